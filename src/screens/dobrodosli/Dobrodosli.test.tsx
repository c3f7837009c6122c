/*
 * Opens the welcome screen on its own route with the other three routes stubbed, and checks what
 * it says with the backend down, what it says with the backend answering, and where its buttons
 * lead. A test that hands in no backend relies on the default of the route helper, so the counts
 * expected there come from that default.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NO_CONNECTION } from '@/backend/errors';
import { createFakeBackend } from '@/test/fakeBackend';
import { renderRoutes, stubScreen } from '@/test/renderRoutes';

import Dobrodosli from './Dobrodosli';
import { OFFLINE_NOTE } from './welcomeTexts';

/**
 * Names in parentheses are route groups and are left out of the address, so "(auth)/prijava" is
 * reached as "/prijava" and pathnames are compared without the group.
 */
const ROUTES = {
  '(auth)/dobrodosli': Dobrodosli,
  '(auth)/prijava': stubScreen('prijava'),
  '(auth)/registracija': stubScreen('registracija'),
  '(app)/mapa': stubScreen('mapa'),
};

describe('welcome screen', () => {
  it('with the backend unreachable says so and falls back to its own descriptions', async () => {
    const backend = createFakeBackend({ 'GET /bootstrap': 'offline' });
    await renderRoutes(ROUTES, { url: '/dobrodosli', backend });
    // The alert's text content joins the title and the body with nothing between them. The single
    // space before the note comes from the template in the screen.
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Server nije dostupan${NO_CONNECTION} ${OFFLINE_NOTE}`,
    );
    expect(screen.getByText('Lokacije iz idejnog tehničkog rješenja')).toBeTruthy();
    expect(screen.getByText('Prijave koje zajednica potvrđuje')).toBeTruthy();
    expect(screen.queryByText('Podaci su informativni.')).toBeNull();
  });

  it('with the backend answering shows its counts and disclaimer and no notice', async () => {
    await renderRoutes(ROUTES, { url: '/dobrodosli' });
    expect(screen.getByText('120 lokacija u 25 opština, iz idejnog rješenja')).toBeTruthy();
    expect(screen.getByText('2 vrsta prijava, a zajednica ih potvrđuje')).toBeTruthy();
    expect(screen.getByText('Podaci su informativni.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['Napravi nalog', '/registracija'],
    ['Već imam nalog', '/prijava'],
    ['Nastavi bez naloga', '/mapa'],
  ])('"%s" opens %s', async (name, path) => {
    const { view } = await renderRoutes(ROUTES, { url: '/dobrodosli' });
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(view.getPathname()).toBe(path);
  });
});
