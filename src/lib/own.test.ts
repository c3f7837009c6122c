/*
 * Pins that look-ups answer for a table's own keys only, so names inherited from Object.prototype
 * count as missing.
 */
import { hasOwn, own } from './own';

/**
 * The 0 entry shows that presence is decided by the key, not by a truthy value.
 */
const TABLE: Readonly<Record<string, number>> = { speed: 1, zero: 0 };

describe('own', () => {
  it.each([
    ['speed', 1],
    ['zero', 0],
    ['missing', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    [undefined, undefined],
  ])('%s → %s', (key, value) => {
    expect(own(TABLE, key)).toBe(value);
  });
});

describe('hasOwn', () => {
  it.each([
    ['speed', true],
    ['hasOwnProperty', false],
    ['__proto__', false],
  ])('%s → %s', (key, expected) => {
    expect(hasOwn(TABLE, key)).toBe(expected);
  });

  it('holds for a table without a prototype', () => {
    // Calling `bare.hasOwnProperty` would throw here; `hasOwn` borrows the method from
    // Object.prototype instead.
    const bare = Object.assign(Object.create(null) as Record<string, number>, { a: 1 });
    expect(hasOwn(bare, 'a')).toBe(true);
    expect(own(bare, 'a')).toBe(1);
  });
});
