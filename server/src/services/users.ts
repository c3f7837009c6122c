/*
 * Builds the account record sent to clients from a user row plus one query for its counts. Points
 * and trust come from the row as passed in, so after a change the caller must read the row again
 * first.
 */
import type { User as UserRecord } from '@/backend/types';

import { textList } from '../db/jsonList';
import { userCounts } from '../db/repos/users';
import type { Db, User } from '../db/schema';

export const ALERT_DISTANCES = [300, 500, 800, 1200] as const;

/** The whole user record of the wire contract, with counts from the reports and votes. */
export async function userRecord(db: Db, user: User): Promise<UserRecord> {
  const counts = await userCounts(db, user.id);
  // Trust is rounded to one decimal for display: 52.34 becomes 52.3.
  return {
    name: user.name,
    email: user.email,
    email_verified: user.email_verified === 1,
    role: user.role,
    points: user.points,
    reports_count: counts.reports,
    confirmations_count: counts.confirmations,
    trust_score: Math.round(user.trust_score * 10) / 10,
    settings: {
      alert_distance_m: user.alert_distance_m,
      voice_alerts: user.voice_alerts === 1,
      muted_report_types: textList(user.muted_report_types),
    },
  };
}
