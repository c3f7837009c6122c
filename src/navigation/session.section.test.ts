/*
 * Runs a simulated drive through an average-speed section and follows both the panel state in
 * `dionica` and the spoken messages. The fake clock moves the drive, so each time advance stands
 * for a distance. The plan is set before each test, and the tests start the drive themselves
 * because one of them has to mute first.
 */
import type { RadarSection, RouteRadar } from '@/backend/types';

import { createNavigationSession, type NavigationMachine } from './session';
import { latAt, LON0, routePlan } from '@/test/routePlans';
import { fakeNavigationDeps, flush } from '@/test/navigationSession';

// A 5 km route due north; an 80 km/h section from 1000 m to 4000 m along it.
const SECTION: RadarSection = {
  id: 'S1',
  point: 1,
  limit_kmh: 80,
  length_m: 3000,
  start_lat: latAt(1000),
  start_lon: LON0,
  end_lat: latAt(4000),
  end_lon: LON0,
};

/**
 * Both cameras carry the same section and differ in `point`, 1 for the start and 2 for the end.
 * `route_position` is a fraction of the route, so 1000 m becomes 0.2.
 */
function plan() {
  const p = routePlan({ length: 5000 });
  const camera = (at: number, point: number) =>
    ({
      id: point,
      lat: latAt(at),
      lon: LON0,
      type: 'AVERAGE_SPEED_CONTROL',
      type_label: 'Mjerenje prosječne brzine',
      name: `Dionica, ${point === 1 ? 'početak' : 'kraj'}`,
      municipality: 'Podgorica',
      km_from_start: at / 1000,
      distance_from_route_m: 0,
      route_position: at / 5000,
      section: { ...SECTION, point },
    }) as RouteRadar;
  p.payload.radars = [camera(1000, 1), camera(4000, 2)];
  return p;
}

let h: ReturnType<typeof fakeNavigationDeps>;
let nav: NavigationMachine;
let unmount: () => void;

beforeEach(async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  h = fakeNavigationDeps();
  nav = createNavigationSession(h.deps);
  unmount = nav.mount();
  await flush();
  nav.setPlan(plan());
});

afterEach(() => {
  unmount();
  jest.useRealTimers();
});

/**
 * Keeps only the section messages, so other announcements cannot disturb the comparison.
 */
const spokenSections = () => h.speech.spoken().filter((t) => /mjerenja|Prosjek/.test(t));

describe('average-speed sections on the route', () => {
  it('a simulated drive at 90 km/h runs the panel from the start camera to the end camera', () => {
    nav.start({ simulate: true });
    // 25 m a second: the start camera at 40 s.
    jest.advanceTimersByTime(39_000);
    // 39 s is 975 m, just before the start camera; two seconds later the drive is at 1025 m,
    // inside the section.
    expect(nav.getState().dionica).toBeNull();
    jest.advanceTimersByTime(2_000);
    expect(nav.getState().dionica).toMatchObject({ limit_kmh: 80 });
    jest.advanceTimersByTime(60_000);
    expect(nav.getState().dionica).toMatchObject({ tone: 'warning', average_kmh: 90 });
    // 156 s in all is 3900 m, still 100 m before the end camera. Three more seconds reach 3975 m.
    jest.advanceTimersByTime(55_000);
    expect(nav.getState().dionica).not.toBeNull();
    // 40 m short of the end camera, it is as good as passed.
    jest.advanceTimersByTime(3_000);
    expect(nav.getState().dionica).toBeNull();
    // Having averaged 90 so far, the driver must stay below the limit of 80 for the rest, hence a
    // figure in the seventies.
    expect(spokenSections()).toEqual([
      'Početak mjerenja prosječne brzine. Ograničenje 80 kilometara na sat.',
      expect.stringMatching(/^Prosjek je iznad ograničenja\. Do kraja dionice vozite najviše 7\d/),
      'Kraj mjerenja prosječne brzine. Vaš prosjek je 90 kilometara na sat.',
    ]);
  });

  it('muted, shows the panel and says nothing; stopping ends the section', () => {
    nav.setMuted(true);
    nav.start({ simulate: true });
    // 80 s is 2000 m, a third of the way through the section, so the stop falls in the middle of
    // it.
    jest.advanceTimersByTime(80_000);
    expect(nav.getState().dionica).toMatchObject({ tone: 'warning' });
    expect(spokenSections()).toEqual([]);
    nav.stop();
    expect(nav.getState().dionica).toBeNull();
  });
});
