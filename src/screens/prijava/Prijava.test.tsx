/*
 * Renders the login route against a fake backend and checks three things: what is sent, what the
 * screen says about the answer, and which path is open afterwards. The login tests go through
 * `openLogin` and `submit`, then read the request log or the screen. The Google tests put only the
 * button on the same route and vary the backend's settings and the sign-in component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NO_CONNECTION } from '@/backend/errors';
import { deferred } from '@/platform/answer';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeGoogleSignIn, type FakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { NOT_INSTALLED } from '@/platform/googleSignIn/types';
import { ANA, BOOT, createFakeBackend, refused, type Reply } from '@/test/fakeBackend';
import { renderRoutes, stubScreen } from '@/test/renderRoutes';

import { GoogleButton } from '../shared/GoogleButton';
import Prijava from './Prijava';

/**
 * The neighbouring routes are stubs: they only need to exist so that a navigation has somewhere to
 * land and its path can be read.
 */
const ROUTES = {
  '(auth)/prijava': Prijava,
  '(auth)/dobrodosli': stubScreen('dobrodošli'),
  '(auth)/registracija': stubScreen('registracija'),
  '(app)/mapa': stubScreen('mapa'),
};
const SIGNED_IN = { status: 200, body: { token: 'nov', user: ANA } };

/**
 * The reply may be a function, which lets one test answer the first attempt differently from the
 * second.
 */
async function openLogin(login: Reply | (() => Promise<Reply>)) {
  const backend = createFakeBackend({ 'POST /auth/login': login });
  const { view, store } = await renderRoutes(ROUTES, { url: '/prijava', backend });
  return { view, store, backend };
}

/**
 * Each step is awaited so that the screen has drawn the typed text before the press; the button's
 * handler sends the values of the render it was created in.
 */
async function submit(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  await fireEvent.changeText(screen.getByLabelText('Lozinka'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Prijavi se' }));
}

/**
 * The log also holds other requests, such as the bootstrap one, so only login lines are counted.
 */
const logins = (log: string[]) => log.filter((line) => line.startsWith('POST /auth/login'));

describe('login', () => {
  it('shows a refusal under its fields with no notice, keeping the typed texts', async () => {
    const { view, backend } = await openLogin(
      refused('Podaci nisu ispravni.', {
        email: ['Nalog sa ovim e-mailom ne postoji.', 'Drugi razlog.'],
        password: ['Pogrešna lozinka.'],
      }),
    );
    await submit('  ana@example.me ', ' tajna ');
    // The e-mail loses its outer spaces, while the password goes out untouched, because a space
    // can be part of it.
    expect(logins(backend.log)).toEqual([
      'POST /auth/login {"email":"ana@example.me","password":" tajna ","device_name":"android"}',
    ]);
    expect(screen.getByText('Nalog sa ovim e-mailom ne postoji.')).toBeTruthy();
    expect(screen.queryByText('Drugi razlog.')).toBeNull();
    // The password's error is read through the accessibility hint, which is also what a screen
    // reader gets.
    expect(screen.getByLabelText('Lozinka')).toHaveProp('accessibilityHint', 'Pogrešna lozinka.');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Lozinka')).toHaveProp('value', ' tajna ');
    expect(view.getPathname()).toBe('/prijava');
  });

  // Neither answer names a field, so the text has to appear in the notice: the fixed connection
  // message in the first case, the backend's own message in the second.
  it.each([
    ['the backend is unreachable', 'offline' as const, NO_CONNECTION],
    [
      'the backend refuses otherwise',
      { status: 401, body: { message: 'Pogrešan e-mail ili lozinka.' } },
      'Pogrešan e-mail ili lozinka.',
    ],
  ])('shows the notice when %s', async (_, reply, text) => {
    await openLogin(reply);
    await submit('ana@example.me', 'tajna');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it('is busy until the answer, clears the last error first, then opens the map', async () => {
    // Held open by hand, so that the busy state lasts long enough to be examined.
    const answer = deferred<Reply>();
    let calls = 0;
    // The first attempt fails at once and leaves an error on the screen; the second waits for
    // `answer`.
    const { view, store, backend } = await openLogin(() =>
      ++calls === 1 ? Promise.resolve('offline') : answer.promise,
    );
    await submit('ana@example.me', 'tajna');
    expect(screen.getByRole('alert')).toHaveTextContent(NO_CONNECTION);

    await fireEvent.press(screen.getByRole('button', { name: 'Prijavi se' }));
    const button = screen.getByRole('button', { name: 'Prijavi se' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
    await fireEvent.press(button);
    // The failed attempt and the open one make two; the press on the disabled button added none.
    expect(logins(backend.log)).toHaveLength(2);

    await act(async () => answer.resolve(SIGNED_IN));
    expect(view.getPathname()).toBe('/mapa');
    // The token from the reply is stored, not just used for the navigation.
    expect(store.values.get('tavik.token')).toBe('nov');
  });

  it('goes back to the welcome screen when opened directly', async () => {
    // The app starts directly on the login path, so there is no earlier screen to return to and
    // the back button needs a destination of its own. The login reply is never asked for here.
    const { view } = await openLogin(SIGNED_IN);
    await fireEvent.press(screen.getByRole('button', { name: 'Nazad' }));
    expect(view.getPathname()).toBe('/dobrodosli');
  });
});

describe('Google button', () => {
  // Without `signIn` the dependency is left out altogether instead of being passed as undefined.
  // By default the backend reports Google sign-in as disabled, though a client id is present in
  // both cases.
  async function open(signIn?: FakeGoogleSignIn, google_enabled = false) {
    const alert = createFakeAlert();
    const backend = createFakeBackend({
      'GET /bootstrap': {
        body: { ...BOOT, auth: { google_enabled, google_client_id: 'klijent-1' } },
      },
      'POST /auth/google': SIGNED_IN,
    });
    const Screen = () => <GoogleButton />;
    const routes = { ...ROUTES, '(auth)/prijava': Screen };
    const deps = { alert, ...(signIn ? { googleSignIn: signIn } : {}) };
    const { view } = await renderRoutes(routes, { url: '/prijava', backend, deps });
    return { alert, backend, view };
  }
  const press = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Nastavi preko Google naloga' }));

  it('without a key in the backend tells the driver, in plain words, what works instead', async () => {
    const { alert, backend } = await open();
    expect(screen.getByText('Dostupno čim se doda Google ključ')).toBeTruthy();
    await press();
    expect(alert.shown).toEqual([
      {
        title: 'Nije podešeno',
        message:
          'Prijava preko Google naloga još nije uključena. Do tada se prijavite e-poštom i lozinkom.',
      },
    ]);
    // Only the bootstrap request was made, so the press ended at the message and no sign-in was
    // attempted.
    expect(backend.log).toEqual(['GET /bootstrap']);
  });

  it('with a key but no Google component in the build says it must be installed', async () => {
    const { alert, backend } = await open(undefined, true);
    await press();
    expect(alert.shown).toEqual([{ title: 'Google prijava', message: NOT_INSTALLED }]);
    expect(screen.queryByText('Dostupno čim se doda Google ključ')).toBeNull();
    expect(backend.log).toEqual(['GET /bootstrap']);
  });

  it('with a sign-in component hands its token to the backend and opens the map', async () => {
    const signIn = createFakeGoogleSignIn('id-token-1');
    const { alert, backend, view } = await open(signIn, true);
    await press();
    expect(view.getPathname()).toBe('/mapa');
    // The client id comes from the bootstrap reply, and the token obtained with it is what the
    // backend receives on the next line.
    expect(signIn.asked).toEqual(['klijent-1']);
    expect(backend.log).toContain('POST /auth/google {"id_token":"id-token-1"}');
    expect(alert.shown).toEqual([]);
  });
});
