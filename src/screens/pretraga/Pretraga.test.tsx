/*
 * Renders the whole search screen over a fake backend, secure store, recognizer and router, then
 * types and presses as a driver would. The checks read accessibility labels, the router's calls
 * and the stored JSON, so they cover the screen and its search state together. Time is faked:
 * local results are checked before the clock moves, the geocoder's after waitOut. The mocks and
 * the recognizer are shared by the tests, while the store is new for each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { GeocodeResult } from '@/backend/types';
import { createFakeRecognizer } from '@/platform/recognizer/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { createStorage } from '@/state/storage';
import { createFakeBackend } from '@/test/fakeBackend';
import { renderWithHolders } from '@/test/renderWithHolders';
import { routePlan } from '@/test/routePlans';

import Pretraga from './Pretraga';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". Returning the same object on every call also keeps the screen's
 * memoized actions stable between renders.
 */
const mockRouter = {
  navigate: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: () => true,
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const Api = { geocode: jest.fn() };
const recognizer = createFakeRecognizer();
let secureStore = createFakeSecureStore();
/**
 * A function, so that each test gets the store made in its own beforeEach; a constant would stay
 * bound to the first one.
 */
const deps = () => ({
  api: { ...createFakeBackend().api, geocode: Api.geocode },
  storage: createStorage(secureStore),
  recognizer,
});

const field = () => screen.getByLabelText('Pretraga mjesta');
/**
 * Collects every button on the screen, not just the rows, so callers look for some label with a
 * given start. A button without a label would make their startsWith throw.
 */
const rowTitles = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}
/**
 * The 350 ms must outlast the pause before the geocoder is asked. The async act also lets its
 * promise settle and the screen redraw.
 */
async function waitOut() {
  await act(async () => jest.advanceTimersByTime(350));
}

// Fake timers come first, so the timeouts set while rendering are fake too. mockReset also drops
// one-time answers left over from an earlier test, after which the geocoder finds nothing by
// default.
beforeEach(() => {
  jest.useFakeTimers();
  secureStore = createFakeSecureStore();
  mockRouter.navigate.mockClear();
  Api.geocode.mockReset().mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

it('before typing offers saved places, layers, the sample recents and popular destinations', async () => {
  await renderWithHolders(<Pretraga />, { deps: deps() });
  // The clear button is drawn only when there are recents, so finding it with an empty store shows
  // that the samples are there.
  for (const name of ['Kuća: Dodaj', 'Posao: Dodaj', 'Radari', 'Obriši nedavne pretrage']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  expect(screen.getByRole('button', { name: /^Aerodrom Tivat/ })).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Sveti Stefan/ })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Restorani' }));
  expect(mockRouter.navigate).toHaveBeenCalledWith({
    pathname: '/(app)/mapa',
    params: { layer: 'restaurant', t: expect.any(String) },
  });
});

it('shows local results at once, merges the geocoder after the pause and keeps them when it fails', async () => {
  const geo: GeocodeResult = {
    label: 'Titograd kafana',
    sublabel: 'Podgorica',
    lat: 42.44,
    lon: 19.26,
    source: 'nominatim',
  };
  // The first request succeeds and the second fails; a third would get the default empty list.
  Api.geocode.mockResolvedValueOnce([geo]).mockRejectedValueOnce(new Error('Nema veze.'));
  await renderWithHolders(<Pretraga />, { deps: deps() });
  await type('titograd');
  // No time has passed yet, so this row can only come from the local search, and the geocoder's
  // row must still be absent.
  expect(rowTitles().some((l) => l.startsWith('Podgorica, Glavni grad'))).toBe(true);
  expect(screen.queryByText('Titograd kafana')).toBeNull();
  await waitOut();
  expect(Api.geocode).toHaveBeenCalledWith('titograd');
  expect(screen.getByText('Titograd kafana')).toBeTruthy();

  await type('titograd ');
  await type('titogra');
  await waitOut();
  expect(
    screen.getByText('Server nije dostupan, prikazana su mjesta i objekti sa uređaja.'),
  ).toBeTruthy();
  expect(rowTitles().some((l) => l.startsWith('Podgorica, Glavni grad'))).toBe(true);
});

it('"pumpa do budve" offers the route to Budva with fuel stations and no map rows', async () => {
  // The plan is given on purpose: without one, the missing current-route row below would prove
  // nothing.
  await renderWithHolders(<Pretraga />, { plan: routePlan(), deps: deps() });
  await type('pumpa do budve');
  expect(screen.queryByRole('button', { name: /na mapi/ })).toBeNull();
  expect(screen.queryByRole('button', { name: /uz trenutnu rutu/ })).toBeNull();
  await fireEvent.press(
    screen.getByRole('button', { name: 'Benzinske pumpe uz rutu, Odredište: Budva' }),
  );
  expect(mockRouter.navigate).toHaveBeenCalledWith({
    pathname: '/(app)/ruta',
    params: expect.objectContaining({ toLabel: 'Budva', kategorija: 'fuel' }),
  });
});

it('a category offers the current route and the map; the cameras only the map', async () => {
  await renderWithHolders(<Pretraga />, { plan: routePlan(), deps: deps() });
  await type('pumpa');
  expect(
    screen.getByRole('button', { name: 'Benzinske pumpe uz trenutnu rutu, Odredište: Budva' }),
  ).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Benzinske pumpe na mapi, Prikaži sve u blizini' }),
  ).toBeTruthy();
  // The plan is still set, so the current-route row is missing because of the radar layer itself.
  await type('radar');
  expect(screen.queryByRole('button', { name: /uz trenutnu rutu/ })).toBeNull();
  expect(
    screen.getByRole('button', { name: 'Stacionarne lokacije na mapi, Prikaži sve u blizini' }),
  ).toBeTruthy();
});

it('picking mode saves home instead of showing it, and adds nothing to the recents', async () => {
  await renderWithHolders(<Pretraga />, { deps: deps() });
  await fireEvent.press(screen.getByRole('button', { name: 'Kuća: Dodaj' }));
  expect(screen.getByText('Postavljate Kuću')).toBeTruthy();
  // The start content stays mounted while picking; the query misses it because hidden elements are
  // left out.
  expect(screen.queryByText('Popularna odredišta')).toBeNull();
  await type('budva');
  expect(screen.queryByRole('button', { name: /Dodaj Budva u omiljena/ })).toBeNull();
  await fireEvent.press(screen.getAllByRole('button', { name: /^Budva/ })[0]!);

  // While picking, the choice yields nowhere to go, so the screen stays, empties the field and
  // shows the start content with the filled tile.
  expect(mockRouter.navigate).not.toHaveBeenCalled();
  expect(field().props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Kuća: Budva, ruta do tamo' })).toBeTruthy();
  expect(JSON.parse(secureStore.values.get('tavik.sacuvano')!).kuca.label).toBe('Budva');
  expect(secureStore.values.has('tavik.nedavno')).toBe(false);
});

it('a chosen result goes to the map and to the front of the recents; the heart keeps a favourite', async () => {
  await renderWithHolders(<Pretraga />, { deps: deps() });
  await type('zabljak');
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj Žabljak u omiljena' }));
  expect(screen.getByRole('button', { name: 'Ukloni Žabljak iz omiljenih' })).toBeSelected();
  // The anchor skips the heart, whose label begins with "Ukloni"; the first match is the row
  // itself.
  await fireEvent.press(screen.getAllByRole('button', { name: /^Žabljak/ })[0]!);
  expect(mockRouter.navigate).toHaveBeenCalledWith({
    pathname: '/(app)/mapa',
    params: expect.objectContaining({ label: 'Žabljak' }),
  });
  const stored = JSON.parse(secureStore.values.get('tavik.nedavno')!);
  // The samples are written out along with the first real choice, behind it.
  expect(stored.map((r: { label: string }) => r.label)).toEqual([
    'Žabljak',
    'Podgorica',
    'Aerodrom Tivat',
    'Crno jezero',
  ]);
});

it('a spoken query in Cyrillic replaces the text in Latin letters', async () => {
  await renderWithHolders(<Pretraga />, { deps: deps() });
  await fireEvent.press(screen.getByRole('button', { name: 'Glasovna pretraga' }));
  expect(screen.getByRole('button', { name: 'Zaustavi glasovnu pretragu' })).toBeTruthy();
  expect(field().props.placeholder).toBe('Slušam...');
  await act(async () => recognizer.result(['Будва'], true));
  expect(field().props.value).toBe('Budva');
  await act(async () => recognizer.error('network'));
  expect(screen.getByText('Glasovna pretraga trenutno ne radi.')).toBeTruthy();
});

it('with nothing found and nothing coming shows the empty state with its way out', async () => {
  await renderWithHolders(<Pretraga />, { deps: deps() });
  await type('qqxz');
  // The geocoder may still answer, so the empty state has to wait until its empty list has
  // arrived.
  expect(screen.queryByText('Nema rezultata za „qqxz“')).toBeNull();
  await waitOut();
  expect(screen.getByText('Nema rezultata za „qqxz“')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Prikaži Budvu' }));
  expect(mockRouter.navigate).toHaveBeenCalledWith({
    pathname: '/(app)/mapa',
    params: expect.objectContaining({ label: 'Budva' }),
  });
});

it('rows refilled by a later key choose and mark what they show now; emptying brings the start back', async () => {
  await renderWithHolders(<Pretraga />, { deps: deps() });
  // Long enough for the rows built while the screen settles.
  await act(async () => jest.advanceTimersByTime(50));
  await type('kotor');
  expect(screen.queryByText('Popularna odredišta')).toBeNull();
  await type('budva');
  expect(screen.queryByRole('button', { name: /^Kotor,/ })).toBeNull();
  // The rows built for "kotor" now show Budva. A heart or row that held on to its first place
  // would save or open Kotor here.
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj Budva u omiljena' }));
  expect(screen.getByRole('button', { name: 'Ukloni Budva iz omiljenih' })).toBeTruthy();
  await fireEvent.press(screen.getAllByRole('button', { name: /^Budva/ })[0]!);
  expect(mockRouter.navigate).toHaveBeenLastCalledWith({
    pathname: '/(app)/mapa',
    params: expect.objectContaining({ label: 'Budva' }),
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Obriši unos' }));
  expect(screen.getByText('Popularna odredišta')).toBeTruthy();
  // The waiting rows keep their hearts but are hidden, and Budva's own heart now reads "Ukloni",
  // so neither matches.
  expect(screen.queryByRole('button', { name: /u omiljena$/ })).toBeNull();
});
