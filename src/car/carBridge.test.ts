/*
 * Checks that the bridge hands its calls to the car module and keeps the module's failures away
 * from the caller. One table of outgoing calls drives three tests, in which the fake car records a
 * call, throws, or rejects. Listener registration is tested apart, because its failure is meant to
 * reach the caller. The last block makes the same calls with no module behind the bridge.
 */
import { createFakeCar, type FakeCar } from '@/platform/car/fake';
import type { CarNavUpdate, CarRoute } from '@/platform/car/types';
import { CarBridge } from '@/services/car';

import { createCarBridge } from './carBridge';

const route: CarRoute = {
  from: 'Vaša lokacija',
  to: 'Budva',
  points: [
    [42.44, 19.26],
    [42.29, 18.84],
  ],
  distance_m: 62000,
  duration_s: 3600,
  hazards: [{ lat: 42.4, lon: 19.1, title: 'Stacionarni radar', kind: 'radar' }],
};
const update = { instruction: 'Nastavite pravo', arrived: false } as CarNavUpdate;

type Call = [
  name: string,
  run: (bridge: ReturnType<typeof createCarBridge>) => void,
  sent: unknown[],
];
/**
 * The first column is the module's method name, not the bridge's: b.update has to arrive as
 * updateNavigation and b.end as endNavigation. The same name selects which method of the fake
 * fails.
 */
const CALLS: Call[] = [
  ['setRoute', (b) => b.setRoute(route), ['setRoute', route]],
  ['updateNavigation', (b) => b.update(update), ['updateNavigation', update]],
  ['endNavigation', (b) => b.end(), ['endNavigation']],
];

describe('CarBridge with the module', () => {
  let car: FakeCar;
  beforeEach(() => {
    car = createFakeCar();
  });

  it.each(CALLS)('passes %s through to the module', (_, run, sent) => {
    run(createCarBridge(car));
    expect(car.calls).toEqual([sent]);
  });

  it.each(CALLS)('swallows a throw inside %s', (name, run) => {
    car.throwing.add(name as 'setRoute');
    expect(() => run(createCarBridge(car))).not.toThrow();
  });

  it.each(CALLS)('swallows a rejected promise from %s', async (name, run) => {
    car.rejecting.add(name as 'setRoute');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    run(createCarBridge(car));
    // A rejection nobody handles does not throw here; Node reports it only after pending promise
    // callbacks have run. Waiting one setImmediate turn gives that report time to arrive before
    // the handler is taken off.
    await new Promise(setImmediate);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('delivers events to a handler until its remover runs', () => {
    const bridge = createCarBridge(car);
    const onEnd = jest.fn();
    const remove = bridge.on('onEndRequested', onEnd);
    car.emit('onEndRequested', { ignored: true });
    car.emit('onAutoDrive');
    remove();
    car.emit('onEndRequested');
    // Of the three events, the second has another name and the third comes after removal, so just
    // the first one counts.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(car.listeners('onEndRequested')).toBe(0);
  });

  it('lets a registration failure reach the caller', () => {
    car.throwing.add('addListener');
    expect(() => createCarBridge(car).on('onAutoDrive', jest.fn())).toThrow('addListener failed');
  });
});

describe('CarBridge without the module', () => {
  it.each([
    ['a missing module', createCarBridge(null)],
    ['the default bridge where no car module is installed', CarBridge],
  ])('does nothing with %s', (_, bridge) => {
    expect(() => {
      bridge.setRoute(route);
      bridge.update(update);
      bridge.end();
      // The trailing call runs the returned remover, so on has to give back a function even when
      // there is no module.
      bridge.on('onEndRequested', jest.fn())();
    }).not.toThrow();
  });
});
