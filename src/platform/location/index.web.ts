import type { LocationSample, LocationService } from './types';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

// Browser coordinates are live host objects; copy the fields so samples are plain data.
function toSample({ coords, timestamp }: GeolocationPosition): LocationSample {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      heading: coords.heading,
      speed: coords.speed,
      accuracy: coords.accuracy,
    },
    timestamp,
  };
}

function geolocation(): Geolocation {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) throw new Error('Lokacija nije dostupna.');
  return geo;
}

function getPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation().getCurrentPosition(resolve, reject, options),
  );
}

const asError = (e: unknown) =>
  e instanceof Error ? e : new Error((e as GeolocationPositionError | undefined)?.message ?? '');

export const location = {
  // The browser has no permission request of its own: it asks on the first position request.
  async requestForegroundPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    const state = await navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => status.state)
      .catch(() => 'prompt');
    if (state === 'granted' || state === 'denied') return state === 'granted';
    try {
      await getPosition({ maximumAge: Infinity });
      return true;
    } catch (e) {
      return (e as GeolocationPositionError).code !== PERMISSION_DENIED;
    }
  },
  requestBackgroundPermission: async () => false,
  // A zero timeout makes the browser answer from its cache or not at all. Not every browser holds
  // to maximumAge, so the position's own time decides.
  async lastKnownPosition(maxAge_ms) {
    try {
      const position = await getPosition({ maximumAge: maxAge_ms, timeout: 0 });
      return Date.now() - position.timestamp > maxAge_ms ? null : toSample(position);
    } catch (e) {
      if ((e as GeolocationPositionError).code === TIMEOUT) return null;
      throw asError(e);
    }
  },
  async currentPosition() {
    try {
      return toSample(await getPosition({ enableHighAccuracy: true, maximumAge: 0 }));
    } catch (e) {
      throw asError(e);
    }
  },
  async watchPosition(onSample) {
    const geo = geolocation();
    // Browsers offer no distance or time interval; a failed sample leaves the watch running.
    const id = geo.watchPosition(
      (position) => onSample(toSample(position)),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return { remove: () => geo.clearWatch(id) };
  },
  startBackgroundUpdates: async () => false,
  hasStartedBackgroundUpdates: async () => false,
  stopBackgroundUpdates: async () => undefined,
  setBackgroundListener: () => undefined,
} satisfies LocationService;
