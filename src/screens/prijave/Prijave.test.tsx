/*
 * Mounts the reports tab in a real route tree over fakes for the backend, alerts, network and
 * stores, then drives it through what a driver can see and press. `openReports` does the shared
 * set-up and returns once the first list is drawn, so a test starts with that load already in
 * `backend.log`. The tests then compare request lines in the log, alerts shown and text on the
 * screen. Route answers can be swapped while a test runs, which is how the fake server fails first
 * and recovers later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Vote } from '@/backend/types';
import type { Fix, LocationStatus } from '@/location/location';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeConnectivity } from '@/platform/network/fake';
import { deferred } from '@/platform/answer';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { ANA, createFakeBackend, type Reply, type Route } from '@/test/fakeBackend';
import { report } from '@/test/nearbyFixtures';
import { renderRoutes, stubScreen } from '@/test/renderRoutes';

import { createReportQueue } from '@/offline/reportQueue';
import { createFakeDataStore } from '@/platform/dataStore/fake';

import { PrijaveView } from './Prijave';

/**
 * These coordinates reappear literally in `NEAR` and in the expected request bodies, so they have
 * to change together. With `heading` null, the bodies carry no heading.
 */
const FIX: Fix = { lat: 42.441, lon: 19.262, heading: null, speedKmh: null, accuracy: 5 };
/**
 * Compared as an exact string, so the order of the query parameters counts as well as their
 * values.
 */
const NEAR = 'GET /reports?lat=42.441&lon=19.262&radius_m=50000&limit=60';
/**
 * One own report and one of another driver: this is why the signed-in tests expect one "vaša" and
 * two vote buttons.
 */
const LIST = {
  body: {
    data: [report(1, { is_mine: true, note: 'moja prijava' }), report(2, { note: 'tuđa prijava' })],
  },
};

/**
 * Routes given by a test are spread after the default list, so a test can replace `GET /reports`
 * itself. Its answer must still contain the note "tuđa prijava", because the function waits for
 * that text before it returns.
 */
async function openReports({
  routes = {},
  signedIn = true,
  fix = FIX,
  status = 'granted',
  freshFix,
}: {
  routes?: Record<string, Route>;
  signedIn?: boolean;
  fix?: Fix | null;
  status?: LocationStatus;
  freshFix?: (maxAge_ms: number) => Promise<Fix | null>;
} = {}) {
  const backend = createFakeBackend({ 'GET /reports': LIST, ...routes });
  const alert = createFakeAlert();
  const connectivity = createFakeConnectivity();
  const queue = createReportQueue({ api: backend.api, store: createFakeDataStore() });
  // The screen shows a waiting report only when its owner equals the signed-in e-mail, so the
  // queue has to work for the same account.
  queue.setOwner(ANA.email);
  const Screen = () => (
    <PrijaveView fix={fix} status={status} {...(freshFix ? { freshFix } : {})} />
  );
  // A stored token starts the app signed in; an empty store starts it as a guest.
  const store = createFakeSecureStore(signedIn ? { 'tavik.token': 'star' } : {});
  // The login route is a stub, there so that the guest's button has somewhere to go.
  const { view, auth } = await renderRoutes(
    { '(app)/prijave': Screen, '(auth)/prijava': stubScreen('prijava') },
    { url: '/prijave', backend, store, deps: { alert, connectivity, reportQueue: queue } },
  );
  await screen.findByText('tuđa prijava');
  return { view, backend, alert, auth, connectivity, queue };
}

/**
 * Uses `queryAllByRole`, which gives an empty array where `getAllByRole` would throw, so a test
 * can also assert that there are none. Each report open to votes adds two buttons.
 */
const voteButtons = () => [
  ...screen.queryAllByRole('button', { name: 'Još je tu' }),
  ...screen.queryAllByRole('button', { name: 'Nema ga' }),
];

describe('reports screen', () => {
  it('lets a guest read the list near the fix, with the login prompt and no way to vote', async () => {
    const { view, backend } = await openReports({ signedIn: false });
    // Exact equality also proves that the list is asked for once, after the bootstrap, and that no
    // user is fetched for a guest.
    expect(backend.log).toEqual(['GET /bootstrap', NEAR]);
    expect(screen.getByText('Potreban je nalog')).toBeTruthy();
    expect(screen.getByText('moja prijava')).toBeTruthy();
    expect(screen.getByText('Aktivne prijave u blizini')).toBeTruthy();
    expect(screen.getByText('2 prijave')).toBeTruthy();
    expect(voteButtons()).toHaveLength(0);
    expect(screen.queryByText('Šta ste vidjeli?')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Prijavi se' }));
    // The screen pushes `/(auth)/prijava`, but a group in brackets is not part of the path.
    expect(view.getPathname()).toBe('/prijava');
  });

  it('loads again when the driver signs in, so the own report is known', async () => {
    // Report 1 is the driver's own only under the token that the login hands out, so the tag can
    // appear only if the list is asked for again after signing in.
    const mine = (token: string | null) => ({
      body: {
        data: [report(1, { is_mine: token === 'nov' }), report(2, { note: 'tuđa prijava' })],
      },
    });
    const { backend, auth } = await openReports({
      signedIn: false,
      routes: {
        'GET /reports': ({ token }) => mine(token),
        'POST /auth/login': { body: { token: 'nov', user: ANA } },
      },
    });
    expect(screen.queryByText('vaša')).toBeNull();
    await act(() => auth().login('ana@example.me', 'tajna'));
    // Both requests are the same because the position did not change; the signed-in e-mail alone
    // set off the second.
    expect(backend.log.filter((line) => line.startsWith('GET /reports'))).toEqual([NEAR, NEAR]);
    expect(screen.getAllByText('vaša')).toHaveLength(1);
    // A guest had no buttons at all. Now report 2 brings its pair, while report 1 has become the
    // driver's own and brings none.
    expect(voteButtons()).toHaveLength(2);
  });

  it('marks the driver’s own report "vaša" and offers votes only on the others', async () => {
    await openReports();
    expect(screen.queryByText('Potreban je nalog')).toBeNull();
    expect(screen.getAllByText('vaša')).toHaveLength(1);
    expect(voteButtons()).toHaveLength(2);
  });

  it.each<[string, Vote]>([
    ['Još je tu', 'confirm'],
    ['Nema ga', 'deny'],
  ])('"%s" votes %s from the driver’s position, then loads again', async (name, vote) => {
    const { backend, alert } = await openReports({
      routes: { 'POST /reports/2/vote': { body: { message: 'Glas je zabilježen.' } } },
    });
    // Drops the requests made while opening, emptying the array in place, so the next check sees
    // just what the vote caused.
    backend.log.length = 0;
    await fireEvent.press(screen.getByRole('button', { name }));
    // The order matters: the vote first, then the list with the new counts, then the user.
    expect(backend.log).toEqual([
      `POST /reports/2/vote {"vote":"${vote}","lat":42.441,"lon":19.262}`,
      NEAR,
      'GET /auth/me',
    ]);
    expect(alert.shown).toEqual([{ title: 'Tavik', message: 'Glas je zabilježen.' }]);
  });

  it('with location refused says so and cannot send', async () => {
    const { backend } = await openReports({ fix: null, status: 'denied' });
    // Without a fix the query has no position or radius, and the section title loses "u blizini"
    // to match.
    expect(backend.log).toContain('GET /reports?limit=60');
    expect(screen.getByText('Aktivne prijave')).toBeTruthy();
    // A kind is chosen first, so that a missing choice cannot be what disables the button.
    await fireEvent.press(screen.getByRole('radio', { name: 'Radovi na putu' }));
    expect(
      screen.getByText('Lokacija nije dozvoljena, pa prijava ne može biti poslata.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pošalji prijavu' })).toBeDisabled();
  });

  it('keeps a report filed without signal as waiting, and sends it once when the network returns', async () => {
    // The route reads this variable at each request, so assigning it later changes what the server
    // answers.
    let answer: Reply = 'offline';
    const { backend, alert, queue } = await openReports({
      routes: { 'POST /reports': () => answer },
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'Radovi na putu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pošalji prijavu' }));
    expect(alert.shown).toEqual([
      {
        title: 'Tavik',
        message:
          'Nema veze sa serverom. Prijava je sačuvana na telefonu i biće poslata čim se veza vrati.',
      },
    ]);
    expect(screen.getByText('Čeka slanje')).toBeTruthy();
    expect(screen.getByText(/^Zabilježeno u \d\d:\d\d · šalje se čim bude veze$/)).toBeTruthy();
    // A report kept on the phone clears the form just as a sent one does; otherwise the driver
    // might file it twice.
    expect(screen.getByRole('radio', { name: 'Radovi na putu' })).not.toBeChecked();

    answer = { status: 201, body: { message: 'Hvala!' } };
    await act(() => queue.flush());
    // The second flush must find nothing left to send.
    await act(() => queue.flush());
    const posts = backend.log.filter((l) => l.startsWith('POST /reports'));
    // One attempt failed offline and one went through, which makes two; a third would mean the
    // report was sent again.
    expect(posts).toHaveLength(2);
    // A report sent from the queue ends with a key starting with "r" and its age in whole digits.
    expect(posts[1]).toMatch(/"client_key":"r[\w-]+","age_s":\d+\}$/);
    expect(screen.queryByText('Čeka slanje')).toBeNull();
    // The number of waiting reports is a dependency of the loading effect, so a change in it asks
    // for the list again.
    expect(backend.log.filter((l) => l.startsWith('GET /reports')).length).toBeGreaterThan(1);
  });

  it('shows a failed send with the backend’s text and keeps the kind and the note', async () => {
    // Here the server does answer, with an error, so its text is shown and the report does not go
    // to the queue's "saved" message.
    let answer: Reply = { status: 503, body: { message: 'Server je preopterećen.' } };
    const { backend, alert } = await openReports({
      routes: { 'POST /reports': () => answer },
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'Radovi na putu' }));
    await fireEvent.changeText(screen.getByLabelText('Napomena (nije obavezna)'), ' rupa ');
    // The counter takes the text as typed: "rupa" and two spaces make 6. Trimming happens when the
    // body is built, so the request below carries "rupa".
    expect(screen.getByText('6 od 200 znakova')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pošalji prijavu' }));
    expect(alert.shown).toEqual([{ title: 'Tavik', message: 'Server je preopterećen.' }]);
    expect(screen.getByRole('radio', { name: 'Radovi na putu' })).toBeChecked();
    expect(screen.getByLabelText('Napomena (nije obavezna)')).toHaveProp('value', ' rupa ');

    // Holds back the list that is loaded after sending, so the test can look at the screen between
    // the accepted report and the end of the reload.
    const held = deferred<Reply>();
    answer = { body: { message: 'Prijava je poslata.' } };
    backend.routes['GET /reports'] = () => held.promise;
    await fireEvent.press(screen.getByRole('button', { name: 'Pošalji prijavu' }));
    expect(backend.log).toContain(
      'POST /reports {"type":"radovi","lat":42.441,"lon":19.262,"note":"rupa"}',
    );
    // The form is already cleared, but the send button is not offered under its name until the
    // reload answers.
    expect(screen.queryByRole('button', { name: 'Pošalji prijavu' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Radovi na putu' })).not.toBeChecked();
    await act(async () => held.resolve(LIST));
    // The failed attempt's alert is still first in the list, so the last one is read.
    expect(alert.shown.at(-1)).toEqual({ title: 'Tavik', message: 'Prijava je poslata.' });
  });

  it('while a new fix is asked for says so, then files the report where the driver is now', async () => {
    const located = deferred<Fix | null>();
    const freshFix = jest.fn(() => located.promise);
    const { backend } = await openReports({
      routes: { 'POST /reports': { body: { message: 'Prijava je poslata.' } } },
      freshFix,
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'Radovi na putu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Pošalji prijavu' }));
    // The argument is the greatest age, in milliseconds, that a fix may have: 30 seconds.
    expect(freshFix).toHaveBeenCalledWith(30000);
    expect(screen.getByText('Osvježavamo vašu lokaciju prije slanja...')).toBeTruthy();
    // Nothing may go out before the new fix arrives, or the report would land at the old position.
    expect(backend.log.some((l) => l.startsWith('POST /reports'))).toBe(false);
    await act(async () => located.resolve({ ...FIX, lat: 42.1, lon: 19.09 }));
    expect(backend.log).toContain('POST /reports {"type":"radovi","lat":42.1,"lon":19.09}');
  });

  it('with the server down says so instead of "no reports", and loads once online again', async () => {
    // Rendered by hand because `openReports` would wait for a report that an offline server never
    // delivers.
    const backend = createFakeBackend({ 'GET /reports': 'offline' });
    const connectivity = createFakeConnectivity();
    const Screen = () => <PrijaveView fix={FIX} status="granted" />;
    await renderRoutes(
      { '(app)/prijave': Screen },
      { url: '/prijave', backend, deps: { alert: createFakeAlert(), connectivity } },
    );
    expect(await screen.findByText('Server nije dostupan')).toBeTruthy();
    expect(screen.getByText('Prijave ćemo učitati čim veza proradi.')).toBeTruthy();
    expect(screen.queryByText('Trenutno nema prijava')).toBeNull();
    // The answer has to be in place before the signal, since going online makes the model ask at
    // once.
    backend.routes['GET /reports'] = LIST;
    await act(async () => connectivity.goOnline());
    expect(await screen.findByText('tuđa prijava')).toBeTruthy();
    expect(screen.queryByText('Server nije dostupan')).toBeNull();
  });

  it('shows a failed vote with the backend’s text', async () => {
    const { alert } = await openReports({
      routes: {
        'POST /reports/2/vote': { status: 403, body: { message: 'Predaleko ste od prijave.' } },
      },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Još je tu' }));
    expect(alert.shown).toEqual([{ title: 'Tavik', message: 'Predaleko ste od prijave.' }]);
    // A refused vote leaves the report open to another try.
    expect(voteButtons()).toHaveLength(2);
  });
});
