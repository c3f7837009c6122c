/*
 * Checks the browser location service against a hand-made navigator whose geolocation callbacks
 * are fired by the tests. Most set getCurrentPosition to call its success or failure argument at
 * once, then look at how the service's promise settles. The navigator is installed again before
 * each test, because one test replaces it with an object that has no geolocation.
 */
import { location } from './index.web';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, heading: null, speed: 12, accuracy: 8 } }) as never;
/**
 * The codes used below are the standard geolocation ones: 1 permission denied, 2 position
 * unavailable, 3 timeout.
 */
const failure = (code: number, message = '') => ({ code, message }) as GeolocationPositionError;

const geo = {
  getCurrentPosition: jest.fn<void, [Success, Failure, PositionOptions]>(),
  watchPosition: jest.fn<number, [Success, Failure, PositionOptions]>(() => 7),
  clearWatch: jest.fn(),
};
const permissions = { query: jest.fn() };

beforeEach(() => {
  // Clears recorded calls but keeps implementations: watchPosition goes on returning 7, and a
  // getCurrentPosition behaviour stays until a test replaces it.
  jest.clearAllMocks();
  permissions.query.mockResolvedValue({ state: 'prompt' });
  // Has to be configurable, or defining navigator again for the next test would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: geo, permissions },
  });
});

describe('foreground permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ])('follows a known permission state %s', async (state, granted) => {
    permissions.query.mockResolvedValue({ state });
    await expect(location.requestForegroundPermission()).resolves.toBe(granted);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  // With the state at "prompt" the service requests a position and reads the failure code. Code 1
  // is a refusal; code 2 means access was allowed but no position came, which counts as granted.
  it.each([
    ['refused', 1, false],
    ['granted without a position', 2, true],
  ])('asks by requesting a position: %s', async (_, code, granted) => {
    geo.getCurrentPosition.mockImplementation((_ok, fail) => fail(failure(code)));
    await expect(location.requestForegroundPermission()).resolves.toBe(granted);
  });

  it('is refused where the browser has no geolocation', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(location.requestForegroundPermission()).resolves.toBe(false);
  });
});

describe('positions', () => {
  it('answers the last known position from the cache only', async () => {
    // This position has no timestamp, so its computed age is NaN; NaN is not greater than the
    // limit, and the position is accepted.
    geo.getCurrentPosition.mockImplementation((ok) => ok(position(42, 19)));
    await expect(location.lastKnownPosition(60000)).resolves.toEqual({
      coords: { latitude: 42, longitude: 19, heading: null, speed: 12, accuracy: 8 },
    });
    expect(geo.getCurrentPosition.mock.calls[0]?.[2]).toEqual({ maximumAge: 60000, timeout: 0 });
  });

  // The mock answers whatever the age, like a browser that ignores maximumAge, so the service's
  // own check decides. At 60000 ms the age equals the limit and is taken; 90000 exceeds it and
  // gives null.
  it.each([
    ['30 s', 30000, true],
    ['60 s', 60000, true],
    ['90 s', 90000, false],
  ])('takes a cached position %s old only within the largest age', async (_, age, taken) => {
    const now = 1_700_000_000_000;
    // A frozen clock keeps the 60 s case exactly on the limit; one millisecond of real time would
    // tip it over.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const cached = { ...(position(42, 19) as object), timestamp: now - age } as never;
    geo.getCurrentPosition.mockImplementation((ok) => ok(cached));
    const answer = await location.lastKnownPosition(60000);
    // Restored before the assertion, so a failing case does not leave the clock frozen for later
    // tests.
    jest.mocked(Date.now).mockRestore();
    expect(answer !== null).toBe(taken);
  });

  it('gives no last known position when the cache is empty', async () => {
    // A timeout is how a request with zero timeout reports an empty cache, so it becomes null and
    // not a rejection.
    geo.getCurrentPosition.mockImplementation((_ok, fail) => fail(failure(3)));
    await expect(location.lastKnownPosition(60000)).resolves.toBeNull();
  });

  it('rejects a failed current position with the browser message', async () => {
    geo.getCurrentPosition.mockImplementation((_ok, fail) => fail(failure(2, 'GPS off')));
    await expect(location.currentPosition()).rejects.toThrow('GPS off');
  });

  it('watches until the subscription is removed', async () => {
    const onSample = jest.fn();
    const sub = await location.watchPosition(onSample);
    // Fires the success callback the service registered, as the browser would for a new position.
    geo.watchPosition.mock.calls[0]?.[0](position(1, 2));
    expect(onSample).toHaveBeenCalledWith(
      expect.objectContaining({ coords: expect.objectContaining({ latitude: 1 }) }),
    );
    sub.remove();
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
  });
});

it('has no background updates', async () => {
  await expect(location.startBackgroundUpdates()).resolves.toBe(false);
  await expect(location.hasStartedBackgroundUpdates()).resolves.toBe(false);
});
