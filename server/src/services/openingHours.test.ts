/*
 * Pins how an hours text and an instant become open, closed or unreadable. The instant is passed
 * in as epoch milliseconds, so no case depends on the machine's clock or time zone.
 */
import { openingNow, parseOpeningHours } from './openingHours';

// 2026-12-21 is a Monday; Montenegro is on UTC+1 in December.
const at = (day: number, hh: number, mm = 0) => Date.UTC(2026, 11, 21 + day, hh - 1, mm);

describe('openingNow', () => {
  // Day 0 is Monday. At Sunday 01:30 (minute 90), "Fr-Sa 20:00-02:00" is open through Saturday's
  // span [1200, 120], since 90 < 120; on Monday 01:30 the day before is Sunday, which has no span.
  it.each([
    ['24/7', at(6, 3), true],
    ['Mo-Sa 10:00-22:00', at(0, 9, 59), false],
    ['Mo-Sa 10:00-22:00', at(0, 10), true],
    ['Mo-Sa 10:00-22:00', at(5, 21, 59), true],
    ['Mo-Sa 10:00-22:00', at(6, 12), false],
    ['Mo-Fr 08:00-16:00; Sa 08:00-13:00', at(5, 12, 30), true],
    ['Mo-Fr 08:00-16:00; Sa 08:00-13:00', at(5, 13), false],
    ['Mo-Su 08:00-24:00', at(2, 23, 59), true],
    ['Mo-Su 08:00-00:00', at(2, 23, 59), true],
    ['Fr-Sa 20:00-02:00', at(5, 1, 30), true],
    ['Fr-Sa 20:00-02:00', at(6, 1, 30), true],
    ['Fr-Sa 20:00-02:00', at(0, 1, 30), false],
    ['Mo-Su 08:00-20:00; We off', at(2, 12), false],
    ['Mo-Fr 08:00-12:00,16:00-20:00', at(3, 14), false],
  ])('%s at %d is open: %s', (raw, now, open) => {
    expect(openingNow(raw, now)).toBe(open);
  });

  it.each(['sunrise-sunset', 'Mo-Fr 8-16', 'po dogovoru', 'Mo-Xx 08:00-16:00', 'PH off'])(
    'does not guess at %s',
    (raw) => {
      // Null has to survive both calls: false would claim the place is closed.
      expect(parseOpeningHours(raw)).toBeNull();
      expect(openingNow(raw, at(0, 12))).toBeNull();
    },
  );
});
