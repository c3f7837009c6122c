import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/backend/errors';
import type { RouteAnswer } from '@/backend/types';
import { renderScreen } from '@/test/renderScreen';
import { routeAnswer } from '@/test/routePlans';

import Ruta from './Ruta';

jest.mock('@/map/Map', () => ({ Map: () => null }));

const mockRouter = { push: jest.fn(), replace: jest.fn() };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const mockNav = { setPlan: jest.fn(), start: jest.fn() };
jest.mock('@/navigation/NavigationProvider', () => ({ useNavigation: () => mockNav }));

let mockFix: { lat: number; lon: number } | null = null;
jest.mock('@/location/location', () => ({ useLocation: () => ({ fix: mockFix }) }));

const mockBoot = {
  poi_categories: [
    { key: 'fuel', label: 'Pumpe' },
    { key: 'restaurant', label: 'Restorani' },
  ],
};
jest.mock('@/account/AuthProvider', () => ({ useAuth: () => ({ boot: mockBoot }) }));

const mockPlanRoute = jest.fn<Promise<RouteAnswer>, unknown[]>();
jest.mock('@/backend/api', () => ({
  Api: { planRoute: (...a: unknown[]) => mockPlanRoute(...a), geocode: async () => [] },
}));

const BUDVA = { toLat: '42.2864', toLon: '18.84', toLabel: 'Budva' };

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  mockFix = { lat: 42.441, lon: 19.262 };
});

function answer(): RouteAnswer {
  const a = routeAnswer({ length: 2000, radars: [{ at: 500, id: 3, title: 'Stacionarni radar' }] });
  return { ...a, summary: { duration_min: 35, radars: 1, reports: 0, speed_sections: 1 } };
}

describe('Ruta', () => {
  it('plans a destination sent with a category at once and shows what waits along it', async () => {
    mockPlanRoute.mockResolvedValue(answer());
    mockParams = { ...BUDVA, kategorija: 'restaurant', t: '1' };
    await renderScreen(<Ruta />);
    await act(async () => undefined);
    expect(mockPlanRoute).toHaveBeenCalledWith(
      { label: 'Vaša lokacija', lat: 42.441, lon: 19.262 },
      { label: 'Budva', lat: 42.2864, lon: 18.84 },
      600,
      ['fuel', 'restaurant'],
    );
    expect(mockNav.setPlan).toHaveBeenCalled();
    // The form is closed: its one-line summary opens it again.
    expect(
      screen.getByRole('button', { name: 'Ruta od Vaša lokacija do Budva, izmijeni' }),
    ).toBeTruthy();
    expect(screen.getByText('2,0 km')).toBeTruthy();
    expect(screen.getByText('35 min')).toBeTruthy();
    expect(screen.getByText('1 radar')).toBeTruthy();
    expect(screen.queryByText(/prijav/)).toBeNull();
    expect(screen.getByText('Na putu je 1 dionica sa mjerenjem presječne brzine.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Probna vožnja' }));
    expect(mockNav.start).toHaveBeenCalledWith({ simulate: true });
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/navigacija');
    await fireEvent.press(screen.getByRole('button', { name: 'Kreni' }));
    expect(mockNav.start).toHaveBeenLastCalledWith(undefined);
  });

  it('shows the failure text and plans again from the form', async () => {
    mockPlanRoute.mockRejectedValueOnce(new ApiError('Ruta nije pronađena.', 404));
    mockParams = { ...BUDVA, t: '2' };
    await renderScreen(<Ruta />);
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent('Ruta nije pronađena.');
    mockPlanRoute.mockResolvedValueOnce(answer());
    await fireEvent.press(screen.getByRole('button', { name: 'Prikaži šta me čeka' }));
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('1 radar')).toBeTruthy();
  });

  it('without a fix or destination the plan button waits, and category chips toggle', async () => {
    mockFix = null;
    await renderScreen(<Ruta />);
    expect(screen.getByRole('button', { name: 'Prikaži šta me čeka' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pumpe' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Restorani' }));
    expect(screen.getByRole('button', { name: 'Restorani' })).toBeSelected();
  });
});
