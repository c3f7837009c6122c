// A navigation session on the platform fakes, for tests that run under Jest's fake timers.
import type { RouteAnswer } from '@/backend/types';
import { createCarBridge } from '@/car/carBridge';
import { createBackgroundTracking } from '@/location/backgroundTracking';
import type { NavigationDeps } from '@/navigation/session';
import { createFakeCar } from '@/platform/car/fake';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { createFakeKeepAwake } from '@/platform/keepAwake/fake';
import { createFakeLocation } from '@/platform/location/fake';
import { createFakeSpeech } from '@/platform/speech/fake';
import { systemClock } from '@/state/clock';

import { sampleAt } from './routePlans';

/** Lets every pending promise chain run; fake timers leave microtasks alone. */
export async function flush() {
  // Each await gives one microtask turn, so a chain needing more than 20 turns, or one waiting on
  // a timer, can still be pending afterwards.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function fakeNavigationDeps() {
  const location = createFakeLocation();
  // The fake starts at the route's origin, latitude 42 and longitude 19.
  location.current = sampleAt(0);
  const car = createFakeCar();
  // Without an implementation the mock returns plain undefined, not a promise, so a test that
  // needs a route must set an answer first.
  const planRoute = jest.fn<Promise<RouteAnswer | undefined>, unknown[]>();
  const fakes = {
    location,
    car,
    planRoute,
    speech: createFakeSpeech(),
    haptics: createFakeHaptics(),
    keepAwake: createFakeKeepAwake(),
  };
  const deps: NavigationDeps = {
    api: { planRoute },
    speech: fakes.speech,
    haptics: fakes.haptics,
    keepAwake: fakes.keepAwake,
    location,
    background: createBackgroundTracking(location),
    car: createCarBridge(car),
    clock: systemClock,
  };
  // The bare fakes come back beside `deps`, which holds the same instances; only `car` differs,
  // being wrapped in a bridge there.
  return { deps, ...fakes };
}
