/*
 * Checks that the car module is looked up by its registered name when the file loads, and that a
 * missing module comes through as null.
 */
import { createFakeCar } from './fake';
import type { CarModule } from './types';

const mockLookup = jest.fn<CarModule | null, [string]>();
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // The arrow reads `mockLookup` only when called, because Jest hoists this mock above the
  // constant's initialisation.
  requireOptionalNativeModule: (name: string) => mockLookup(name),
}));

describe('car module lookup', () => {
  beforeEach(() => mockLookup.mockReset());

  it.each([
    ['the module', createFakeCar()],
    ['null without one', null],
  ])('looks "TavikCar" up once at load and gives %s', (_, found) => {
    mockLookup.mockReturnValue(found);
    const load = () => jest.requireActual<typeof import('./index')>('./index').carModule;
    // A fresh module registry per case makes the lookup run again; the second `load` inside it
    // gets the cached module, hence a single call.
    jest.isolateModules(() => {
      expect(load()).toBe(found);
      expect(load()).toBe(found);
    });
    expect(mockLookup.mock.calls).toEqual([['TavikCar']]);
  });
});
