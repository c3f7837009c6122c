/*
 * Renders the profile screen inside a small route table with a fake backend and a fake secure
 * store, then checks what the driver sees and what was sent or stored. The token placed in the
 * store decides which half of the screen is tested: with one the signed-in view opens, without one
 * the guest view. The settings controls share one table, which runs once against a backend that
 * accepts the change and again against failing ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { User } from '@/backend/types';
import { ATTRIBUTION } from '@/map/page';
import { deferred } from '@/platform/answer';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { ANA, createFakeBackend, refused, type Reply, type Route } from '@/test/fakeBackend';
import { renderRoutes, stubScreen } from '@/test/renderRoutes';

import Profil from './Profil';

/**
 * Names in parentheses are route groups and do not appear in the path, so '(auth)/prijava' is
 * reached as '/prijava'. The stubs exist so navigation has somewhere to land.
 */
const ROUTES = {
  '(app)/profil': Profil,
  '(auth)/dobrodosli': stubScreen('dobrodošli'),
  '(auth)/prijava': stubScreen('prijava'),
  '(auth)/registracija': stubScreen('registracija'),
};

/** The backend's answer to a change: the user with the change applied. */
const saved =
  (user: User = ANA): Route =>
  ({ body }) => ({
    body: { data: { ...user, settings: { ...user.settings, ...(body as object) } } },
  });

/**
 * Passing null for the token leaves the store empty, which opens the guest view.
 */
async function openProfile(routes: Record<string, Route> = {}, token: string | null = 'star') {
  const backend = createFakeBackend(routes);
  const store = createFakeSecureStore(token ? { 'tavik.token': token } : {});
  const { view } = await renderRoutes(ROUTES, { url: '/profil', backend, store });
  return { view, backend, store };
}

/**
 * Leaves out the requests made while the app opens, so a test can state exactly which changes went
 * out.
 */
const patches = (log: string[]) => log.filter((line) => line.startsWith('PATCH'));

/**
 * The press and check entries are functions because nothing is rendered yet when this table is
 * built; they query the screen at the moment of use. The kept checks describe ANA's starting
 * settings: 500 m, voice on, 'radovi' not muted.
 */
const CHANGES = [
  {
    control: 'the warning distance',
    press: () => screen.getByRole('radio', { name: '800 m' }),
    sent: 'PATCH /auth/me {"alert_distance_m":800}',
    changed: () => expect(screen.getByRole('radio', { name: '800 m' })).toBeChecked(),
    kept: () => expect(screen.getByRole('radio', { name: '500 m' })).toBeChecked(),
  },
  {
    control: 'the voice switch',
    press: () => screen.getByRole('switch', { name: 'Glasovna najava' }),
    sent: 'PATCH /auth/me {"voice_alerts":false}',
    changed: () =>
      expect(screen.getByRole('switch', { name: 'Glasovna najava' })).not.toBeChecked(),
    kept: () => expect(screen.getByRole('switch', { name: 'Glasovna najava' })).toBeChecked(),
  },
  {
    control: 'a report type chip',
    // A chip is selected while its type is not muted, so pressing a selected chip adds the key to
    // the muted list.
    press: () => screen.getByRole('button', { name: 'Radovi' }),
    sent: 'PATCH /auth/me {"muted_report_types":["radovi"]}',
    changed: () => expect(screen.getByRole('button', { name: 'Radovi' })).not.toBeSelected(),
    kept: () => expect(screen.getByRole('button', { name: 'Radovi' })).toBeSelected(),
  },
];

describe('signed-in profile', () => {
  it('shows who the driver is, the score rounded and what the account lacks', async () => {
    await openProfile({
      'GET /auth/me': { body: { data: { ...ANA, role: 'moderator', email_verified: false } } },
    });
    expect(screen.getByText('Ana Perović')).toBeTruthy();
    expect(screen.getByText('AP')).toBeTruthy();
    expect(screen.getByText('moderator')).toBeTruthy();
    expect(screen.getByText('74 od 100')).toBeTruthy();
    expect(screen.getByText('E-mail nije potvrđen')).toBeTruthy();
    expect(screen.getByText(`Podloga mape: ${ATTRIBUTION}`)).toBeTruthy();
    expect(screen.getByText('Podaci su informativni.')).toBeTruthy();
  });

  it.each(CHANGES)('saves $control with one PATCH and shows what the backend kept', async (c) => {
    const { backend } = await openProfile({ 'PATCH /auth/me': saved() });
    // Checking the old value first proves that the later difference comes from the press.
    c.kept();
    await fireEvent.press(c.press());
    expect(patches(backend.log)).toEqual([c.sent]);
    c.changed();
  });

  // Three controls times two kinds of failure gives six cases.
  it.each(
    CHANGES.flatMap((c) => [
      { ...c, failure: 'unreachable', reply: 'offline' as Reply },
      { ...c, failure: 'refused', reply: refused('Neispravna vrijednost.') },
    ]),
  )('keeps $control as it was, silently, when the backend is $failure', async (c) => {
    const { backend } = await openProfile({ 'PATCH /auth/me': c.reply });
    await fireEvent.press(c.press());
    expect(patches(backend.log)).toEqual([c.sent]);
    c.kept();
    // The refusal's text must not reach the screen, and the spinner must be gone after a failure
    // as well.
    expect(screen.queryByText('Neispravna vrijednost.')).toBeNull();
    expect(screen.queryByLabelText('Čuvam')).toBeNull();
  });

  it('shows the spinner while a change is on its way', async () => {
    // Holding the PATCH open makes the moment between press and answer observable.
    const answer = deferred<Reply>();
    await openProfile({ 'PATCH /auth/me': () => answer.promise });
    await fireEvent.press(screen.getByRole('radio', { name: '1,2 km' }));
    expect(screen.getByLabelText('Čuvam')).toBeTruthy();
    // The old distance stays checked until the backend answers; the press alone does not move the
    // selection.
    expect(screen.getByRole('radio', { name: '500 m' })).toBeChecked();
    // act lets React apply the state updates that follow the answer before the next checks run.
    await act(async () =>
      answer.resolve({
        body: { data: { ...ANA, settings: { ...ANA.settings, alert_distance_m: 1200 } } },
      }),
    );
    expect(screen.queryByLabelText('Čuvam')).toBeNull();
    expect(screen.getByRole('radio', { name: '1,2 km' })).toBeChecked();
  });

  it.each([
    ['answers', { status: 204 } as Reply],
    ['is unreachable', 'offline' as Reply],
  ])('signs out to the welcome screen when the backend %s', async (_, reply) => {
    const { view, backend, store } = await openProfile({ 'POST /auth/logout': reply });
    await fireEvent.press(screen.getByRole('button', { name: 'Odjavi se' }));
    expect(backend.log).toContain('POST /auth/logout');
    // The token is gone from the phone even when the logout request could not be delivered.
    expect(store.values.has('tavik.token')).toBe(false);
    expect(view.getPathname()).toBe('/dobrodosli');
  });
});

describe('guest profile', () => {
  it('invites sign-in and keeps the theme choice on the phone', async () => {
    const { backend, store } = await openProfile({}, null);
    expect(screen.getByText('Niste prijavljeni')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Odjavi se' })).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Tamna' }));
    expect(screen.getByRole('radio', { name: 'Tamna' })).toBeChecked();
    expect(store.values.get('tavik.theme')).toBe('dark');
    // The full log is compared: a guest triggers no user request, and the theme change sends
    // nothing to the backend.
    expect(backend.log).toEqual(['GET /bootstrap']);
  });

  it.each([
    ['Prijavi se', '/prijava'],
    ['Napravi nalog', '/registracija'],
  ])('"%s" opens %s', async (name, path) => {
    const { view } = await openProfile({}, null);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(view.getPathname()).toBe(path);
  });
});
