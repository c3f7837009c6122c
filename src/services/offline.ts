// The saved copy and the reports waiting to be sent, one of each for the whole app.
import { Api } from '@/backend/api';
import { alert } from '@/platform/alert';
import { dataStore } from '@/platform/dataStore';
import { connectivity } from '@/platform/network';

import { createReportQueue } from '@/offline/reportQueue';
import { createSavedCopy } from '@/offline/savedCopy';

export const savedCopy = createSavedCopy({ api: Api, store: dataStore });

export const reportQueue = createReportQueue({
  api: Api,
  store: dataStore,
  // A refusal (too old by now, the same report already there) is the driver's to know.
  onRefused: (waiting, message) => alert.show('Tavik', `${waiting.label}: ${message}`),
});

/** The backend answered: what waits is sent and the copy checked when due. */
export function backendAnswered(): void {
  void reportQueue.flush();
  void savedCopy.refresh();
}

/**
 * Keeps the copy fresh and sends what waits while the app runs: on their timers, and at once
 * when the device is online again or the app comes back to the front. The result stops it.
 */
export function startOffline(): () => void {
  const stops = [
    savedCopy.start(),
    reportQueue.start(),
    connectivity.onOnline(backendAnswered),
    connectivity.onForeground(backendAnswered),
  ];
  return () => stops.forEach((stop) => stop());
}
