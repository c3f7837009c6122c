import { buildGraph } from './build';
import { placeCamera } from './facing';
import { point, road } from '../../test/roads';
import { bundledRoads } from './load';
import { roadsOf } from './plan';
import { sampleSet } from './sampleSet';
import { simulate } from './simulator';

describe('the drive simulator', () => {
  it('scores drives past a camera on a small network: passes counted, nothing false or missed', () => {
    const roads = roadsOf(
      buildGraph([
        road('primary', 'Glavna', [0, -3000], [0, 3000]),
        road('primary', 'Paralelna', [80, -3000], [80, 3000]),
      ]),
    );
    const c = { ...point(0, 0), direction_deg: 0, both_directions: false };
    const f = simulate(roads, [{ id: 1, ...c, ...placeCamera(roads, c) }], { seed: 5, repeats: 2 });
    // Both ways on its own road and on the parallel one; only the northbound pass counts.
    expect(f.drives).toBe(8);
    expect(f.passes).toBe(2);
    expect(f).toMatchObject({ missed: 0, falseAlerts: 0, afterPassing: 0 });
    expect(f.latestFirstAlert_m).toBeGreaterThan(600);
  });

  it('holds its figures on the seeded sample cameras (fixed seed)', () => {
    const roads = bundledRoads();
    const f = simulate(roads, sampleSet(roads), { seed: 1, repeats: 1 });
    expect(f.passes).toBeGreaterThan(100);
    expect(f.missed).toBe(0);
    expect(f.afterPassing).toBe(0);
    expect(f.falsePer100).toBeLessThanOrEqual(1);
    // Every camera passed is first answered well before it, not in the last second.
    expect(f.latestFirstAlert_m).toBeGreaterThan(50);
  });
});
