/*
 * Checks the native location service with Expo's modules mocked: the task registered on import,
 * the filtering of its batches, the options passed on and the way results are translated.
 * Importing the service registers the task, and the executor captured from that registration is
 * then called by hand as the platform would call it. The batch listener is module state in the
 * service, so the background tests attach it afresh each time.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { location } from './index';
import { NAV_TASK } from './types';

// The real module stays underneath, so enums such as Accuracy and PermissionStatus keep their real
// values and only the listed functions are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 1, longitude: 2 } })),
  watchPositionAsync: jest.fn(async () => ({ remove: jest.fn() })),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const mocked = jest.mocked(Location);
/**
 * Holds the arguments index passed to defineTask while it was being imported. The empty array
 * leaves both names undefined if nothing was registered, so the task name test fails on its own
 * assertion instead of this line throwing.
 */
const [taskName, executor] = jest.mocked(TaskManager.defineTask).mock.calls[0] ?? [];

describe('background task', () => {
  const listener = jest.fn();
  beforeEach(() => {
    // Drops the calls of earlier tests, which would otherwise break the single-call count and the
    // cases that expect no call.
    listener.mockReset();
    location.setBackgroundListener(listener);
  });

  it('is defined at load under the navigation task name', () => {
    expect(taskName).toBe('tavik-navigacija');
    expect(NAV_TASK).toBe('tavik-navigacija');
  });

  it('hands a whole batch to the listener', async () => {
    const locations = [1, 2, 3].map((i) => ({ coords: { latitude: i, longitude: i } }));
    await executor?.({ data: { locations }, error: null, executionInfo: {} as never });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(locations);
  });

  // The error case carries a location on purpose, so it is the error and not a lack of samples
  // that stops delivery. The second case has no error, only a missing array.
  it.each([
    ['an error', { data: { locations: [{ coords: {} }] }, error: { code: 1, message: 'x' } }],
    ['no locations', { data: {}, error: null }],
  ])('delivers nothing for %s', async (_, body) => {
    await executor?.({ ...body, executionInfo: {} as never });
    expect(listener).not.toHaveBeenCalled();
  });

  it('drops batches once the listener is detached', async () => {
    location.setBackgroundListener(null);
    const locations = [{ coords: { latitude: 1, longitude: 2 } }];
    await executor?.({ data: { locations }, error: null, executionInfo: {} as never });
    expect(listener).not.toHaveBeenCalled();
  });
});

it('loads even where the task registry refuses the definition', () => {
  // A separate module registry makes index run its top level again; the copy imported above is
  // already loaded and would not.
  jest.isolateModules(() => {
    jest.mocked(TaskManager.defineTask).mockImplementationOnce(() => {
      throw new Error('no registry');
    });
    expect(() => jest.requireActual('./index')).not.toThrow();
  });
});

describe('platform options', () => {
  it('starts background updates with the navigation service notification', async () => {
    await expect(location.startBackgroundUpdates()).resolves.toBe(true);
    // The options are spelled out here, not imported, so a changed value in the service has to be
    // changed here as well.
    expect(mocked.startLocationUpdatesAsync).toHaveBeenCalledWith('tavik-navigacija', {
      accuracy: Location.Accuracy.BestForNavigation,
      timeInterval: 1000,
      distanceInterval: 5,
      activityType: Location.ActivityType.AutomotiveNavigation,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      mayShowUserSettingsDialog: false,
      foregroundService: {
        notificationTitle: 'Tavik vodi navigaciju',
        notificationBody: 'Lokacija se koristi za skretanja i upozorenja na putu.',
        notificationColor: '#2563EB',
        killServiceOnDestroy: true,
      },
    });
  });

  it('passes a start failure on to the caller', async () => {
    // Rejects a single call; later calls fall back to the resolving mock from the top.
    mocked.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('service'));
    await expect(location.startBackgroundUpdates()).rejects.toThrow('service');
  });

  it('watches at navigation accuracy every 15 m and 4000 ms', async () => {
    const onSample = jest.fn();
    await location.watchPosition(onSample);
    // The caller's own callback is expected, not a wrapper: samples go from Expo to the caller
    // without conversion.
    expect(mocked.watchPositionAsync).toHaveBeenCalledWith(
      {
        accuracy: Location.Accuracy.BestForNavigation,
        distanceInterval: 15,
        timeInterval: 4000,
        mayShowUserSettingsDialog: false,
      },
      onSample,
    );
  });

  it('asks for a current position at high accuracy without the settings dialog', async () => {
    await location.currentPosition();
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      mayShowUserSettingsDialog: false,
    });
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('reads permission status %s as %s', async (status, granted) => {
    // The service reads nothing but status, so the rest of the permission response is left out and
    // the cast quiets the type check.
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status } as never);
    await expect(location.requestForegroundPermission()).resolves.toBe(granted);
  });
});
