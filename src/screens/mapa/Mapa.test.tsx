/*
 * Renders the map screen behind a router, with a fake backend, web frame and connectivity source,
 * then checks what a driver reads and which requests went out. `openMap` does the shared setup and
 * returns once the first answer is on screen, so a test starts from a loaded map with one search
 * already in the log. From there a test swaps the `GET /nearby` route, presses a control, posts a
 * message as the map page would, or fires a connectivity signal. The order matters: a new route
 * shows up in the results when something asks again, so the swap comes before the press or signal
 * that triggers the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import type { LatLon } from '@/map/bridge';
import { createFakeWebFrame, type FakeWebFrame } from '@/platform/webFrame/fake';
import { createFakeBackend, refused, type Route } from '@/test/fakeBackend';
import { nearbyAnswer, radar } from '@/test/nearbyFixtures';
import { renderRoutes, stubScreen } from '@/test/renderRoutes';

import type { Fix } from '@/location/location';
import { createFakeConnectivity } from '@/platform/network/fake';

import { MapaView } from './Mapa';
import { searchedPlace } from './mapaState';

/**
 * Its latitude, 44.787, is above the 43.6 limit in `nearby`, so a search centred here is refused.
 */
const BEOGRAD = { lat: 44.787, lon: 20.457 };
/**
 * Kept apart from the rest of the query so the centre reads on its own; the full first request is
 * built from it below.
 */
const PODGORICA_ASKED = 'GET /nearby?lat=42.441&lon=19.262';
/**
 * Compared as a whole string, so the order of the parameters counts as well as their values.
 * `%5B%5D` is the URL-encoded `[]` that marks a repeated parameter.
 */
const FIRST_ASKED =
  `${PODGORICA_ASKED}&radius_m=5000&types%5B%5D=radars&types%5B%5D=reports` +
  '&types%5B%5D=pois&categories%5B%5D=fuel';
/**
 * Belongs to a fix outside the country while the map still shows Podgorica. Once the map is
 * centred on that fix, the refusal takes its place.
 */
const ABROAD_NOTE =
  'Van Crne Gore ste, pa mapa prikazuje Podgoricu. Aplikacija pokriva samo Crnu Goru.';

// The backend serves Montenegro only: a centre north of it is refused.
const nearby: Route = ({ query }) =>
  Number(query.lat) > 43.6 ? refused('Lokacija je van Crne Gore.') : { body: nearbyAnswer() };

/**
 * Opens the screen at `/mapa` with no place in the address, so the centre comes from the fix or
 * the default. A null `fix` stands for a driver whose position is unknown.
 */
async function openMap(
  fix: (LatLon & { heading?: null }) | null = null,
  fresh?: (maxAge_ms: number) => Promise<Fix | null>,
) {
  // The returned backend stays changeable: tests assign to `backend.routes` later to make the next
  // request fail or answer differently.
  const backend = createFakeBackend({ 'GET /nearby': nearby });
  const frame = createFakeWebFrame();
  const connectivity = createFakeConnectivity();
  // Null stays null, and a bare coordinate gets the remaining fields of a fix. The object is built
  // once, outside `Screen`, so re-rendering passes the same fix and does not rerun the effects
  // that depend on it.
  const position = fix && { heading: null, speedKmh: null, accuracy: 5, ...fix };
  // `fresh` is left out altogether when a test gives none, which is the case of a screen that has
  // just the fix it was handed.
  const Screen = () => <MapaView fix={position} {...(fresh ? { fresh } : {})} />;
  const { view } = await renderRoutes(
    { '(app)/mapa': Screen, '(app)/pretraga': stubScreen('pretraga') },
    { url: '/mapa', backend, deps: { webFrame: frame.WebFrame, connectivity } },
  );
  // Waiting for the first answer keeps the opening request from mixing with those a test causes.
  // It holds for the driver abroad too, because the map opens on Podgorica and that search
  // succeeds.
  await screen.findByText('3 rezultata');
  return { view, backend, frame, connectivity };
}

/**
 * Drops the other calls in the log, so index 0 is the opening search and later indexes follow the
 * order of searches.
 */
const asked = (log: string[]) => log.filter((line) => line.startsWith('GET /nearby'));
/**
 * Messages reach the screen as JSON text, the form the web page sends. `act` lets the resulting
 * state changes render before the next assertion.
 */
const page = (frame: FakeWebFrame, message: object) =>
  act(async () => frame.post(JSON.stringify(message)));

describe('map screen', () => {
  // Three searches in a row: Podgorica on opening, the driver's own position on request, then
  // Podgorica again from the button inside the refusal.
  it('abroad stays on Podgorica with its note; centred on the fix, the refusal says why', async () => {
    const { backend } = await openMap(BEOGRAD);
    expect(asked(backend.log)).toEqual([FIRST_ASKED]);
    expect(screen.getByText(ABROAD_NOTE)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Moja lokacija' }));
    // The query carries 44.787, the route compares it with 43.6 and refuses, and the panel turns
    // the refusal into a title with advice.
    expect(asked(backend.log)[1]).toMatch('GET /nearby?lat=44.787&lon=20.457');
    expect(screen.getByText('Van Crne Gore')).toBeTruthy();
    expect(
      screen.getByText(
        'Aplikacija pokriva samo Crnu Goru. Izaberite mjesto u pretrazi ili opštinu u slojevima.',
      ),
    ).toBeTruthy();
    // The note says the map shows Podgorica, which stops being true once the map is centred on the
    // driver.
    expect(screen.queryByText(ABROAD_NOTE)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Prikaži Podgoricu' }));
    // Equality with the whole first request shows that the radius and the layers survive the
    // detour as well as the centre.
    expect(asked(backend.log)[2]).toBe(FIRST_ASKED);
    expect(screen.getByText('3 rezultata')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Prikaži Podgoricu' })).toBeNull();
  });

  // Guards the order of effects in `MapaView`: readiness is set last, so the fix is already
  // applied when the first request leaves. Setting it earlier could send a search around Podgorica
  // first and make this list two entries long.
  it('opened with a fix inside asks once, around the fix', async () => {
    const { backend } = await openMap({ lat: 42.43, lon: 19.25 });
    // Swaps the coordinates alone, which means radius, types and categories must equal those of
    // the default opening.
    expect(asked(backend.log)).toEqual([
      FIRST_ASKED.replace('42.441&lon=19.262', '42.43&lon=19.25'),
    ]);
    expect(screen.getByText('Vaša lokacija · 5 km')).toBeTruthy();
    expect(screen.queryByText(ABROAD_NOTE)).toBeNull();
  });

  it('with the backend unreachable says so and keeps the records; it comes back with it', async () => {
    const { backend } = await openMap();
    // Replaced after the map has loaded, so there are records to keep when the next search fails.
    backend.routes['GET /nearby'] = 'offline';
    await fireEvent.press(screen.getByRole('button', { name: '10 km' }));
    expect(screen.getByText('Server nije dostupan')).toBeTruthy();
    expect(screen.getByText('Provjerite internet vezu, pa pokušajte ponovo.')).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Server nije dostupan, prikaži listu' }),
    );
    // Radar 1 came with the first answer. It is still listed although the 10 km search brought
    // nothing.
    expect(screen.getByRole('button', { name: /^Radar 1,/ })).toBeTruthy();

    backend.routes['GET /nearby'] = nearby;
    // Another radius step is what sends the next search here; its success must clear the notice.
    await fireEvent.press(screen.getByRole('button', { name: '5 km' }));
    expect(screen.getByText('3 rezultata')).toBeTruthy();
    expect(screen.queryByText('Server nije dostupan')).toBeNull();
  });

  // The second column names the method of the fake connectivity to call. `as const` keeps the
  // names as literal types, which `connectivity[signal]` needs to type-check.
  it.each([
    ['the device is online again', 'goOnline'],
    ['the app is back in front', 'comeToForeground'],
  ] as const)(
    'after a failure asks again at once when %s, and the notice goes',
    async (_, signal) => {
      const { backend, connectivity } = await openMap();
      backend.routes['GET /nearby'] = 'offline';
      await fireEvent.press(screen.getByRole('button', { name: '10 km' }));
      expect(screen.getByText('Server nije dostupan')).toBeTruthy();
      // The backend recovers before the signal, so the repeated search can succeed.
      backend.routes['GET /nearby'] = nearby;
      await act(async () => connectivity[signal]());
      expect(await screen.findByText('3 rezultata')).toBeTruthy();
      expect(screen.queryByText('Server nije dostupan')).toBeNull();
      // The repeat must use the radius chosen just before the failure, 10000 m, and not fall back
      // to the 5000 m that last succeeded.
      expect(asked(backend.log).at(-1)).toMatch('radius_m=10000');
    },
  );

  it('after a failure asks again by itself two seconds later', async () => {
    const { backend } = await openMap();
    backend.routes['GET /nearby'] = 'offline';
    await fireEvent.press(screen.getByRole('button', { name: '10 km' }));
    backend.routes['GET /nearby'] = nearby;
    // Counted after the failed search, so `before + 1` stands for the automatic repeat alone.
    const before = asked(backend.log).length;
    // Moves Jest's fake clock, so the two-second wait takes no real time; `act` flushes the answer
    // that follows.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(asked(backend.log)).toHaveLength(before + 1);
    expect(await screen.findByText('3 rezultata')).toBeTruthy();
  });

  // The map must be centred on the driver for this: the new fix then becomes the centre, and the
  // label still calls it the driver's own position.
  it('back in front, a map centred on the driver asks for a fix no older than a minute and follows it', async () => {
    const moved = { lat: 42.28, lon: 18.84, heading: null, speedKmh: null, accuracy: 5 };
    const fresh = jest.fn(async () => moved);
    const { backend, connectivity } = await openMap({ lat: 42.43, lon: 19.25 }, fresh);
    // Forgets calls made while opening but keeps the implementation, so the check below sees the
    // return to the front and nothing earlier.
    fresh.mockClear();
    await act(async () => connectivity.comeToForeground());
    // The age is in milliseconds: 60000 is one minute.
    expect(fresh).toHaveBeenCalledWith(60000);
    expect(asked(backend.log).at(-1)).toMatch('GET /nearby?lat=42.28&lon=18.84');
    expect(screen.getByText('Vaša lokacija · 5 km')).toBeTruthy();
  });

  it('"Moja lokacija" goes to a new fix, not the one held since the screen opened', async () => {
    const moved = { lat: 42.28, lon: 18.84, heading: null, speedKmh: null, accuracy: 5 };
    const fresh = jest.fn(async () => moved);
    const { backend } = await openMap({ lat: 42.43, lon: 19.25 }, fresh);
    await fireEvent.press(screen.getByRole('button', { name: 'Moja lokacija' }));
    // An age of 0 accepts no held fix, so the position has to be taken anew. The search then goes
    // to 42.28, 18.84 instead of the opening 42.43, 19.25.
    expect(fresh).toHaveBeenCalledWith(0);
    expect(asked(backend.log).at(-1)).toMatch('GET /nearby?lat=42.28&lon=18.84');
  });

  it('opens the sheet of a pressed marker in place of the results, and closes it', async () => {
    const { frame } = await openMap();
    // The page reports itself ready before it sends presses, and the test keeps that order.
    await page(frame, { type: 'ready' });
    // The id must match a marker built from the current records; `o-3` leads to the object named
    // Pumpa 3.
    await page(frame, { type: 'press', id: 'o-3' });
    expect(screen.getByText('Pumpa 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Navigacija' })).toBeTruthy();
    expect(screen.queryByText('3 rezultata')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Zatvori' }));
    await page(frame, { type: 'press', id: 'r-1' });
    expect(screen.getByText('lokacija 1')).toBeTruthy();
    // The second marker is not an object, so it opens `Detalj`, which has no navigation button,
    // instead of `PlaceSheet`.
    expect(screen.queryByRole('button', { name: 'Navigacija' })).toBeNull();
  });

  it('a camera sheet says which way the camera watches and how far the driver is', async () => {
    const { backend, frame } = await openMap({ lat: 42.431, lon: 19.26 });
    // Gives the radar a single watched direction. A bearing of 92 degrees is nearly due east (90),
    // hence "istok" below.
    backend.routes['GET /nearby'] = () => ({
      body: nearbyAnswer({ radars: [radar(1, { direction_deg: 92, both_directions: false })] }),
    });
    // Changing the radius makes the screen search again and pick up the radar from the replaced
    // route.
    await fireEvent.press(screen.getByRole('button', { name: '10 km' }));
    await page(frame, { type: 'ready' });
    await page(frame, { type: 'press', id: 'r-1' });
    expect(screen.getByText('Snima vozila u smjeru: istok')).toBeTruthy();
    expect(screen.getByText('1,1 km od vas')).toBeTruthy();
  });

  // Sets the screen up by itself instead of through `openMap`, because it needs a place in the
  // address and a planner route that can be read back.
  it('a place chosen in the search offers the planner to it; the own position does not', async () => {
    const backend = createFakeBackend({ 'GET /nearby': nearby });
    const frame = createFakeWebFrame();
    // A fix inside the country is present on purpose: the place from the address must still win as
    // the centre and as the destination.
    const fix = { lat: 42.43, lon: 19.25, heading: null, speedKmh: null, accuracy: 5 };
    const connectivity = createFakeConnectivity();
    const Screen = () => <MapaView fix={fix} />;
    // Stands in for the planner and prints its parameters, so the assertion reads what really
    // arrived through the router.
    const Planner = () => {
      const params = useLocalSearchParams<{ toLat: string; toLon: string; toLabel: string }>();
      return <Text>{`do ${params.toLabel} ${params.toLat},${params.toLon}`}</Text>;
    };
    const { view } = await renderRoutes(
      { '(app)/mapa': Screen, '(app)/ruta': Planner },
      {
        url: '/mapa?lat=42.2911&lon=18.8403&label=Budva&t=1',
        backend,
        deps: { webFrame: frame.WebFrame, connectivity },
      },
    );
    await screen.findByText('3 rezultata');
    await fireEvent.press(screen.getByRole('button', { name: 'Ruta do ovdje' }));
    expect(view.getPathname()).toBe('/ruta');
    expect(screen.getByText('do Budva 42.2911,18.8403')).toBeTruthy();
  });

  // A route is offered for a centre with a label of its own that is neither the driver's position
  // nor a municipality. Each row breaks one of those conditions.
  it.each([
    ['its own position', { placeLabel: 'Vaša lokacija', municipality: null }],
    ['Podgorica by default', { placeLabel: null, municipality: null }],
    ['a municipality', { placeLabel: 'Kotor', municipality: 'Kotor' }],
  ])('a map centred on %s offers no route there', (_, s) => {
    // Calls the function directly, as the choice depends on the state alone and needs no
    // rendering.
    expect(searchedPlace({ center: { lat: 42, lon: 19 }, ...s })).toBeNull();
  });

  it('opens the search screen from the pill', async () => {
    const { view } = await openMap();
    await fireEvent.press(screen.getByRole('search', { name: 'Traži mjesto, ulicu ili objekat' }));
    expect(view.getPathname()).toBe('/pretraga');
  });
});
