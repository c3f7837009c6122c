/*
 * Runs the whole drive screen against fake location, speech, haptics, backend and map, and checks
 * what the driver sees, hears and feels. A test queues the answers of `Api.drive`, calls
 * `startDriving`, then moves the session on by emitting a fix or advancing the fake clock. The
 * fakes live at module level and are shared, so `beforeEach` has to put them back before each
 * test. Queries go by role and accessible name where they can, which also pins what a screen
 * reader gets.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Alert, DriveAnswer, User } from '@/backend/types';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { createFakeLocation, sample } from '@/platform/location/fake';
import { createFakeSpeech } from '@/platform/speech/fake';
import { createFakeBackend } from '@/test/fakeBackend';
import { createMapProbe, type MapProbe } from '@/test/mapProbe';
import { renderWithHolders } from '@/test/renderWithHolders';

import Voznja from './Voznja';

/**
 * One instance serves all the tests, so changes a test makes to its fields, such as `foreground`,
 * last until `beforeEach` sets them again.
 */
const location = createFakeLocation();
const speech = createFakeSpeech();
const haptics = createFakeHaptics();
/**
 * Kept outside the fake backend so that tests can queue answers and inspect calls; `deps` lays
 * these two over the backend's own functions.
 */
const Api = { drive: jest.fn(), trackPoi: jest.fn() };
let map: MapProbe = createMapProbe();
/**
 * A function rather than a constant, because `map` is replaced before each test and `webFrame`
 * must come from the current probe.
 */
const deps = () => ({
  location,
  speech,
  haptics,
  api: { ...createFakeBackend().api, ...Api },
  webFrame: map.webFrame,
});

/**
 * The distance grows with `ref`, so a test picks it by number: `alert(1)` is 400 m ahead,
 * `alert(5)` 800 m and `alert(8)` 1100 m. Fields in `more` win over these defaults.
 */
const alert = (ref: number, more: Partial<Alert> = {}): Alert => ({
  kind: 'report',
  ref,
  lat: 42.43,
  lon: 19.27,
  type: 'zastoj',
  title: `Zastoj ${ref}`,
  distance_m: 300 + 100 * ref,
  ...more,
});
const answer = (alerts: Alert[], more: Partial<DriveAnswer> = {}): DriveAnswer => ({
  alerts,
  radius_m: 2500,
  ...more,
});

/**
 * Answers for `Api.drive` must be queued before this call, since the first poll goes out during
 * the start.
 */
async function startDriving(user: User | null = null) {
  await renderWithHolders(<Voznja />, { user, deps: deps() });
  await fireEvent.press(screen.getByRole('button', { name: 'Kreni' }));
  // The empty `act` lets pending promises settle, so the location permission and the first answer
  // have reached the screen before a test looks at it.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Written into the existing object, since the fake is shared and the tests hold a reference to
  // it.
  Object.assign(location, {
    foreground: true,
    current: sample(42.43, 19.26, { heading: 90, speed: 13.75 }),
  });
  map = createMapProbe();
  // Emptied in place, so the fake and the tests go on using the same array.
  speech.calls.length = 0;
  haptics.calls.length = 0;
  // `mockReset` also drops queued one-time answers, so an unused one cannot leak into the next
  // test.
  Api.drive.mockReset();
  // Counting a partner tap fails by default, so a test that taps a partner also shows that the
  // screen carries on after the failure.
  Api.trackPoi.mockReset().mockRejectedValue(new Error('Nema veze.'));
});
afterEach(() => jest.useRealTimers());

it('before starting explains drive mode over the map at the fix', async () => {
  await renderWithHolders(<Voznja />, { deps: deps() });
  expect(screen.getByText('Upozorenja dok vozite')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Zaustavi vožnju' })).toBeNull();
  // The fix is there before driving starts, so the map can be centred at once. The inset is 0
  // because the bottom group is drawn only while driving.
  expect(await map.shown()).toMatchObject({
    center: { lat: 42.43, lon: 19.26 },
    zoom: 15,
    bottomInset: 0,
  });
  expect(Api.drive).not.toHaveBeenCalled();
});

it('an answer without alerts shows the clear road with its range and the speed of the fix', async () => {
  Api.drive.mockResolvedValue(answer([]));
  await startDriving();
  expect(screen.getByText('Put ispred je čist')).toBeTruthy();
  expect(screen.getByText('Nema lokacija ni prijava u narednih 2,5 km.')).toBeTruthy();
  // 13.75 m/s is 49.5 km/h.
  expect(screen.getByLabelText('Brzina: 50 km/h')).toBeTruthy();
  expect(screen.getByLabelText('Domet upozorenja: 2,5 km')).toBeTruthy();
  // The bottom group now covers part of the map, so the map is told to keep 260 pixels free.
  expect(await map.shown()).toMatchObject({ bottomInset: 260 });
});

it('one alert is a card without tiles; eight are a card and five tiles', async () => {
  Api.drive.mockResolvedValueOnce(answer([alert(1, { subtitle: 'Bulevar Svetog Petra' })]));
  await startDriving();
  expect(
    screen.getByRole('alert', { name: 'Zastoj 1, za 400 m, Bulevar Svetog Petra' }),
  ).toBeTruthy();
  // `Prijava` is the caption of a report tile, so its absence means that no tile was drawn.
  expect(screen.queryByText('Prijava')).toBeNull();

  // Queued before the fix is emitted, because the move is what brings on the second poll.
  Api.drive.mockResolvedValueOnce(answer(Array.from({ length: 8 }, (_, i) => alert(i + 1))));
  await act(async () => location.emit(sample(42.431, 19.26, { heading: 90 })));
  expect(screen.getByRole('alert', { name: 'Zastoj 1, za 400 m' })).toBeTruthy();
  // Of eight alerts the first is the card and the second to the sixth are tiles, hence five
  // captions, with `Zastoj 6` the last one shown.
  expect(screen.getAllByText('Prijava')).toHaveLength(5);
  expect(screen.getByText('Zastoj 6')).toBeTruthy();
  expect(screen.queryByText('Zastoj 7')).toBeNull();
  // The emitted fix carries no speed, so the tile falls back to dashes instead of keeping the
  // earlier 50.
  expect(screen.getByLabelText('Brzina: -- km/h')).toBeTruthy();
  const ids = (await map.shown()).markers.map((m) => m.id);
  // The map is not cut to the tiles: eight alerts and the driver make nine markers.
  expect(ids).toHaveLength(9);
  expect(ids.at(-1)).toBe('me');
});

it('with voice alerts off shows and feels the alert but does not speak it', async () => {
  const user = { name: 'Ana', settings: { voice_alerts: false } } as User;
  Api.drive.mockResolvedValue(answer([alert(1, { kind: 'radar', severity: 'high' })]));
  await startDriving(user);
  expect(screen.getByRole('alert', { name: 'Zastoj 1, za 400 m' })).toBeTruthy();
  // Filtered by operation, so other calls recorded by the speech fake do not matter here.
  expect(speech.calls.filter(([op]) => op === 'speak')).toEqual([]);
  expect(haptics.calls).toEqual(['warning']);
});

// The alert is 300 + 5 × 100 = 800 m ahead. A limit of 500 m silences it, 1200 m lets it through,
// and without a user the default does too. The card appears in all three cases, since the setting
// governs speech and not display.
it.each([
  [null, 'Zastoj 5 za 800 metara'],
  [500, null],
  [1200, 'Zastoj 5 za 800 metara'],
])('with a warning distance of %j an alert 800 m ahead is spoken: %j', async (m, said) => {
  const user =
    m === null
      ? null
      : ({ name: 'Ana', settings: { voice_alerts: true, alert_distance_m: m } } as User);
  Api.drive.mockResolvedValue(answer([alert(5)]));
  await startDriving(user);
  expect(screen.getByRole('alert', { name: 'Zastoj 5, za 800 m' })).toBeTruthy();
  expect(speech.spoken()).toEqual(said ? [said] : []);
});

it('a driver who set 1200 m hears an alert 1100 m ahead', async () => {
  const user = { name: 'Ana', settings: { voice_alerts: true, alert_distance_m: 1200 } } as User;
  Api.drive.mockResolvedValue(answer([alert(8)]));
  await startDriving(user);
  // Speech rounds 1100 m to a whole kilometre.
  expect(speech.spoken()).toEqual(['Zastoj 8 za 1 kilometar']);
  // The range tile stays the backend's look-ahead.
  expect(screen.getByText('2,5 km')).toBeTruthy();
});

it('a failed poll warns and keeps the last card; the partner tap is only counted', async () => {
  const partner = {
    id: 31,
    name: 'Pumpa Zeta',
    category: { key: 'fuel', label: 'Benzinske pumpe' },
    promo_title: null,
    distance_m: 650,
  };
  Api.drive.mockResolvedValueOnce(
    answer([alert(2)], { partners: [partner, { ...partner, id: 32, name: 'Druga' }] }),
  );
  await startDriving();
  Api.drive.mockRejectedValueOnce(new Error('Nema veze sa serverom. Provjerite internet.'));
  // Twelve seconds on the fake clock are enough for the next poll, which takes the queued
  // rejection.
  await act(async () => jest.advanceTimersByTime(12000));
  expect(screen.getByText('Nema veze sa serverom. Provjerite internet.')).toBeTruthy();
  expect(screen.getByRole('alert', { name: 'Zastoj 2, za 500 m' })).toBeTruthy();

  // The answer holds two partners, but the screen shows just the first.
  expect(screen.queryByText('Druga')).toBeNull();
  expect(screen.getByText('Benzinske pumpe · 650 m')).toBeTruthy();
  await fireEvent.press(
    screen.getByRole('button', { name: 'Pumpa Zeta, Benzinske pumpe · 650 m, partner' }),
  );
  expect(Api.trackPoi).toHaveBeenCalledWith(31);

  await fireEvent.press(screen.getByRole('button', { name: 'Zaustavi vožnju' }));
  expect(screen.getByRole('button', { name: 'Kreni' })).toBeTruthy();
  // Stopping takes the card away along with the session, even though the failed poll had left it
  // in place.
  expect(screen.queryByRole('alert')).toBeNull();
});

it('refused location offers to try again', async () => {
  location.foreground = false;
  await startDriving();
  expect(screen.getByText('Lokacija nije dozvoljena')).toBeTruthy();
  expect(screen.getByLabelText('Brzina: -- km/h')).toBeTruthy();
  // Without a fix there is no centre, and the screen leaves the map out.
  expect(map.drawn()).toBe(false);
  // Permission has to change before the press, because the retry asks for the location again.
  location.foreground = true;
  await fireEvent.press(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
  await act(async () => undefined);
  expect(screen.queryByText('Lokacija nije dozvoljena')).toBeNull();
});

it('shows the section panel from the start camera on, under the alert card', async () => {
  // A 3 km section due east of the driver, 80 km/h; the driver is 100 m before its start.
  const east = (m: number) => 19.26 + m / (111195 * Math.cos((42.43 * Math.PI) / 180));
  // The start and end lie on the driver's own parallel, so `east` gives their longitudes straight
  // from metres; at this latitude 100 m is about 0.0012 degrees.
  const section = {
    id: 'S1',
    point: 1,
    limit_kmh: 80,
    length_m: 3000,
    start_lat: 42.43,
    start_lon: east(100),
    end_lat: 42.43,
    end_lon: east(3100),
  };
  Api.drive.mockResolvedValue(
    answer([
      alert(7, {
        kind: 'radar',
        type: 'AVERAGE_SPEED_CONTROL',
        title: 'Mjerenje prosječne brzine',
        lat: 42.43,
        lon: east(100),
        distance_m: 100,
        section,
      }),
    ]),
  );
  location.current = sample(42.43, east(0), { heading: 90, speed: 25 });
  await startDriving();
  // The alert card carries the same words as the panel's heading, so the text cannot tell them
  // apart. The role does: the panel is a `summary` unless its tone is danger.
  expect(screen.queryByText('Mjerenje prosječne brzine', { exact: false })).toBeTruthy();
  expect(screen.queryByRole('summary')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(8000);
    // At 300 m the driver is 200 m past the start camera, so the section has begun. The speed of
    // 25 m/s is 90 km/h, above the limit of 80.
    location.emit(sample(42.43, east(300), { heading: 90, speed: 25 }));
  });
  expect(
    screen.getByRole('summary', { name: /^Mjerenje prosječne brzine, ograničenje 80 km\/h/ }),
  ).toBeTruthy();
  expect(screen.getByText('ograničenje 80 km/h')).toBeTruthy();
  // `toContain` leaves room for other announcements, such as the one for the camera itself.
  expect(speech.spoken()).toContain(
    'Početak mjerenja prosječne brzine. Ograničenje 80 kilometara na sat.',
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Zaustavi vožnju' }));
  expect(screen.queryByRole('summary')).toBeNull();
});
