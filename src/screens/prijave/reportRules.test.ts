/*
 * Checks the pure rules behind the reports screen: the wording of its lines, who may vote, and the
 * body sent for a new report. Each case takes a complete fix or report from the two helpers and
 * overrides just the fields it is about.
 */
import type { Report } from '@/backend/types';
import type { Fix } from '@/location/location';

import { canVote, locationLine, reportBody, reportPlace, votesLine } from './reportRules';

const fix = (over: Partial<Fix> = {}): Fix => ({
  lat: 42.441,
  lon: 19.262,
  heading: null,
  speedKmh: null,
  accuracy: 5,
  ...over,
});
/**
 * Has no road, city or distance, so `reportPlace` falls back to its fixed text unless a case adds
 * them.
 */
const report = (over: Partial<Report> = {}): Report => ({
  id: 1,
  lat: 42.44,
  lon: 19.26,
  type: { key: 'radovi', label: 'Radovi na putu', short_label: 'Radovi' },
  status: 'active',
  reliability: 50,
  confirmations: 0,
  denials: 0,
  is_mine: false,
  ...over,
});

describe('report rules', () => {
  it.each([
    [fix(), 'granted', 'Prijava se postavlja na vašu lokaciju (42.4410, 19.2620)'],
    [null, 'asking', 'Tražimo vašu lokaciju...'],
    [null, 'denied', 'Lokacija nije dozvoljena, pa prijava ne može biti poslata.'],
  ] as const)('location line for %p while %s', (f, status, text) => {
    expect(locationLine(f, status)).toBe(text);
  });

  // A distance of 1250 m reads as 1,3 km, while 80 m stays in metres.
  it.each([
    [
      { road_name: 'Bulevar Svetog Petra Cetinjskog', distance_m: 1250 },
      'Bulevar Svetog Petra Cetinjskog · 1,3 km',
    ],
    [{ city: 'Podgorica', distance_m: 80 }, 'Podgorica · 80 m'],
    [{}, 'Prijava vozača'],
  ])('place line of %p', (over, text) => {
    expect(reportPlace(report(over))).toBe(text);
  });

  // The noun follows the number: 1, 2 and 5 each take their own form, and 0 goes with 5.
  it.each([
    [1, 2, '1 potvrda · 2 poricanja'],
    [5, 0, '5 potvrda · 0 poricanja'],
    [2, 1, '2 potvrde · 1 poricanje'],
  ])('%i confirmations and %i denials read "%s"', (confirmations, denials, text) => {
    expect(votesLine(report({ confirmations, denials }))).toBe(text);
  });

  it('votes only for a signed-in driver on reports of others', () => {
    expect(canVote(true, report())).toBe(true);
    expect(canVote(true, report({ is_mine: true }))).toBe(false);
    expect(canVote(false, report())).toBe(false);
  });

  // A note of three spaces trims to nothing and is left out; a heading of 89.6 is rounded to 90.
  it('sends heading whole and note trimmed, leaving out what is empty', () => {
    expect(reportBody('radovi', fix(), '   ')).toEqual({
      type: 'radovi',
      lat: 42.441,
      lon: 19.262,
    });
    expect(reportBody('radovi', fix({ heading: 89.6 }), '  sivi auto ')).toEqual({
      type: 'radovi',
      lat: 42.441,
      lon: 19.262,
      heading: 90,
      note: 'sivi auto',
    });
  });
});
