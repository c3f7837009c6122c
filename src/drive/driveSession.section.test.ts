import type { Alert, DriveAnswer, RadarSection } from '@/backend/types';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { createFakeLocation, sample } from '@/platform/location/fake';
import { createFakeSpeech } from '@/platform/speech/fake';
import { flush } from '@/test/navigationSession';

import { createDriveSession, type DriveMachine } from './driveSession';

// A 3 km section due north at 80 km/h; 1° of latitude is 111,195 m.
const START = { lat: 42.5, lon: 19.2 };
const north = (m: number, eastM = 0) => ({
  lat: START.lat + m / 111195,
  lon: START.lon + eastM / (111195 * Math.cos((START.lat * Math.PI) / 180)),
});
const END = north(3000);
const SECTION: RadarSection = {
  id: 'S1',
  point: 1,
  limit_kmh: 80,
  length_m: 3000,
  start_lat: START.lat,
  start_lon: START.lon,
  end_lat: END.lat,
  end_lon: END.lon,
};
const startCamera = (distance_m: number): Alert => ({
  kind: 'radar',
  ref: 7,
  ...START,
  type: 'AVERAGE_SPEED_CONTROL',
  title: 'Mjerenje prosječne brzine',
  distance_m,
  section: SECTION,
});

const BEGIN = 'Početak mjerenja prosječne brzine. Ograničenje 80 kilometara na sat.';

let location: ReturnType<typeof createFakeLocation>;
let speech: ReturnType<typeof createFakeSpeech>;
let session: DriveMachine;
let unmount: () => void;

beforeEach(async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  location = createFakeLocation();
  location.current = sample(north(-1000).lat, START.lon);
  speech = createFakeSpeech();
  // The start camera is listed while it lies ahead, and gone once passed.
  const drive = jest.fn(async (lat: number): Promise<DriveAnswer> => ({
    alerts: lat < START.lat ? [startCamera(Math.round((START.lat - lat) * 111195))] : [],
    radius_m: 1000,
  }));
  session = createDriveSession({ api: { drive }, speech, haptics: createFakeHaptics(), location });
  unmount = session.mount();
  session.start();
  await flush();
});

afterEach(() => {
  unmount();
  jest.useRealTimers();
});

/** Fixes every 100 m at the given speed, from metres `from` to `to` (east of the road: `east`). */
async function driveAlong(from: number, to: number, kmh: number, east = 0) {
  for (let m = from; m <= to; m += 100) {
    jest.advanceTimersByTime(Math.round((100 / kmh) * 3600));
    location.emit(sample(north(m, east).lat, north(m, east).lon));
    await flush();
  }
}

const spokenSections = () => speech.spoken().filter((t) => /mjerenja|Prosjek/.test(t));

it('runs the panel from the start camera to the end camera and says the three texts once', async () => {
  await driveAlong(-900, -100, 90);
  expect(session.getState().dionica).toBeNull();
  await driveAlong(0, 100, 90);
  // 90 km/h from the camera on: over the limit at once, said at the next fix.
  expect(session.getState().dionica).toMatchObject({ limit_kmh: 80, left_m: 2900 });
  expect(spokenSections()).toEqual([BEGIN]);

  await driveAlong(200, 1500, 90);
  const panel = session.getState().dionica!;
  expect(panel).toMatchObject({ tone: 'warning', average_kmh: 90 });
  expect(panel.advice_kmh).toBeLessThan(80);
  expect(panel.left_m).toBe(1500);
  // The clock moves on between fixes: standing still lowers the average.
  jest.advanceTimersByTime(10_000);
  expect(session.getState().dionica!.average_kmh).toBeLessThan(90);
  expect(session.getState().dionica!.elapsed_s).toBeCloseTo(70, 0);

  await driveAlong(1600, 3100, 90);
  expect(session.getState().dionica).toBeNull();
  expect(spokenSections()).toEqual([
    BEGIN,
    expect.stringMatching(/^Prosjek je iznad ograničenja\. Do kraja dionice vozite najviše 7\d/),
    // 3 km in 120 s of driving and 10 s standing
    'Kraj mjerenja prosječne brzine. Vaš prosjek je 83 kilometra na sat.',
  ]);
  // Once past, the section does not start again while the driver goes on.
  await driveAlong(3200, 3500, 90);
  expect(spokenSections()).toHaveLength(3);
});

it('shows the panel with the voice off, saying nothing', async () => {
  session.setGlas(false);
  await driveAlong(-900, 2000, 90);
  expect(session.getState().dionica).toMatchObject({ tone: 'warning' });
  expect(spokenSections()).toEqual([]);
});

it('ends without a word when the driver leaves the section road, and on stop', async () => {
  await driveAlong(-900, 500, 80);
  expect(session.getState().dionica).not.toBeNull();
  // Off east on a side road: ever farther from the end camera than the road left to it.
  for (let east = 200; east <= 1400; east += 200) {
    jest.advanceTimersByTime(9000);
    location.emit(sample(north(600, east).lat, north(600, east).lon));
    await flush();
  }
  expect(session.getState().dionica).toBeNull();
  expect(spokenSections()).toEqual([BEGIN]);

  await driveAlong(-900, 500, 80);
  expect(session.getState().dionica).not.toBeNull();
  session.stop();
  expect(session.getState().dionica).toBeNull();
  jest.advanceTimersByTime(5000);
  expect(session.getState().dionica).toBeNull();
});
