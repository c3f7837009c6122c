/*
 * Tables of inputs and expected texts for the distance, radius, duration and plural helpers,
 * picked mostly around the points where the unit, the rounding or the word form changes.
 */
import { count, formatM, formatMin, formatRadius, plural, type Forms } from './format';

/**
 * "One" and "many" are spelt alike here, so this noun can only prove the "few" form; RADAR, whose
 * last two forms are alike, proves the "one" form.
 */
const PRIJAVA: Forms = ['prijava', 'prijave', 'prijava'];
const RADAR: Forms = ['radar', 'radara', 'radara'];

// The unit is chosen before rounding, so 999.5 reads "1000 m" and not "1,0 km". At the other end,
// 99999 m is 999.99 tenths of a kilometre, which round to 1000 and carry over into "100,0 km".
describe('formatM', () => {
  it.each([
    [0, '0 m'],
    [999.4, '999 m'],
    [999.5, '1000 m'],
    [0.5, '1 m'],
    [1000, '1,0 km'],
    [1049, '1,0 km'],
    [1050, '1,1 km'],
    [1250, '1,3 km'],
    [1750, '1,8 km'],
    // 1.15 and 1.45 as doubles lie just below the half, 1.35 just above it.
    [1150, '1,1 km'],
    [1450, '1,4 km'],
    [1350, '1,4 km'],
    [0.49999999999999994, '0 m'],
    [12345, '12,3 km'],
    [99999, '100,0 km'],
  ])('%p m reads %p', (m, text) => expect(formatM(m)).toBe(text));
});

describe('formatRadius', () => {
  it.each([
    [500, '500 m'],
    [1000, '1 km'],
    [50000, '50 km'],
  ])('%p m reads %p', (m, text) => expect(formatRadius(m)).toBe(text));
});

describe('formatMin', () => {
  it.each([
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 h'],
    [61, '1 h 1 min'],
    [120, '2 h'],
    [135, '2 h 15 min'],
    [1500, '25 h'],
  ])('%p minutes read %p', (min, text) => expect(formatMin(min)).toBe(text));
});

// The last two digits overrule the last one: 22 takes "few", but 12 and 114 take "many" although
// they end in 2 and 4.
describe('count and plural', () => {
  it.each([
    [0, '0 prijava'],
    [1, '1 prijava'],
    [2, '2 prijave'],
    [5, '5 prijava'],
    [11, '11 prijava'],
    [12, '12 prijava'],
    [21, '21 prijava'],
    [22, '22 prijave'],
    [104, '104 prijave'],
    [114, '114 prijava'],
  ])('%p reports read %p', (n, text) => expect(count(n, PRIJAVA)).toBe(text));

  it.each([
    [1, '1 radar'],
    [21, '21 radar'],
    [111, '111 radara'],
    [112, '112 radara'],
  ])('%p cameras read %p', (n, text) => expect(count(n, RADAR)).toBe(text));

  // In JavaScript -2 % 10 is -2, which would match neither of the first two forms if the sign were
  // kept.
  it('a negative number follows its absolute value', () => {
    expect(plural(-2, PRIJAVA)).toBe('prijave');
    expect(plural(-1, RADAR)).toBe('radar');
  });
});
