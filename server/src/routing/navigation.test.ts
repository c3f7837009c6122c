// The app's own route engine run over routes planned here, with the simulator's noisy fixes.
import type { RouteAnswer } from '@/backend/types';
import { buildLine } from '@/geo/line';
import { advance, fromPayload, type ProgressState } from '@/navigation/progress';

import { bundledRoads } from './load';
import { planOnGraph } from './plan';
import { fixesAlong, rng } from '../../tools/simulator';

const roads = bundledRoads();

// Each row gives a title, the start and the end as [lat, lon], and the speed in km/h.
describe.each([
  ['across Podgorica', [42.4304, 19.2594], [42.446, 19.233], 40],
  ['Podgorica → Nikšić', [42.4411, 19.2627], [42.7731, 18.9445], 70],
  ['Budva → Kotor', [42.2864, 18.84], [42.4247, 18.7712], 60],
])('driving %s with the app’s advance', (_, a, b, speedKmh) => {
  const route = planOnGraph(roads, { lat: a[0]!, lon: a[1]! }, { lat: b[0]!, lon: b[1]! });
  const answer: RouteAnswer = {
    route,
    radars: [],
    reports: [],
    pois: [],
    summary: { duration_min: 0, radars: 0, reports: 0, speed_sections: 0 },
  };
  const model = fromPayload(answer);
  let state: ProgressState | null = null;
  const said: string[] = [];
  // The whole drive runs while the suite is collected, before the first test, so the three tests
  // read one finished drive. Each state feeds the next call, so the fixes must stay in driving
  // order; the constant 3 keeps the noise the same from run to run.
  for (const { fix } of fixesAlong(buildLine(route.coordinates), speedKmh, rng(3))) {
    state = advance(model, state, { ...fix, accuracy: 5, speedKmh: fix.speed_kmh });
    if (state.say) said.push(state.say.key);
  }

  it('places every step on the route, in order', () => {
    const at = model.steps.map((s) => s.at_m!);
    expect(at.every((x) => x !== undefined)).toBe(true);
    expect([...at].sort((x, y) => x - y)).toEqual(at);
    // A precision of −1 lets the two lengths differ by less than 5 m, which covers distance_m
    // being rounded to whole metres.
    expect(model.line.length).toBeCloseTo(route.distance_m, -1);
  });

  it('announces every manoeuvre once, in driving order, and the arrival', () => {
    // Keys are the step's index, a colon and a stage, so step 4 is expected as 4:sada.
    const expected = model.steps
      .filter((s) => s.type !== 'depart' && s.type !== 'arrive' && !s.silent)
      .map((s) => `${s.index}:sada`);
    expect(expected.length).toBeGreaterThan(0);
    expect(said.filter((k) => k.endsWith(':sada'))).toEqual(expected);
    expect(said.filter((k) => k === 'arrive')).toHaveLength(1);
    expect(new Set(said).size).toBe(said.length);
    // Keys of other stages count here too: a step's number may repeat but must not fall.
    const order = said.filter((k) => k !== 'arrive').map((k) => Number(k.split(':')[0]));
    expect([...order].sort((x, y) => x - y)).toEqual(order);
  });

  it('never takes the driver for off the route', () => {
    expect(state!.offRoute).toBe(false);
    expect(state!.arrived).toBe(true);
  });
});
