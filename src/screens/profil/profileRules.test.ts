/*
 * Checks the pure helpers behind the profile screen: initials, muting and distance labels.
 */
import { DISTANCE_OPTIONS, initials, toggleMuted } from './profileRules';

describe('profile rules', () => {
  it.each([
    ['marko petar petrović', 'MP'],
    ['Ana', 'A'],
    ['   ivan   jovanović', 'IJ'],
  ])('initials of "%s" are %s', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  // The last row shows that duplicates already in the list collapse even when a different key is
  // pressed.
  it.each([
    [['radovi'], 'radovi', []],
    [['radovi'], 'zastoj', ['radovi', 'zastoj']],
    [['zastoj', 'zastoj'], 'radovi', ['zastoj', 'radovi']],
  ])('muted %p after pressing %s is %p', (muted, key, next) => {
    expect(toggleMuted(muted, key)).toEqual(next);
  });

  it('labels the four distances as the driver reads them', () => {
    // Order matters too, since the control shows the options as listed.
    expect(DISTANCE_OPTIONS.map((o) => o.label)).toEqual(['300 m', '500 m', '800 m', '1,2 km']);
  });
});
