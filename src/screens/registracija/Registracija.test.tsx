/*
 * Fills in and submits the registration form against a fake backend, then checks the request body,
 * the placement of refusal messages and the screen that follows. The register helper does the
 * typing and takes only the reply, so the tests that submit differ just in what the backend says.
 * The last test skips the form and follows the link to login.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ANA, createFakeBackend, refused, type Reply } from '@/test/fakeBackend';
import { renderRoutes, stubScreen } from '@/test/renderRoutes';

import Registracija from './Registracija';

/**
 * The map and login routes are stubs; only the path reached matters, not what those screens show.
 */
const ROUTES = {
  '(auth)/registracija': Registracija,
  '(auth)/prijava': stubScreen('prijava'),
  '(app)/mapa': stubScreen('mapa'),
};

/**
 * The stray spaces are deliberate: they reveal which fields are trimmed before sending.
 */
async function register(reply: Reply) {
  const backend = createFakeBackend({ 'POST /auth/register': reply });
  const { view } = await renderRoutes(ROUTES, { url: '/registracija', backend });
  await fireEvent.changeText(screen.getByLabelText('Ime'), ' Ana Perović ');
  await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.me ');
  // The trailing space makes the password differ from its confirmation, so the request going out
  // also shows that the form leaves that comparison to the backend.
  await fireEvent.changeText(screen.getByLabelText('Lozinka'), 'kratka ');
  await fireEvent.changeText(screen.getByLabelText('Potvrda lozinke'), 'kratka');
  await fireEvent.press(screen.getByRole('button', { name: 'Napravi nalog' }));
  return { view, backend };
}

describe('registration', () => {
  it('sends name and e-mail trimmed, the passwords as typed, and opens the map', async () => {
    const { view, backend } = await register({ body: { token: 'nov', user: ANA } });
    // The body is compared as text, so the order of its keys counts as well. 'kratka ' keeps its
    // space, while the name and e-mail lose theirs.
    expect(backend.log.filter((line) => line.startsWith('POST'))).toEqual([
      'POST /auth/register {"name":"Ana Perović","email":"ana@example.me","password":"kratka ",' +
        '"password_confirmation":"kratka","device_name":"android"}',
    ]);
    expect(view.getPathname()).toBe('/mapa');
  });

  it('shows each refused field under its field and no notice', async () => {
    const { view } = await register(
      refused('Podaci nisu ispravni.', {
        name: ['Ime je obavezno.'],
        email: ['E-mail je zauzet.'],
        password: ['Lozinka mora imati najmanje 8 znakova.'],
      }),
    );
    // The message is also exposed as the input's accessibility hint, so a screen reader can tie it
    // to the field.
    expect(screen.getByLabelText('Ime')).toHaveProp('accessibilityHint', 'Ime je obavezno.');
    expect(screen.getByLabelText('E-mail')).toHaveProp('accessibilityHint', 'E-mail je zauzet.');
    expect(screen.getByText('Lozinka mora imati najmanje 8 znakova.')).toBeTruthy();
    // The error takes the place of the hint under the password.
    expect(screen.queryByText('Najmanje 8 znakova.')).toBeNull();
    // With the messages placed under their fields, the general text must not appear as an alert as
    // well.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(view.getPathname()).toBe('/registracija');
  });

  it('shows nothing for a refusal only of the confirmation, which has no error line', async () => {
    await register(refused('Podaci nisu ispravni.', { password_confirmation: ['Ne poklapa se.'] }));
    expect(screen.queryByText('Ne poklapa se.')).toBeNull();
    expect(screen.queryByText('Podaci nisu ispravni.')).toBeNull();
    // The password hint stays, because the error belongs to the confirmation and not to the
    // password field.
    expect(screen.getByText('Najmanje 8 znakova.')).toBeTruthy();
  });

  it('leads to the login screen in place of itself', async () => {
    const backend = createFakeBackend();
    const { view } = await renderRoutes(ROUTES, { url: '/registracija', backend });
    await fireEvent.press(screen.getByRole('button', { name: 'Već imam nalog' }));
    expect(view.getPathname()).toBe('/prijava');
  });
});
