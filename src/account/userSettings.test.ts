/*
 * Checks which values alertDistanceOf passes on: positive finite numbers come back unchanged,
 * while zero, a negative, text, NaN, a user without settings and a null user all give null.
 */
import type { User } from '@/backend/types';

import { alertDistanceOf } from './userSettings';

const withDistance = (alert_distance_m: unknown) =>
  ({
    settings: { alert_distance_m, voice_alerts: true, muted_report_types: [] },
  }) as unknown as User;

describe('alertDistanceOf', () => {
  it.each([
    [withDistance(500), 500],
    [withDistance(1200), 1200],
    [withDistance(0), null],
    [withDistance(-300), null],
    [withDistance('500'), null],
    [withDistance(Number.NaN), null],
    [{} as User, null],
    [null, null],
  ])('%j gives %j', (user, expected) => {
    expect(alertDistanceOf(user)).toBe(expected);
  });
});
