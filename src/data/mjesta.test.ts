/*
 * Checks that both id lists name existing places and that place ids are unique and well formed;
 * the lists are plain strings, so the type checker accepts a mistyped id.
 */
import { MJESTA, POPULARNO, PRIMJER_NEDAVNO } from './mjesta';

const ids = MJESTA.map((m) => m.id);

describe('the place lists refer to the gazetteer', () => {
  it.each([
    ['popular destinations', POPULARNO],
    ['sample recent searches', PRIMJER_NEDAVNO],
  ])('every one of the %s is a place', (_name, list) => {
    // Comparing the leftovers with [] makes a failure print the offending ids.
    expect(list.filter((id) => !ids.includes(id))).toEqual([]);
  });

  it('place ids are unique short lower-case keys', () => {
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => !/^[a-z]{2,3}$/.test(id))).toEqual([]);
  });
});
