import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import {
  NAV_TASK,
  type BackgroundBatchListener,
  type LocationSample,
  type LocationService,
} from './types';

let backgroundListener: BackgroundBatchListener | null = null;

type TaskData = { locations?: LocationSample[] };

/** Hands each error-free batch with samples to the listener; the rest carries nothing to act on. */
function deliverBatch({ data, error }: { data?: unknown; error?: unknown }): void {
  if (error || !backgroundListener) return;
  const samples = (data as TaskData | undefined)?.locations;
  if (Array.isArray(samples) && samples.length > 0) backgroundListener(samples);
}

// The platform starts a headless JS context for background batches and runs this module's top
// level; the task must therefore be defined at load time, not when navigation starts.
try {
  TaskManager.defineTask(NAV_TASK, async (body) => deliverBatch(body));
} catch {
  // Without a task registry there are no background batches; foreground location still works.
}

const BACKGROUND_OPTIONS: Location.LocationTaskOptions = {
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
};

export const location = {
  async requestForegroundPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },
  async requestBackgroundPermission() {
    const { status } = await Location.requestBackgroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },
  lastKnownPosition: (maxAge_ms) => Location.getLastKnownPositionAsync({ maxAge: maxAge_ms }),
  currentPosition: () =>
    Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      mayShowUserSettingsDialog: false,
    }),
  watchPosition: (onSample) =>
    Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.BestForNavigation,
        distanceInterval: 15,
        timeInterval: 4000,
        mayShowUserSettingsDialog: false,
      },
      onSample,
    ),
  async startBackgroundUpdates() {
    await Location.startLocationUpdatesAsync(NAV_TASK, BACKGROUND_OPTIONS);
    return true;
  },
  hasStartedBackgroundUpdates: () => Location.hasStartedLocationUpdatesAsync(NAV_TASK),
  stopBackgroundUpdates: () => Location.stopLocationUpdatesAsync(NAV_TASK),
  setBackgroundListener(listener) {
    backgroundListener = listener;
  },
} satisfies LocationService;
