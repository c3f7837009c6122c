/*
 * Checks which alert najavi picks, what it speaks and which feedback it gives. The fakes record
 * speech and haptics, while the announced set carries memory from one call to the next within a
 * test. All three are rebuilt before each test, so no alert counts as already announced at the
 * start.
 */
import type { Alert } from '@/backend/types';
import { createFakeHaptics, type FakeHaptics } from '@/platform/haptics/fake';
import { createFakeSpeech, type FakeSpeech } from '@/platform/speech/fake';

import { alertKey, NAJAVA_DO_M, najavi } from './announcer';

const alert = (ref: number, distance_m: number, more: Partial<Alert> = {}): Alert => ({
  kind: 'radar',
  ref,
  lat: 42,
  lon: 19,
  title: `Radar ${ref}`,
  distance_m,
  ...more,
});

let speech: FakeSpeech;
let haptics: FakeHaptics;
let announced: Set<string>;
/**
 * Leaves out the distance argument, so these calls use the 800 m default; tests of another limit
 * call najavi directly.
 */
const run = (alerts: Alert[], glas = true) => najavi(alerts, announced, glas, { speech, haptics });

beforeEach(() => {
  speech = createFakeSpeech();
  haptics = createFakeHaptics();
  announced = new Set();
});

it('keys an alert by kind and ref', () => {
  expect(alertKey({ kind: 'report', ref: 17 })).toBe('report-17');
  expect(NAJAVA_DO_M).toBe(800);
});

it('announces only the first of two close alerts; the next call the second', () => {
  const both = [alert(1, 300), alert(2, 500)];
  expect(run(both)?.ref).toBe(1);
  expect(speech.calls).toEqual([['speak', 'Radar 1 za 300 metara']]);
  // The same list goes in three times. Ref 1 is remembered by the first call, so the second finds
  // ref 2, and the third finds nothing left and gives null.
  expect(run(both)?.ref).toBe(2);
  expect(run(both)).toBeNull();
  expect(speech.spoken()).toEqual(['Radar 1 za 300 metara', 'Radar 2 za 500 metara']);
  expect(announced).toEqual(new Set(['radar-1', 'radar-2']));
});

it.each([
  [801, null],
  [800, 'Radar 1 za 800 metara'],
])('an alert at %i m is announced: %s', (distance, said) => {
  const result = run([alert(1, distance)]);
  expect(speech.spoken()).toEqual(said ? [said] : []);
  expect(announced.has('radar-1')).toBe(said !== null);
  expect(result?.ref ?? null).toBe(said ? 1 : null);
});

// The limit is compared with the raw distance, not the spoken one: 510 m is refused at a limit of
// 500, and 340 m at 300. The limit itself still counts as close enough.
it.each([
  [500, 510, null],
  [500, 500, 'Radar 1 za 500 metara'],
  [1200, 1200, 'Radar 1 za 1 kilometar'],
  [1200, 1000, 'Radar 1 za 1 kilometar'],
  [300, 340, null],
])('with a warning distance of %i m an alert at %i m is announced: %s', (do_m, distance, said) => {
  najavi([alert(1, distance)], announced, true, { speech, haptics }, do_m);
  expect(speech.spoken()).toEqual(said ? [said] : []);
});

it.each([
  [783, 'Radar 1 za 800 metara'],
  [24, 'Radar 1 za 0 metara'],
  [1449, 'Radar 1 za 1 kilometar'],
])('speaks %i m the way navigation does: %s', (distance, said) => {
  // The limit of 2000 m lets 1449 m through, which the default would refuse before any wording is
  // made.
  najavi([alert(1, distance)], announced, true, { speech, haptics }, 2000);
  expect(speech.spoken()).toEqual([said]);
});

it('skips a far alert without remembering it and announces it once it comes close', () => {
  expect(run([alert(1, 1200), alert(2, 700)])?.ref).toBe(2);
  // Ref 1 was too far at 1200 m and left no key behind, so at 750 m it is still new. Ref 2 is
  // nearer but was announced by the call before.
  expect(run([alert(1, 750), alert(2, 650)])?.ref).toBe(1);
});

it.each([
  ['high', 'warning'],
  ['low', 'success'],
  [null, 'success'],
  [undefined, 'success'],
])('severity %s gives %s feedback', (severity, feedback) => {
  run([alert(1, 100, { severity })]);
  expect(haptics.calls).toEqual([feedback]);
});

it('with voice off still gives feedback and remembers the alert, speaking nothing', () => {
  expect(run([alert(1, 100)], false)?.ref).toBe(1);
  expect(haptics.calls).toEqual(['success']);
  expect(speech.calls).toEqual([]);
  expect(announced.has('radar-1')).toBe(true);
});

it('speaks the distance in words, without stopping speech first', () => {
  run([alert(5, 799.6, { kind: 'report', title: 'Kontrola' })]);
  // Comparing the whole call list, not just the texts, proves that no other speech call came
  // before speak. The raw 799.6 m passes the 800 m limit and is spoken rounded.
  expect(speech.calls).toEqual([['speak', 'Kontrola za 800 metara']]);
  expect(announced.has('report-5')).toBe(true);
});
