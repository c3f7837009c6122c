/*
 * Runs the drive session against fake location, speech and haptics and a mocked `drive` request,
 * all under Jest's fake timers. A fresh session is mounted before each test with one fix held but
 * drive mode off. A test then starts it, emits positions or advances the clock, and flushes so
 * that pending promises settle before it reads state, requests or speech. The fakes and the
 * session sit in shared variables, so a test that needs another setup unmounts and replaces them.
 */
import type { Alert, DriveAnswer } from '@/backend/types';
import { deferred } from '@/platform/answer';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { createFakeLocation, sample } from '@/platform/location/fake';
import { createFakeSpeech } from '@/platform/speech/fake';
import { flush } from '@/test/navigationSession';

import { createDriveSession, type DriveMachine } from './driveSession';

/**
 * The position is the same for all alerts; `distance_m` is what varies, and `ref` shows up in the
 * spoken title.
 */
const alert = (ref: number, distance_m: number): Alert => ({
  kind: 'radar',
  ref,
  lat: 42,
  lon: 19,
  title: `Radar ${ref}`,
  distance_m,
});
const answer = (...alerts: Alert[]): DriveAnswer => ({ alerts, radius_m: 2000 });

let location: ReturnType<typeof createFakeLocation>;
let speech: ReturnType<typeof createFakeSpeech>;
let haptics: ReturnType<typeof createFakeHaptics>;
let drive: jest.Mock<Promise<DriveAnswer | undefined>, unknown[]>;
let session: DriveMachine;
let unmount: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  location = createFakeLocation();
  // Speed is in metres per second here, while requests carry km/h: 20 becomes 72.
  location.current = sample(42.1, 19.1, { heading: 90, speed: 20 });
  speech = createFakeSpeech();
  haptics = createFakeHaptics();
  // Two alerts in one answer, yet one is announced per poll: Radar 1 on the first, Radar 2 on the
  // next.
  drive = jest.fn(async () => answer(alert(1, 500), alert(2, 700)));
  session = createDriveSession({ api: { drive }, speech, haptics, location });
  unmount = session.mount();
  await flush();
});

afterEach(() => {
  // Reads the variable at teardown, so a session remounted inside a test is the one closed here.
  unmount();
  jest.useRealTimers();
});

async function startWithFix() {
  // The request goes out synchronously within `start` when a fix is held; the flush lets its
  // answer reach the state.
  session.start();
  await flush();
}

it('starts off: one fix, speech stopped, no polling', () => {
  expect(session.getState()).toMatchObject({
    aktivna: false,
    status: 'granted',
    fix: { lat: 42.1 },
    data: null,
  });
  // This stop comes from the reset that `mount` does while drive mode is off.
  expect(speech.calls).toEqual([['stop']]);
  expect(drive).not.toHaveBeenCalled();
});

it('polls at once with the held fix, then every 12 s while the position stays', async () => {
  await startWithFix();
  expect(drive).toHaveBeenCalledTimes(1);
  expect(drive).toHaveBeenCalledWith(42.1, 19.1, 90, 72);
  expect(session.getState().data).toEqual(answer(alert(1, 500), alert(2, 700)));
  expect(speech.spoken()).toEqual(['Radar 1 za 500 metara']);
  // One millisecond short of the interval, then the last one, which pins the period at exactly
  // 12000.
  jest.advanceTimersByTime(11999);
  expect(drive).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  await flush();
  expect(drive).toHaveBeenCalledTimes(2);
  expect(speech.spoken()).toEqual(['Radar 1 za 500 metara', 'Radar 2 za 700 metara']);
});

it('starts a new run on a new position or heading, but not on speed alone', async () => {
  await startWithFix();
  // Position and heading match the run's key, so this fix reaches the state without starting a
  // run.
  location.emit(sample(42.1, 19.1, { heading: 90, speed: 30, accuracy: 3 }));
  expect(drive).toHaveBeenCalledTimes(1);
  location.emit(sample(42.2, 19.1, { heading: 90, speed: 30 }));
  location.emit(sample(42.2, 19.1, { heading: 180, speed: 30 }));
  expect(drive.mock.calls.slice(1)).toEqual([
    [42.2, 19.1, 90, 108],
    [42.2, 19.1, 180, 108],
  ]);
  // The speed drops to 5 m/s, but the next poll still sends 108: a run repeats the fix it began
  // with. Four calls also show that the timers of the two ended runs are gone.
  location.emit(sample(42.2, 19.1, { heading: 180, speed: 5 }));
  jest.advanceTimersByTime(12000);
  expect(drive).toHaveBeenCalledTimes(4);
  expect(drive).toHaveBeenLastCalledWith(42.2, 19.1, 180, 108);
});

it('a changed voice option starts a new run with an immediate request', async () => {
  await startWithFix();
  session.setGlas(false);
  await flush();
  expect(drive).toHaveBeenCalledTimes(2);
  // The second pulse is Radar 2, announced without speech now that voice is off.
  expect(haptics.calls).toEqual(['success', 'success']);
  expect(speech.spoken()).toEqual(['Radar 1 za 500 metara']);
});

it.each([
  ['its message', new Error('Nema veze sa serverom. Provjerite internet.')],
  ['the fallback', new Error('')],
  ['the fallback for an empty answer', undefined],
])('a failed poll keeps the last answer and shows %s until a good one', async (_, failure) => {
  await startWithFix();
  const good = session.getState().data;
  // Fails a single poll; the one after it falls back to the good default answer.
  if (failure) drive.mockRejectedValueOnce(failure);
  else drive.mockResolvedValueOnce(undefined);
  jest.advanceTimersByTime(12000);
  await flush();
  // Identity, not equality: a failed poll must leave `data` untouched.
  expect(session.getState().data).toBe(good);
  // `||` rather than `??`, because an empty message must also give the fallback.
  expect(session.getState().greska).toBe(failure?.message || 'Nema veze sa serverom.');
  jest.advanceTimersByTime(12000);
  await flush();
  expect(session.getState().greska).toBeNull();
});

it('drops an answer of a run that has ended', async () => {
  const late = deferred<DriveAnswer>();
  drive.mockReturnValueOnce(late.promise);
  await startWithFix();
  // Ends the run whose request is still open and starts another, which gets the default answer at
  // once.
  location.emit(sample(42.3, 19.1));
  await flush();
  late.resolve(answer(alert(9, 100)));
  await flush();
  expect(session.getState().data?.alerts.map((a) => a.ref)).toEqual([1, 2]);
  expect(speech.spoken()).toEqual(['Radar 1 za 500 metara']);
});

it('stop drops the answer under way, empties data and the announced keys, keeps the error', async () => {
  await startWithFix();
  drive.mockRejectedValueOnce(new Error('Greška'));
  jest.advanceTimersByTime(12000);
  await flush();
  const late = deferred<DriveAnswer>();
  drive.mockReturnValueOnce(late.promise);
  // Sends the third request, left unanswered so that `stop` comes while it is open.
  jest.advanceTimersByTime(12000);
  session.stop();
  late.resolve(answer(alert(3, 100)));
  await flush();
  expect(session.getState()).toMatchObject({ aktivna: false, data: null, greska: 'Greška' });
  expect(speech.calls.at(-1)).toEqual(['stop']);
  jest.advanceTimersByTime(60000);
  // Start, failed poll and open poll make three; stopping ended the timer.
  expect(drive).toHaveBeenCalledTimes(3);

  await startWithFix();
  // Hearing Radar 1 again, not Radar 2, proves the announced keys were cleared.
  expect(speech.spoken()).toEqual(['Radar 1 za 500 metara', 'Radar 1 za 500 metara']);
});

it('sends nothing without location permission', async () => {
  // Permission has to be withdrawn before a session mounts, so the one from the setup is replaced.
  unmount();
  location.foreground = false;
  session = createDriveSession({ api: { drive }, speech, haptics, location });
  unmount = session.mount();
  await startWithFix();
  // Drive mode counts as on, but without a fix no run begins.
  expect(session.getState()).toMatchObject({ aktivna: true, status: 'denied', fix: null });
  expect(drive).not.toHaveBeenCalled();
});

it('ends its run when the screen closes', async () => {
  await startWithFix();
  unmount();
  jest.advanceTimersByTime(60000);
  expect(drive).toHaveBeenCalledTimes(1);
  // The teardown calls `unmount` once more, so closing twice has to work.
  expect(location.activeWatches()).toBe(0);
});

it('counts a partner tap and swallows its failure', async () => {
  unmount();
  // An async function that throws gives a rejected promise, which `trackPartner` must catch
  // itself.
  const trackPoi = jest.fn(async (_id: unknown) => {
    throw new Error('Nema veze sa serverom.');
  });
  session = createDriveSession({ api: { drive, trackPoi }, speech, haptics, location });
  unmount = session.mount();
  session.trackPartner(77);
  await flush();
  expect(trackPoi).toHaveBeenCalledWith(77);
  expect(session.getState().greska).toBeNull();
});

it('drops an alert whose distance grew over two answers while the driver moved', async () => {
  // Radar 1 lies 900 m away at the start, then 930 m and 960 m as the driver goes on: behind.
  const far: Record<string, number> = { '42.1': 900, '42.1003': 930, '42.1006': 960 };
  drive.mockImplementation(async (lat: unknown) =>
    answer(alert(1, far[String(lat)] ?? 900), alert(2, 500)),
  );
  await startWithFix();
  // About 33 m north of the first fix, so the driver has really moved.
  location.emit(sample(42.1003, 19.1, { heading: 0 }));
  await flush();
  // One growth, 900 to 930, is not enough to drop the alert; the second, to 960, is. Radar 2 stays
  // at 500 and is kept.
  expect(session.getState().data!.alerts.map((a) => a.ref)).toEqual([1, 2]);
  location.emit(sample(42.1006, 19.1, { heading: 0 }));
  await flush();
  expect(session.getState().data!.alerts.map((a) => a.ref)).toEqual([2]);
});
