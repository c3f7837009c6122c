import type { User as UserRecord } from '@/backend/types';

import type { Db, User } from '../db/schema';

export const ALERT_DISTANCES = [300, 500, 800, 1200] as const;

function mutedOf(user: User): string[] {
  try {
    const list: unknown = JSON.parse(user.muted_report_types);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** The whole user record of the wire contract, with counts from the reports and votes. */
export async function userRecord(db: Db, user: User): Promise<UserRecord> {
  const [reports, confirmations] = await Promise.all([
    db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.id)
      .executeTakeFirst(),
    db
      .selectFrom('report_votes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.id)
      .where('vote', '=', 'confirm')
      .executeTakeFirst(),
  ]);
  return {
    name: user.name,
    email: user.email,
    email_verified: user.email_verified === 1,
    role: user.role,
    points: user.points,
    reports_count: Number(reports?.n ?? 0),
    confirmations_count: Number(confirmations?.n ?? 0),
    trust_score: Math.round(user.trust_score * 10) / 10,
    settings: {
      alert_distance_m: user.alert_distance_m,
      voice_alerts: user.voice_alerts === 1,
      muted_report_types: mutedOf(user),
    },
  };
}

export async function userById(db: Db, id: number): Promise<User> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}
