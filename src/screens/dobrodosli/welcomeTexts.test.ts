/*
 * Checks the wording of the two descriptions: the plural form that goes with the count, and the
 * fallback when counts are missing.
 */
import type { Bootstrap } from '@/backend/types';

import { radarDescription, reportsDescription } from './welcomeTexts';

/**
 * Builds just the fields the two functions read, hence the cast. The second argument sets only how
 * many report types there are.
 */
const boot = (municipalities: number, types = 8) =>
  ({
    stats: { radar_locations: 51, municipalities },
    report_types: Array.from({ length: types }, (_, i) => ({ key: `k${i}` })),
  }) as unknown as Bootstrap;

describe('welcome descriptions', () => {
  // One, few and many each take their own form. 11 ends in 1 but still takes the many form.
  it.each([
    [1, '51 lokacija u 1 opštini, iz idejnog rješenja'],
    [2, '51 lokacija u 2 opštine, iz idejnog rješenja'],
    [5, '51 lokacija u 5 opština, iz idejnog rješenja'],
    [11, '51 lokacija u 11 opština, iz idejnog rješenja'],
  ])('%i municipalities', (n, text) => {
    expect(radarDescription(boot(n))).toBe(text);
  });

  it('falls back without the backend or without counts', () => {
    expect(radarDescription(null)).toBe('Lokacije iz idejnog tehničkog rješenja');
    expect(radarDescription(boot(0))).toBe('Lokacije iz idejnog tehničkog rješenja');
    expect(reportsDescription(null)).toBe('Prijave koje zajednica potvrđuje');
    expect(reportsDescription(boot(3, 8))).toBe('8 vrsta prijava, a zajednica ih potvrđuje');
  });
});
