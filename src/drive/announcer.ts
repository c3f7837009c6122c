// Announces the first alert ahead that is close enough and not yet announced in this drive.
import type { Alert } from '@/backend/types';
import type { Haptics } from '@/platform/haptics/types';
import type { Speech } from '@/platform/speech/types';
import { formatM } from '@/ui/format';

/** An alert is announced only within this distance, metres. */
export const NAJAVA_DO_M = 800;

/** The key of an alert, shared with the drive screen's markers and list. */
export const alertKey = (alert: Pick<Alert, 'kind' | 'ref'>): string =>
  `${alert.kind}-${alert.ref}`;

export interface AnnouncerOutput {
  speech: Speech;
  haptics: Haptics;
}

/**
 * Announces at most one alert and adds its key to `announced`; gives that alert, or null. Alerts
 * farther than NAJAVA_DO_M are not remembered, so they are announced once they come closer.
 */
export function najavi(
  alerts: readonly Alert[],
  announced: Set<string>,
  glas: boolean,
  output: AnnouncerOutput,
): Alert | null {
  const alert = alerts.find((a) => a.distance_m <= NAJAVA_DO_M && !announced.has(alertKey(a)));
  if (!alert) return null;
  announced.add(alertKey(alert));
  if (alert.severity === 'high') output.haptics.warning();
  else output.haptics.success();
  if (glas) output.speech.speak(`${alert.title} za ${formatM(alert.distance_m)}`);
  return alert;
}
