import { fireEvent, screen } from '@testing-library/react-native';

import type { NavigationSession } from '@/navigation/session';
import { routePlan } from '@/navigation/testPlan';
import { fromPayload } from '@/navigation/progress';
import { renderThemed } from '@/ui/renderThemed';

import Navigacija from './Navigacija';

const mapProps: { current: Record<string, unknown> | null } = { current: null };
jest.mock('@/map/Map', () => ({
  Map: (props: Record<string, unknown>) => {
    mapProps.current = props;
    return null;
  },
}));

const router = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => router }));

let session: NavigationSession;
jest.mock('@/navigation/NavigationProvider', () => ({ useNavigation: () => session }));

function navigation(patch: Partial<NavigationSession> = {}): NavigationSession {
  const plan = routePlan({ length: 1000, turns: [400] });
  return {
    plan,
    route: fromPayload(plan.payload),
    active: true,
    simulating: false,
    state: null,
    position: null,
    rerouting: false,
    muted: false,
    locationStatus: 'granted',
    setPlan: jest.fn(),
    setMuted: jest.fn(),
    start: jest.fn(),
    stop: jest.fn(),
    ...patch,
  };
}

beforeEach(() => {
  router.replace.mockClear();
});

describe('Navigacija', () => {
  it('without a plan offers the planner', async () => {
    session = navigation({ plan: null, route: null });
    await renderThemed(<Navigacija />);
    expect(screen.getByText('Nema aktivne rute')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Plan puta' }));
    expect(router.replace).toHaveBeenCalledWith('/(app)/ruta');
  });

  it('before the first fix waits for a position and draws the whole route as remaining', async () => {
    session = navigation();
    await renderThemed(<Navigacija />);
    expect(screen.getByRole('header', { name: 'Nastavite pravo' })).toBeTruthy();
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.getByText('Čekam lokaciju')).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    const [predjeno, preostalo] = mapProps.current!.lines as { points: unknown[] }[];
    expect(predjeno!.points).toHaveLength(1);
    expect(preostalo!.points).toEqual(session.route!.line.points);
    expect(mapProps.current!.center).toEqual({
      lat: session.plan!.od.lat,
      lon: session.plan!.od.lon,
    });
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'with location refused, simulating %s shows the permission notice: %s',
    async (simulating, shown) => {
      session = navigation({ simulating, locationStatus: 'denied' });
      await renderThemed(<Navigacija />);
      expect(screen.queryByText('Lokacija nije dozvoljena') !== null).toBe(shown);
      expect(screen.queryByText('probna vožnja') !== null).toBe(simulating);
    },
  );

  it('mutes, and ends by stopping the session and going back to the planner', async () => {
    session = navigation({ rerouting: true });
    await renderThemed(<Navigacija />);
    expect(screen.getByText('Preračunavam rutu od vašeg položaja...')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Isključi glas' }));
    expect(session.setMuted).toHaveBeenCalledWith(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Završi' }));
    expect(session.stop).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/(app)/ruta');
  });
});
