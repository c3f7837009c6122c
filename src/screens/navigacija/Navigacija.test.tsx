/*
 * Renders the whole navigation screen against a fake session and a fake router, and checks what
 * the driver sees and which calls a press makes. Each test builds a session with `navigation`,
 * assigns it to `mockSession` and only then renders, because the mocked hook hands out whatever
 * that variable holds at that moment. State changes are shown by assigning another session and
 * rendering again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { NavigationSession } from '@/navigation/session';
import { routePlan } from '@/test/routePlans';
import { fromPayload } from '@/navigation/progress';
import { createMapProbe } from '@/test/mapProbe';
import { renderScreen } from '@/test/renderScreen';

import Navigacija from './Navigacija';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

let mockSession: NavigationSession;
// The hook reads the variable when called, not when the mock is set up, so each test can supply
// its own session.
jest.mock('@/navigation/NavigationProvider', () => ({ useNavigation: () => mockSession }));

/**
 * Defaults describe an active, unmuted drive with location granted but no progress or position
 * yet; `patch` is spread last and so wins.
 */
function navigation(patch: Partial<NavigationSession> = {}): NavigationSession {
  // The route is derived from the same plan, which keeps the line and the endpoints consistent.
  const plan = routePlan({ length: 1000, turns: [400] });
  return {
    plan,
    route: fromPayload(plan.payload),
    active: true,
    simulating: false,
    state: null,
    position: null,
    rerouting: false,
    rerouteFailed: false,
    muted: false,
    locationStatus: 'granted',
    dionica: null,
    setPlan: jest.fn(),
    setMuted: jest.fn(),
    start: jest.fn(),
    stop: jest.fn(),
    ...patch,
  };
}

// The router is shared by the tests, so an earlier `replace` call would otherwise satisfy a later
// expectation. The session's mocks are made anew by `navigation` instead.
beforeEach(() => {
  mockRouter.replace.mockClear();
});

describe('Navigacija', () => {
  it('without a plan offers the planner', async () => {
    mockSession = navigation({ plan: null, route: null });
    await renderScreen(<Navigacija />);
    expect(screen.getByText('Nema aktivne rute')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Plan puta' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/ruta');
  });

  it('before the first fix waits for a position and draws the whole route as remaining', async () => {
    mockSession = navigation();
    const map = createMapProbe();
    await renderScreen(<Navigacija />, { deps: { webFrame: map.webFrame } });
    expect(screen.getByRole('header', { name: 'Nastavite pravo' })).toBeTruthy();
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.getByText('Čekam lokaciju')).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
    // Matches only the remaining time: the missing distance stands in one text with the
    // destination, and `getByText` compares whole strings.
    expect(screen.getByText('--')).toBeTruthy();
    const shown = await map.shown();
    const [predjeno, preostalo] = shown.lines;
    // With no progress the segment counts as 0, so the travelled part is just the starting point
    // and the remaining part holds the full line.
    expect(predjeno!.points).toHaveLength(1);
    expect(preostalo!.points).toEqual(mockSession.route!.line.points.map((p) => [p.lat, p.lon]));
    // Without a position the map centres on the start of the plan.
    expect(shown.center).toEqual({
      lat: mockSession.plan!.od.lat,
      lon: mockSession.plan!.od.lon,
    });
  });

  // Columns are `simulating` and whether the notice shows. A simulated drive hides the notice but
  // shows its badge, so the two are opposite in both rows.
  it.each([
    [false, true],
    [true, false],
  ])(
    'with location refused, simulating %s shows the permission notice: %s',
    async (simulating, shown) => {
      mockSession = navigation({ simulating, locationStatus: 'denied' });
      await renderScreen(<Navigacija />);
      expect(screen.queryByText('Lokacija nije dozvoljena') !== null).toBe(shown);
      expect(screen.queryByText('probna vožnja') !== null).toBe(simulating);
    },
  );

  it('shows the section panel while a section of the route is driven', async () => {
    mockSession = navigation();
    await renderScreen(<Navigacija />);
    // The default session has no section, so the panel must be absent before the second render can
    // prove that `dionica` brings it in.
    expect(screen.queryByRole('summary')).toBeNull();
    mockSession = navigation({
      dionica: {
        limit_kmh: 80,
        left_m: 1200,
        elapsed_s: 95,
        average_kmh: 90,
        advice_kmh: 71,
        reachable: true,
        tone: 'warning',
      },
    });
    await renderScreen(<Navigacija />);
    expect(
      screen.getByRole('summary', {
        name: 'Mjerenje prosječne brzine, ograničenje 80 km/h. Prosjek iznad ograničenja. Vozite najviše 71 km/h. Preostalo 1,2 km, prosjek 90 km/h.',
      }),
    ).toBeTruthy();
    // 95 elapsed seconds are 1 minute and 35 seconds.
    expect(screen.getByText('1:35')).toBeTruthy();
  });

  it('says when a new route cannot be had, and that the planned one still guides', async () => {
    mockSession = navigation({ rerouteFailed: true });
    await renderScreen(<Navigacija />);
    expect(screen.getByText('Nova ruta nije dostupna')).toBeTruthy();
    // Anchored at the start only, since the sentence goes on to mention the next attempt.
    expect(screen.getByText(/^Nema veze sa serverom. Vodimo vas po planiranoj ruti;/)).toBeTruthy();
    // While the next attempt runs, only that is said.
    mockSession = navigation({ rerouteFailed: true, rerouting: true });
    await renderScreen(<Navigacija />);
    expect(screen.queryByText('Nova ruta nije dostupna')).toBeNull();
  });

  it('mutes, and ends by stopping the session and going back to the planner', async () => {
    mockSession = navigation({ rerouting: true });
    await renderScreen(<Navigacija />);
    expect(screen.getByText('Preračunavam rutu od vašeg položaja...')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Isključi glas' }));
    // The session starts unmuted, so the press asks for `true`. The mock changes nothing, and the
    // end button is still found under its usual name.
    expect(mockSession.setMuted).toHaveBeenCalledWith(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Završi' }));
    expect(mockSession.stop).toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/ruta');
  });
});
