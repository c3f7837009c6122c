// Announces the first alert ahead that is close enough and not yet announced in this drive.
import type { Alert } from '@/backend/types';
import type { Haptics } from '@/platform/haptics/types';
import type { Speech } from '@/platform/speech/types';
import { spokenNear } from '@/ui/format';

/** An alert is announced only within this distance (a guest's; a driver sets their own), metres. */
export const NAJAVA_DO_M = 800;

/** The key of an alert, shared with the drive screen's markers and list. */
export const alertKey = (alert: Pick<Alert, 'kind' | 'ref'>): string =>
  `${alert.kind}-${alert.ref}`;

export interface AnnouncerOutput {
  speech: Speech;
  haptics: Haptics;
}

/** What is spoken for an alert: its distance the way navigation speaks a hazard's. */
export const alertSpeech = (alert: Pick<Alert, 'title' | 'distance_m'>): string =>
  `${alert.title} za ${spokenNear(alert.distance_m)}`;

/**
 * Announces at most one alert and adds its key to `announced`; gives that alert, or null. Alerts
 * farther than `do_m` are not remembered, so they are announced once they come closer.
 */
export function najavi(
  alerts: readonly Alert[],
  announced: Set<string>,
  glas: boolean,
  output: AnnouncerOutput,
  do_m: number = NAJAVA_DO_M,
): Alert | null {
  const alert = alerts.find((a) => a.distance_m <= do_m && !announced.has(alertKey(a)));
  if (!alert) return null;
  announced.add(alertKey(alert));
  if (alert.severity === 'high') output.haptics.warning();
  else output.haptics.success();
  if (glas) output.speech.speak(alertSpeech(alert));
  return alert;
}
