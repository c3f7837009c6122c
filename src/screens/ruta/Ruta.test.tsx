/*
 * Runs the whole route screen with a mocked router, a fake position and a planning call that each
 * test answers itself. Route parameters go in as a link would send them, and the checks cover the
 * texts, the call to the backend and the navigation state that follows. Parameters and position
 * must be set before the screen is opened, since both are read while it renders and mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/backend/errors';
import type { Bootstrap, RouteAnswer } from '@/backend/types';
import { createFakeLocation, sample } from '@/platform/location/fake';
import { BOOT, createFakeBackend } from '@/test/fakeBackend';
import { renderWithHolders } from '@/test/renderWithHolders';
import { routeAnswer } from '@/test/routePlans';

import Ruta from './Ruta';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock".
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
/**
 * The mocked hook returns this same object on each render, so the screen's effect on the
 * parameters does not run again without a change.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const boot: Bootstrap = {
  ...BOOT,
  poi_categories: [
    { key: 'fuel', label: 'Pumpe' },
    { key: 'restaurant', label: 'Restorani' },
  ],
};
/**
 * Shared by all tests. Clearing mocks forgets the calls but not an answer set earlier, so a test
 * that plans sets its own.
 */
const planRoute = jest.fn<Promise<RouteAnswer>, unknown[]>();
let location = createFakeLocation();
/**
 * Reads the position source when called, so a test can still change it before opening.
 */
const open = () =>
  renderWithHolders(<Ruta />, {
    boot,
    deps: { api: { ...createFakeBackend().api, planRoute }, location },
  });

/**
 * Strings, as route parameters are; the planner has to turn the coordinates into numbers.
 */
const BUDVA = { toLat: '42.2864', toLon: '18.84', toLabel: 'Budva' };

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  location = createFakeLocation();
  location.current = sample(42.441, 19.262);
});

/**
 * The 2000 metre route is what shows as "2,0 km". The summary is replaced with fixed figures, so
 * each badge and notice has a known text.
 */
function answer(): RouteAnswer {
  const a = routeAnswer({ length: 2000, radars: [{ at: 500, id: 3, title: 'Stacionarni radar' }] });
  return { ...a, summary: { duration_min: 35, radars: 1, reports: 0, speed_sections: 1, pois: 0 } };
}

describe('Ruta', () => {
  it('plans a destination sent with a category at once and shows what waits along it', async () => {
    planRoute.mockResolvedValue(answer());
    mockParams = { ...BUDVA, kategorija: 'restaurant', t: '1' };
    const { navigation } = await open();
    await act(async () => undefined);
    // The start comes from the fake position and 600 is the corridor nobody changed. Fuel was
    // already on, and the parameter added restaurant to it.
    expect(planRoute).toHaveBeenCalledWith(
      { label: 'Vaša lokacija', lat: 42.441, lon: 19.262 },
      { label: 'Budva', lat: 42.2864, lon: 18.84 },
      600,
      ['fuel', 'restaurant'],
    );
    expect(navigation().plan?.do).toEqual({ label: 'Budva', lat: 42.2864, lon: 18.84 });
    // The form is closed: its one-line summary opens it again.
    expect(
      screen.getByRole('button', { name: 'Ruta od Vaša lokacija do Budva, izmijeni' }),
    ).toBeTruthy();
    expect(screen.getByText('2,0 km')).toBeTruthy();
    expect(screen.getByText('35 min')).toBeTruthy();
    expect(screen.getByText('1 radar')).toBeTruthy();
    // Zero reports must leave the badge out, not show a zero.
    expect(screen.queryByText(/prijav/)).toBeNull();
    expect(screen.getByText('Na putu je 1 dionica sa mjerenjem presječne brzine.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Probna vožnja' }));
    expect(navigation()).toMatchObject({ active: true, simulating: true });
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/navigacija');
    // A real drive replaces the simulated one. It is checked one asynchronous step later, while
    // the simulated start above could be checked at once.
    await fireEvent.press(screen.getByRole('button', { name: 'Kreni' }));
    await act(async () => undefined);
    expect(navigation()).toMatchObject({ active: true, simulating: false });
  });

  it('says how many objects lie along the route when the list shows fewer', async () => {
    const a = answer();
    // The summary counts 42 objects while the answer lists none, which gives the "(0)" at the end
    // of the note.
    planRoute.mockResolvedValue({ ...a, summary: { ...a.summary, pois: 42 } });
    mockParams = { ...BUDVA, kategorija: 'restaurant', t: '3' };
    await open();
    await act(async () => undefined);
    expect(
      screen.getByText(
        'Uz put: 42 objekta. Za svaki kilometar prikazan je najbliži putu od svake vrste (0).',
      ),
    ).toBeTruthy();
  });

  it('shows the failure text and plans again from the form', async () => {
    // Only the first call fails; the second press takes the answer queued below.
    planRoute.mockRejectedValueOnce(new ApiError('Ruta nije pronađena.', 404));
    mockParams = { ...BUDVA, t: '2' };
    await open();
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent('Ruta nije pronađena.');
    planRoute.mockResolvedValueOnce(answer());
    // The form is still open after a failure, and with no result the button keeps its first title.
    await fireEvent.press(screen.getByRole('button', { name: 'Prikaži šta me čeka' }));
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('1 radar')).toBeTruthy();
  });

  it('without a fix or destination the plan button waits, and category chips toggle', async () => {
    location.foreground = false;
    await open();
    // One missing place is enough to disable the button, and with no parameters there is no
    // destination.
    expect(screen.getByRole('button', { name: 'Prikaži šta me čeka' })).toBeDisabled();
    // Fuel is selected from the start, so only the other chip is pressed.
    expect(screen.getByRole('button', { name: 'Pumpe' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Restorani' }));
    expect(screen.getByRole('button', { name: 'Restorani' })).toBeSelected();
  });
});
