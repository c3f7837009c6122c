/*
 * Drives the password and confirmation screens through their routes against a fake backend,
 * checking what was sent, what is shown and which path the app ends on. `open` renders the routes
 * at a link's address. The backend it returns keeps each request as one line of text in `log`, and
 * its `routes` can be changed in the middle of a test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ANA, createFakeBackend, refused, type Route } from '@/test/fakeBackend';
import { renderRoutes, stubScreen } from '@/test/renderRoutes';

import Prijava from '@/screens/prijava/Prijava';
import Potvrda from '@/screens/potvrda/Potvrda';

import NovaLozinka from './NovaLozinka';
import ZaboravljenaLozinka from './ZaboravljenaLozinka';

/**
 * The account screens are the real ones. The places they lead to are stubs, because the tests
 * check only the path reached there.
 */
const ROUTES = {
  '(auth)/prijava': Prijava,
  '(auth)/zaboravljena-lozinka': ZaboravljenaLozinka,
  '(auth)/nova-lozinka': NovaLozinka,
  '(auth)/potvrda': Potvrda,
  '(auth)/dobrodosli': stubScreen('dobrodošli'),
  '(app)/mapa': stubScreen('mapa'),
  index: stubScreen('početak'),
};

async function open(url: string, routes: Record<string, Route> = {}) {
  const backend = createFakeBackend(routes);
  const { view, store } = await renderRoutes(ROUTES, { url, backend });
  return { view, store, backend };
}
/**
 * A log line is the method, the path and the body, parted by spaces. The space that ends the
 * prefix stops a path from matching a longer one that begins the same way.
 */
const posts = (log: string[], path: string) => log.filter((l) => l.startsWith(`POST ${path} `));
const SENT =
  'Ako nalog sa tom adresom postoji, poslali smo link za novu lozinku. Link važi sat vremena.';

describe('a forgotten password', () => {
  it('is reached from the login and asks for a link for the typed address', async () => {
    const { view, backend } = await open('/prijava', {
      'POST /auth/password/forgot': { body: { message: SENT } },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Zaboravili ste lozinku?' }));
    expect(view.getPathname()).toBe('/zaboravljena-lozinka');
    // The spaces around the address are deliberate: the request below must carry it without them.
    await fireEvent.changeText(screen.getByLabelText('E-mail'), '  ana@example.me ');
    await fireEvent.press(screen.getByRole('button', { name: 'Pošalji link' }));
    // Comparing the whole list also proves that one press sent one request.
    expect(posts(backend.log, '/auth/password/forgot')).toEqual([
      'POST /auth/password/forgot {"email":"ana@example.me"}',
    ]);
    expect(screen.getByText(SENT)).toBeTruthy();
  });

  it('sets a new password from the link and signs in with it', async () => {
    const { view, backend, store } = await open('/nova-lozinka?token=link-iz-poruke-1234567890', {
      'POST /auth/password/reset': { body: { token: 'nov', user: ANA } },
    });
    await fireEvent.changeText(screen.getByLabelText('Nova lozinka'), 'Plavi-kamion-77');
    await fireEvent.changeText(screen.getByLabelText('Potvrda lozinke'), 'Plavi-kamion-77');
    await fireEvent.press(screen.getByRole('button', { name: 'Sačuvaj i prijavi se' }));
    // The body is compared as text, so the order of its keys counts too. The screen passes only
    // the token and the two passwords; `device_name` is added further down.
    expect(posts(backend.log, '/auth/password/reset')).toEqual([
      'POST /auth/password/reset {"token":"link-iz-poruke-1234567890","password":"Plavi-kamion-77","password_confirmation":"Plavi-kamion-77","device_name":"android"}',
    ]);
    // The token from the reset answer, not the one in the link, is what must be stored as the
    // session.
    expect(store.values.get('tavik.token')).toBe('nov');
    expect(view.getPathname()).toBe('/mapa');
  });

  it('shows a guessable password under its field and a spent link in the notice', async () => {
    const { backend } = await open('/nova-lozinka?token=link-iz-poruke-1234567890', {
      'POST /auth/password/reset': refused('Ova lozinka je među najčešćim lozinkama.', {
        password: ['Ova lozinka je među najčešćim lozinkama.'],
      }),
    });
    // The confirmation stays empty, so this also shows that the form leaves the judgement to the
    // backend.
    await fireEvent.changeText(screen.getByLabelText('Nova lozinka'), 'password');
    await fireEvent.press(screen.getByRole('button', { name: 'Sačuvaj i prijavi se' }));
    expect(screen.getByText('Ova lozinka je među najčešćim lozinkama.')).toBeTruthy();
    // An error tied to the password field must not be repeated in the notice, which is the element
    // with the alert role.
    expect(screen.queryByRole('alert')).toBeNull();
    // Swapping the answer lets the same open form meet a second kind of failure. This one names no
    // field, so its message has to appear in the notice instead.
    backend.routes['POST /auth/password/reset'] = {
      status: 410,
      body: { message: 'Link za novu lozinku nije važeći.' },
    };
    await fireEvent.press(screen.getByRole('button', { name: 'Sačuvaj i prijavi se' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Link za novu lozinku nije važeći.');
  });

  it('says a link without its token is incomplete and sends nothing', async () => {
    const { backend } = await open('/nova-lozinka');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Link nije potpun. Otvorite ga ponovo iz poruke.',
    );
    // The button is disabled without a token, so the press does nothing and the log stays empty.
    await fireEvent.press(screen.getByRole('button', { name: 'Sačuvaj i prijavi se' }));
    expect(posts(backend.log, '/auth/password/reset')).toEqual([]);
  });
});

describe('the confirmation link', () => {
  it('confirms the address once as the page opens', async () => {
    const { backend, view } = await open('/potvrda?token=link-iz-poruke-1234567890', {
      'POST /auth/email/confirm': { body: { message: 'E-mail adresa je potvrđena. Hvala!' } },
    });
    // The request starts as the page opens, not from a press the test has awaited, so the text has
    // to be waited for.
    expect(await screen.findByText('E-mail adresa je potvrđena. Hvala!')).toBeTruthy();
    // A list of exactly one entry: a second request from a repeated effect would fail here.
    expect(posts(backend.log, '/auth/email/confirm')).toEqual([
      'POST /auth/email/confirm {"token":"link-iz-poruke-1234567890"}',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Nastavi' }));
    // "Nastavi" leads to the `index` route, whose path is "/".
    expect(view.getPathname()).toBe('/');
  });

  it('says why a spent or old link confirms nothing', async () => {
    await open('/potvrda?token=link-iz-poruke-1234567890', {
      'POST /auth/email/confirm': {
        status: 410,
        body: { message: 'Link za potvrdu nije važeći: istekao je ili je već iskorišćen.' },
      },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Link za potvrdu nije važeći: istekao je ili je već iskorišćen.',
    );
  });
});
