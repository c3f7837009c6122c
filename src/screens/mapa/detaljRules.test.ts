/*
 * Checks the texts of a camera's sheet, mostly at the values where the wording changes.
 */
import { compassWord, distanceFromDriver, watchedDirection } from './detaljRules';

describe('a camera sheet', () => {
  // Sectors are 45° wide: 22 / 45 rounds to 0, 23 / 45 to 1. 338 rounds to 8, which wraps to
  // north.
  it.each([
    [0, 'sjever'],
    [22, 'sjever'],
    [23, 'sjeveroistok'],
    [90, 'istok'],
    [181, 'jug'],
    [248, 'zapad'],
    [338, 'sjever'],
    [-90, 'zapad'],
    [405, 'sjeveroistok'],
  ])('%i° is %s', (deg, word) => {
    expect(compassWord(deg)).toBe(word);
  });

  // A bearing of 0 is north and must not pass for a missing one.
  it.each([
    [{ both_directions: true, direction_deg: 90 }, 'Snima oba smjera'],
    [{ both_directions: false, direction_deg: 135 }, 'Snima vozila u smjeru: jugoistok'],
    [{ direction_deg: 0 }, 'Snima vozila u smjeru: sjever'],
    [{ direction_deg: null }, null],
    [{}, null],
  ])('%j says %j', (radar, text) => {
    expect(watchedDirection(radar)).toBe(text);
  });

  it('says how far the driver is, and nothing without a fix', () => {
    const camera = { lat: 42.44, lon: 19.26 };
    expect(distanceFromDriver(camera, { lat: 42.45, lon: 19.26 })).toBe('1,1 km od vas');
    expect(distanceFromDriver(camera, null)).toBeNull();
  });
});
