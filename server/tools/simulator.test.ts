import { buildGraph } from '../src/routing/build';
import { placeCamera } from '../src/routing/facing';
import { point, road } from '../test/roads';
import { bundledRoads } from '../src/routing/load';
import { roadsOf } from '../src/routing/plan';
import { sampleSet } from './sampleSet';
import { driveRoute, quantile, rng, ROUTE_DRIVES, simulate } from './simulator';

describe('the drive simulator', () => {
  it('scores drives past a camera on a small network: passes counted, nothing false or missed', () => {
    const roads = roadsOf(
      buildGraph([
        road('primary', 'Glavna', [0, -3000], [0, 3000]),
        road('primary', 'Paralelna', [80, -3000], [80, 3000]),
      ]),
    );
    const c = { ...point(0, 0), direction_deg: 0, both_directions: false };
    // The second road, 80 m away, falls within the simulator's 15 to 150 m range for a parallel
    // one: 2 roads × 2 ways × 2 repeats make 8 drives.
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
    // Guards the zero counts below, which would also hold if no camera were passed.
    expect(f.passes).toBeGreaterThan(100);
    expect(f.missed).toBe(0);
    expect(f.afterPassing).toBe(0);
    // A camera within a warning past a roundabout or a junction is warned of before it, and this
    // driver turns off at one junction in seven: over many drives about 0.8 per 100 passes.
    expect(f.falsePer100).toBeLessThanOrEqual(1);
    // Every camera passed is first answered well before it, not in the last second.
    expect(f.latestFirstAlert_m).toBeGreaterThan(50);
  });

  it('on the planned routes’ own lines warns of every camera the route lists, early', () => {
    const roads = bundledRoads();
    const cameras = sampleSet(roads);
    const r = rng(1);
    const firsts: number[] = [];
    for (const drive of ROUTE_DRIVES) {
      const d = driveRoute(roads, cameras, drive.from, drive.to, drive.speedKmh, r);
      expect(d.afterPassing).toEqual([]);
      for (const c of d.cameras) {
        // At least 150 m or 10 s of driving before it, whatever the junctions before it.
        expect({
          route: drive.name,
          camera: c.camera.id,
          early: (c.first_m ?? 0) >= c.due_m - 1,
        }).toEqual({ route: drive.name, camera: c.camera.id, early: true });
        firsts.push(c.first_m!);
      }
    }
    expect(firsts.length).toBeGreaterThan(15);
    firsts.sort((a, b) => a - b);
    // A camera farther than a warning past the next junction is announced once that junction is
    // behind: on these town routes, junctions every few hundred metres, about a quarter kilometre.
    expect(quantile(firsts, 0.5)).toBeGreaterThanOrEqual(200);
  });
});
