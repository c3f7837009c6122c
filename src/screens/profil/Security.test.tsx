/*
 * Drives the real profile screen against a fake backend and a fake secure store, checking the
 * e-mail notice, the password change and signing out everywhere. Each test passes in the routes
 * whose answers matter to it, presses the buttons a driver would, then looks at the visible text,
 * the request log, the path or the stored token. The controls are found by their Bosnian labels,
 * so rewording the interface breaks these tests too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { ANA, createFakeBackend, refused, type Reply, type Route } from '@/test/fakeBackend';
import { renderRoutes, stubScreen } from '@/test/renderRoutes';

import Profil from './Profil';

/**
 * Only the profile is real; the other routes are stubs, there so that navigation has somewhere to
 * land and the path can be checked.
 */
const ROUTES = {
  '(app)/profil': Profil,
  '(auth)/dobrodosli': stubScreen('dobrodošli'),
  '(auth)/prijava': stubScreen('prijava'),
  '(auth)/registracija': stubScreen('registracija'),
};

async function openProfile(routes: Record<string, Route> = {}) {
  const backend = createFakeBackend(routes);
  // A token is in the store before rendering, so the app starts signed in and /profil shows the
  // user's view, not the guest's.
  const store = createFakeSecureStore({ 'tavik.token': 'star' });
  const { view } = await renderRoutes(ROUTES, { url: '/profil', backend, store });
  return { view, backend, store };
}

/**
 * Log entries begin with the method and path, followed by the JSON body if one was sent, so
 * matching on the prefix finds a request whatever it carried.
 */
const posts = (log: string[], path: string) => log.filter((l) => l.startsWith(`POST ${path}`));
/**
 * The same user with one field turned over, which is enough to bring up the warning and its
 * button.
 */
const UNCONFIRMED = { 'GET /auth/me': { body: { data: { ...ANA, email_verified: false } } } };

describe('the address on the profile', () => {
  it('says where the link went and sends a new one on request', async () => {
    const { backend } = await openProfile({
      ...UNCONFIRMED,
      'POST /auth/email/resend': {
        body: { message: 'Poslali smo link za potvrdu na ana@example.me.' },
      },
    });
    // The pattern runs on into "Nalog radi" to match the warning's own sentence and not the
    // backend's answer, which opens with the same words.
    expect(
      screen.getByText(/Poslali smo link za potvrdu na ana@example\.me\. Nalog radi/),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pošalji link ponovo' }));
    expect(posts(backend.log, '/auth/email/resend')).toHaveLength(1);
    // A plain string must match an element's whole text, so this finds the answer and not the
    // longer warning that contains it.
    expect(screen.getByText('Poslali smo link za potvrdu na ana@example.me.')).toBeTruthy();
  });

  it('shows why no link was sent', async () => {
    await openProfile({
      ...UNCONFIRMED,
      'POST /auth/email/resend': {
        status: 429,
        body: { message: 'Već smo vam poslali nekoliko linkova.' },
      },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Pošalji link ponovo' }));
    // getByRole fails on more than one match, so the warning above must not be an alert as well.
    expect(screen.getByRole('alert')).toHaveTextContent('Već smo vam poslali nekoliko linkova.');
  });

  it('marks a confirmed address and offers no link', async () => {
    await openProfile();
    // No routes are overridden here: the fake backend's default user already has a confirmed
    // address.
    expect(screen.getByText('potvrđen e-mail')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pošalji link ponovo' })).toBeNull();
  });
});

describe('the password and the devices', () => {
  // Opens the form, fills it with two matching new passwords and saves. The first press is needed
  // because the fields are not rendered while the form is closed. What the save leads to depends
  // on the route passed in.
  async function fillChange(routes: Record<string, Route>) {
    const opened = await openProfile(routes);
    await fireEvent.press(screen.getByRole('button', { name: 'Promijeni lozinku' }));
    await fireEvent.changeText(screen.getByLabelText('Trenutna lozinka'), 'stara lozinka');
    await fireEvent.changeText(screen.getByLabelText('Nova lozinka'), 'Plavi-kamion-77');
    await fireEvent.changeText(screen.getByLabelText('Potvrda nove lozinke'), 'Plavi-kamion-77');
    await fireEvent.press(screen.getByRole('button', { name: 'Sačuvaj lozinku' }));
    return opened;
  }

  it('changes the password with the current one and says the other devices are out', async () => {
    const { backend } = await fillChange({
      'POST /auth/password': {
        body: { message: 'Lozinka je promijenjena. Ostali uređaji su odjavljeni.' },
      },
    });
    // Comparing the whole entry pins down three things: one request went out, the current password
    // went with it, and the new one was sent under both names.
    expect(posts(backend.log, '/auth/password')).toEqual([
      'POST /auth/password {"current_password":"stara lozinka","password":"Plavi-kamion-77","password_confirmation":"Plavi-kamion-77"}',
    ]);
    expect(screen.getByText('Lozinka je promijenjena. Ostali uređaji su odjavljeni.')).toBeTruthy();
    // queryBy gives null where getBy would throw, which is how the closed form is proved.
    expect(screen.queryByLabelText('Trenutna lozinka')).toBeNull();
  });

  it('shows a refused field under it and keeps what was typed', async () => {
    await fillChange({
      'POST /auth/password': refused('Trenutna lozinka nije tačna.', {
        current_password: ['Trenutna lozinka nije tačna.'],
      }),
    });
    // getByText fails on two matches, so this also checks that the field's message is not repeated
    // in the general notice above the buttons.
    expect(screen.getByText('Trenutna lozinka nije tačna.')).toBeTruthy();
    expect(screen.getByLabelText('Nova lozinka')).toHaveProp('value', 'Plavi-kamion-77');
  });

  // Each row holds the words for the test's title, the backend's reply and the path expected
  // afterwards. That path also tells the cases apart below: /profil means the sign-out failed.
  it.each([
    ['answers', { body: { message: 'Odjavljeni ste sa svih uređaja.' } } as Reply, '/dobrodosli'],
    ['is unreachable', 'offline' as Reply, '/profil'],
  ])('signs out everywhere when the backend %s, and only then', async (_, reply, path) => {
    const { view, store } = await openProfile({ 'POST /auth/logout-all': reply });
    await fireEvent.press(screen.getByRole('button', { name: 'Odjavi se sa svih uređaja' }));
    expect(view.getPathname()).toBe(path);
    // The token must be gone after a successful sign-out and still there after a failed one;
    // dropping it offline would end this session while the others stayed open.
    expect(store.values.has('tavik.token')).toBe(path === '/profil');
    if (path === '/profil') {
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Nema veze sa serverom. Provjerite internet.',
      );
    }
  });
});
