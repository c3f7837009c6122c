/*
 * Checks the base map build at two levels. The first test runs the whole generator and compares
 * its output with the files on disk, so a change to the source data or to a build step fails until
 * those files are written again. The others feed tiny hand-made lines, as longitude then latitude,
 * to the single steps.
 */
import { readFileSync } from 'node:fs';

import { baseMapModule, generate, OUT, VERSION_OUT, versionModule } from '../gen-base-map';
import { chain, decode, encode, outline, simplify } from './build';

type Pt = [number, number];

describe('the base map generator', () => {
  it('gives exactly the committed base map when run again', () => {
    const made = generate();
    expect(readFileSync(OUT, 'utf8')).toBe(baseMapModule(made));
    expect(readFileSync(VERSION_OUT, 'utf8')).toBe(versionModule(made.version));
    const map = JSON.parse(made.json);
    expect(Object.keys(map.levels)).toEqual(['lo', 'hi']);
    expect(map.levels.hi.roads.p.length).toBeGreaterThan(100);
    expect(map.places).toContainEqual(['Podgorica', 42.4411, 19.2636, 1]);
    expect(map.attribution).toMatch(/© OpenStreetMap contributors \(ODbL\), geoBoundaries/);
  });

  it('codes lines to the metre and back, dropping repeated points', () => {
    const line: Pt[] = [
      [19.26361, 42.44111],
      [19.26361, 42.44111],
      [19.27, 42.45],
    ];
    // The first pair is absolute, the next a difference: 1927000 - 1926361 = 639 and 4245000 -
    // 4244111 = 889.
    expect(encode(line)).toEqual([1926361, 4244111, 639, 889]);
    expect(decode(encode(line))).toEqual([
      { lon: 19.26361, lat: 42.44111 },
      { lon: 19.27, lat: 42.45 },
    ]);
  });

  it('simplifies a nearly straight line to its ends and keeps a real bend', () => {
    // The middle point is about 1 m off the line, under the 3 m tolerance; the bend below is off
    // by about 111 m.
    const straight: Pt[] = [
      [19, 42],
      [19.001, 42.00001],
      [19.002, 42],
    ];
    expect(simplify(straight, 3)).toEqual([straight[0], straight[2]]);
    const bend: Pt[] = [
      [19, 42],
      [19.001, 42.001],
      [19.002, 42],
    ];
    expect(simplify(bend, 3)).toEqual(bend);
  });

  it('joins pieces of a road where only two meet, not at a junction of three', () => {
    const a: Pt = [19, 42];
    const b: Pt = [19.01, 42];
    const c: Pt = [19.02, 42];
    const d: Pt = [19.02, 42.01];
    const e: Pt = [19.03, 42];
    // The second piece is reversed to fit at b, and the joined line comes out backwards because
    // chain turns it to extend its other end.
    expect(
      chain([
        [a, b],
        [c, b],
      ]),
    ).toEqual([[c, b, a]]);
    // a-b-c becomes one line; three pieces end at c, so c-d and c-e stay apart.
    expect(
      chain([
        [a, b],
        [b, c],
        [c, d],
        [c, e],
      ]),
    ).toHaveLength(3);
  });

  it('keeps as outline only the edges one municipality has: the border and the coast', () => {
    // Two squares side by side: their shared edge lies inside the country.
    const left: Pt[] = [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
      [0, 0],
    ];
    const right: Pt[] = [
      [1, 0],
      [2, 0],
      [2, 1],
      [1, 1],
      [1, 0],
    ];
    const edges = outline([left, right]).flatMap((l) => l.slice(1).map((p, i) => [l[i], p]));
    // Eight sides less the shared one, which each square counts once.
    expect(edges).toHaveLength(6);
    expect(edges).not.toContainEqual([
      [1, 0],
      [1, 1],
    ]);
    expect(edges).not.toContainEqual([
      [1, 1],
      [1, 0],
    ]);
  });
});
