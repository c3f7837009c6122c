// Drive mode when the backend does not answer: the phone's own list warns, once per alert, and
// the backend takes over again without a second announcement.
import { ApiError } from '@/backend/errors';
import type { Alert, DriveAnswer } from '@/backend/types';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { createFakeLocation, sample } from '@/platform/location/fake';
import { createFakeSpeech } from '@/platform/speech/fake';
import { flush } from '@/test/navigationSession';

import { createDriveSession, DRIVE_WAIT_MS, type DriveMachine } from './driveSession';

/**
 * Kind and ref stay fixed while the distance varies, so the session sees one and the same alert at
 * 700, 400 or 300 m.
 */
const radar = (distance_m: number): Alert => ({
  kind: 'radar',
  ref: 5,
  lat: 42.2,
  lon: 19.1,
  title: 'Stacionarni radar',
  distance_m,
});
const answer = (...alerts: Alert[]): DriveAnswer => ({ alerts, radius_m: 800 });
const NO_SIGNAL = new ApiError('Nema veze sa serverom. Provjerite internet.', 0);

let location: ReturnType<typeof createFakeLocation>;
let speech: ReturnType<typeof createFakeSpeech>;
let drive: jest.Mock<Promise<DriveAnswer | undefined>, unknown[]>;
let alertsAt: jest.Mock<DriveAnswer | null, unknown[]>;
let online: jest.Mock;
let session: DriveMachine;
let unmount: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  location = createFakeLocation();
  location.current = sample(42.1, 19.1, { heading: 0, speed: 14 });
  speech = createFakeSpeech();
  // Polls fail from the very beginning, so starting the session below already falls back to the
  // saved list. Each test therefore begins with the radar announced once at 700 m, and the counts
  // of spoken texts include that one.
  drive = jest.fn(() => Promise.reject(NO_SIGNAL));
  alertsAt = jest.fn(() => answer(radar(700)));
  online = jest.fn();
  session = createDriveSession({
    api: { drive },
    speech,
    haptics: createFakeHaptics(),
    location,
    offline: { alertsAt, online },
  });
  unmount = session.mount();
  await flush();
  session.start();
  // Lets the rejected poll settle, so that the fallback has happened before a test looks at the
  // state.
  await flush();
});

afterEach(() => {
  unmount();
  jest.useRealTimers();
});

const spoken = () => speech.calls.filter((c) => c[0] === 'speak').map((c) => c[1]);

it('warns from the saved list when a poll fails, and says where the warning comes from', () => {
  expect(session.getState()).toMatchObject({
    sacuvano: true,
    data: answer(radar(700)),
    greska: NO_SIGNAL.message,
  });
  expect(alertsAt).toHaveBeenLastCalledWith(expect.objectContaining({ lat: 42.1, heading: 0 }));
  expect(spoken()).toEqual(['Stacionarni radar za 700 metara']);
});

it('moves the distances with each fix without announcing the alert again', async () => {
  // The new answer has to be in place before the fix is emitted, since the fix is what makes the
  // session ask the list again.
  alertsAt.mockReturnValue(answer(radar(400)));
  location.emit(sample(42.103, 19.1, { heading: 0, speed: 14 }));
  await flush();
  expect(session.getState().data?.alerts[0]?.distance_m).toBe(400);
  expect(spoken()).toHaveLength(1);
});

it('announces at most one alert from the saved list per fix, the next one at the next fix', async () => {
  const camera = (ref: number, distance_m: number, title: string) => ({
    ...radar(distance_m),
    ref,
    title,
  });
  // Both cameras are new and within 800 m, yet one fix may announce just one. The fix at 42.102
  // gives ref 6 and the fix at 42.103 gives ref 7, which makes three texts with the radar from the
  // setup.
  alertsAt.mockReturnValue(
    answer(camera(6, 500, 'Kamera na raskrsnici'), camera(7, 600, 'Mjerenje prosječne brzine')),
  );
  location.emit(sample(42.102, 19.1, { heading: 0, speed: 14 }));
  await flush();
  expect(spoken()).toEqual([
    'Stacionarni radar za 700 metara',
    'Kamera na raskrsnici za 500 metara',
  ]);
  location.emit(sample(42.103, 19.1, { heading: 0, speed: 14 }));
  await flush();
  expect(spoken().at(-1)).toBe('Mjerenje prosječne brzine za 600 metara');
  expect(spoken()).toHaveLength(3);
});

it('gives way to the backend once it answers, without a second announcement', async () => {
  // The backend reports the radar under the same kind and ref as the saved list did. Its key is
  // already remembered, so the shown distance drops to 300 m while the spoken count stays at one.
  drive.mockImplementation(async () => answer(radar(300)));
  location.emit(sample(42.104, 19.1, { heading: 0, speed: 14 }));
  await flush();
  expect(session.getState()).toMatchObject({ sacuvano: false, greska: null });
  expect(session.getState().data?.alerts[0]?.distance_m).toBe(300);
  expect(spoken()).toHaveLength(1);
  expect(online).toHaveBeenCalledTimes(1);
});

it('warns from the saved list when the backend does not answer within the wait', async () => {
  // The setup has already put the session on the saved list. Stopping and starting again gives a
  // fresh drive whose first poll can be left hanging.
  session.stop();
  await flush();
  // This promise never settles, so neither an answer nor an error can end the wait; only the timer
  // can.
  drive.mockImplementation(() => new Promise(() => undefined));
  session.start();
  await flush();
  // Before the wait is over the saved list must not be used, which also shows that the restart
  // cleared the earlier fallback.
  expect(session.getState().sacuvano).toBe(false);
  jest.advanceTimersByTime(DRIVE_WAIT_MS);
  await flush();
  expect(session.getState()).toMatchObject({ sacuvano: true, data: answer(radar(700)) });
  // The same text appears twice because the first comes from the setup's drive. A new start
  // forgets what was announced, so the radar is spoken again.
  expect(spoken()).toEqual(['Stacionarni radar za 700 metara', 'Stacionarni radar za 700 metara']);
});

it('keeps the bare error when the phone holds no saved list', async () => {
  session.stop();
  await flush();
  // Polls still reject here, but null from alertsAt means there is nothing to fall back on, so the
  // error message stands without the saved-list flag.
  alertsAt.mockReturnValue(null);
  session.start();
  await flush();
  expect(session.getState()).toMatchObject({ sacuvano: false, greska: NO_SIGNAL.message });
});
