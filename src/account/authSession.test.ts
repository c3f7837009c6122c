/*
 * Pins down which backend calls, token changes and store writes the account session makes, in
 * which order, and what state is left after success, refusal or a lost connection. Each session
 * runs over fakes that write into one shared log, so the order across backend, token setter and
 * store can be compared as a single list. Tests interested in one action empty that log after
 * start-up. Answers are replaced either at setup or later, while the session is already running.
 */
import { ApiError, NO_CONNECTION } from '@/backend/errors';
import type { Bootstrap, User } from '@/backend/types';
import { deferred } from '@/platform/answer';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { createStorage } from '@/state/storage';

import { createAuthSession, type AuthApi } from './authSession';

const BOOT = {
  app: {},
  auth: { google_enabled: false, google_client_id: '' },
  stats: { radar_locations: 120, municipalities: 25 },
  report_types: [],
  poi_categories: [],
  municipalities: [],
} as Bootstrap;

/**
 * The alert distance is the part that varies, so two records with the same name can still be told
 * apart.
 */
const user = (name: string, alert_distance_m = 500): User => ({
  name,
  email: 'ana@example.me',
  email_verified: true,
  role: 'user',
  points: 10,
  reports_count: 1,
  confirmations_count: 2,
  trust_score: 70,
  settings: { alert_distance_m, voice_alerts: true, muted_report_types: [] },
});
const ANA = user('Ana');

/**
 * Keeps the names and parameters of the real interface but allows any answer, so a test can return
 * a malformed one, such as a sign-in without a token.
 */
type Impl = { [K in keyof AuthApi]: (...args: Parameters<AuthApi[K]>) => Promise<unknown> };

/**
 * The seed fills the store before the session exists, and the answers override single defaults.
 * The returned impl is the same object the mocks read from, so assigning to impl.me later changes
 * what the running session is told.
 */
function setup(seed: Record<string, string> = {}, answers: Partial<Impl> = {}) {
  const log: string[] = [];
  const store = createFakeSecureStore(seed);
  const impl: Impl = {
    bootstrap: async () => BOOT,
    me: async () => ANA,
    login: async () => ({ token: 'nov', user: ANA }),
    register: async () => ({ token: 'nov', user: ANA }),
    google: async () => ({ token: 'nov', user: ANA }),
    logout: async () => undefined,
    updateProfile: async () => ANA,
    logoutAll: async () => ({ message: 'Odjavljeni ste sa svih uređaja.' }),
    changePassword: async () => ({ message: 'Lozinka je promijenjena.' }),
    forgotPassword: async () => ({ message: 'Poslali smo link.' }),
    resetPassword: async () => ({ token: 'nov', user: ANA }),
    confirmEmail: async () => ({ message: 'E-mail adresa je potvrđena. Hvala!' }),
    resendConfirmation: async () => ({ message: 'Poslali smo link za potvrdu.' }),
    ...answers,
  };
  const op =
    <K extends keyof AuthApi>(name: K) =>
    (...args: Parameters<AuthApi[K]>) => {
      // Logged before the call, so one that rejects or stays open still leaves its entry. The
      // implementation is looked up by name at call time, not captured, which is what makes later
      // replacement work.
      log.push(name);
      return (impl[name] as (...a: Parameters<AuthApi[K]>) => Promise<unknown>)(...args);
    };
  const api = {
    bootstrap: jest.fn(op('bootstrap')),
    me: jest.fn(op('me')),
    login: jest.fn(op('login')),
    register: jest.fn(op('register')),
    google: jest.fn(op('google')),
    logout: jest.fn(op('logout')),
    updateProfile: jest.fn(op('updateProfile')),
    logoutAll: jest.fn(op('logoutAll')),
    changePassword: jest.fn(op('changePassword')),
    forgotPassword: jest.fn(op('forgotPassword')),
    resetPassword: jest.fn(op('resetPassword')),
    confirmEmail: jest.fn(op('confirmEmail')),
    resendConfirmation: jest.fn(op('resendConfirmation')),
  } as unknown as jest.Mocked<AuthApi>;
  // Each store operation is logged when it is requested, not when it finishes, and the comma
  // expression then returns the fake's own result. A write shows up as "set tavik.token=nov".
  const storage = createStorage({
    get: (k) => (log.push(`get ${k}`), store.get(k)),
    set: (k, v) => (log.push(`set ${k}=${v}`), store.set(k, v)),
    remove: (k) => (log.push(`remove ${k}`), store.remove(k)),
  });
  const setAuthToken = (token: string | null) => log.push(`token ${token}`);
  const session = createAuthSession({ api, setAuthToken, storage });
  return { log, store, api, session, impl };
}

/**
 * Resolves in a later turn of the event loop, after the pending promise callbacks have run, so a
 * test can look at the state while a deferred answer is still open. This is why setImmediate is
 * not faked below.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// A kept token is asked about again on timers: faked, so none outlives its test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  // Clears while the fake clock is still installed, which drops any retry a test left scheduled.
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function signedIn() {
  const s = setup({ 'tavik.token': 'star' });
  await s.session.start();
  // Emptied in place: the mocks hold on to this array, so a new one would never receive their
  // entries.
  s.log.length = 0;
  return s;
}

describe('start-up', () => {
  // Each row gives the full state, the full call order and what is left in the store. Only the 401
  // clears the token and removes it from the store; after a lost connection or a 500 the token
  // stays and just the user is missing.
  it.each([
    {
      name: 'backend unreachable with a token stored',
      seed: { 'tavik.token': 'star' },
      answers: {
        // The message of a backend error becomes bootError as it is, while the TypeError row
        // further down ends in a general text instead of "boom".
        bootstrap: () => Promise.reject(new ApiError(NO_CONNECTION, 0)),
        // A failed bootstrap does not cut start-up short: the token is still read and the user
        // still asked for.
        me: () => Promise.reject(new ApiError(NO_CONNECTION, 0)),
      },
      state: { ready: true, user: null, boot: null, bootError: NO_CONNECTION },
      log: ['bootstrap', 'get tavik.token', 'token star', 'me'],
      stored: 'star',
    },
    {
      name: 'a server failure when asked for the user',
      seed: { 'tavik.token': 'star' },
      answers: { me: () => Promise.reject(new ApiError('Greška na serveru.', 500)) },
      state: { ready: true, user: null, boot: BOOT, bootError: null },
      log: ['bootstrap', 'get tavik.token', 'token star', 'me'],
      stored: 'star',
    },
    {
      name: 'an expired token',
      seed: { 'tavik.token': 'star' },
      answers: { me: () => Promise.reject(new ApiError('Unauthenticated.', 401)) },
      state: { ready: true, user: null, boot: BOOT, bootError: null },
      log: ['bootstrap', 'get tavik.token', 'token star', 'me', 'token null', 'remove tavik.token'],
      stored: undefined,
    },
    {
      name: 'no stored token',
      seed: {},
      answers: {},
      state: { ready: true, user: null, boot: BOOT, bootError: null },
      log: ['bootstrap', 'get tavik.token'],
      stored: undefined,
    },
    {
      name: 'an empty stored token',
      seed: { 'tavik.token': '' },
      answers: {},
      state: { ready: true, user: null, boot: BOOT, bootError: null },
      log: ['bootstrap', 'get tavik.token'],
      stored: '',
    },
    {
      name: 'a valid token',
      seed: { 'tavik.token': 'star' },
      answers: {},
      state: { ready: true, user: ANA, boot: BOOT, bootError: null },
      log: ['bootstrap', 'get tavik.token', 'token star', 'me'],
      stored: 'star',
    },
    {
      name: 'a bootstrap failure that is no backend error',
      seed: {},
      answers: { bootstrap: () => Promise.reject(new TypeError('boom')) },
      state: { ready: true, user: null, boot: null, bootError: 'Backend nije dostupan.' },
      log: ['bootstrap', 'get tavik.token'],
      stored: undefined,
    },
    {
      name: 'a bootstrap with an empty answer',
      seed: {},
      answers: { bootstrap: async () => undefined },
      state: { ready: true, user: null, boot: null, bootError: 'Backend nije dostupan.' },
      log: ['bootstrap', 'get tavik.token'],
      stored: undefined,
    },
  ])('with $name', async ({ seed, answers, state, log, stored }) => {
    const s = setup(seed as Record<string, string>, answers as Partial<Impl>);
    await s.session.start();
    expect(s.session.getState()).toEqual(state);
    // Compares the whole list, so an additional call fails the test just as a missing or misplaced
    // one does.
    expect(s.log).toEqual(log);
    expect(s.store.values.get('tavik.token')).toBe(stored);
  });

  it('reads the token only after the bootstrap answered and is ready only at the end', async () => {
    const boot = deferred<Bootstrap>();
    const me = deferred<User>();
    const s = setup(
      { 'tavik.token': 'star' },
      { bootstrap: () => boot.promise, me: () => me.promise },
    );
    const seen: boolean[] = [];
    s.session.subscribe(() => seen.push(s.session.getState().ready));
    const done = s.session.start();
    // Gives the session a turn while the bootstrap is still open; nothing but that call may have
    // been made.
    await Promise.resolve();
    expect(s.log).toEqual(['bootstrap']);
    boot.resolve(BOOT);
    // The store read lies between the bootstrap answer and the question for the user, so the whole
    // chain is allowed to run until it stops at the open me call.
    await flush();
    expect(s.log).toEqual(['bootstrap', 'get tavik.token', 'token star', 'me']);
    expect(s.session.getState()).toMatchObject({ ready: false, boot: BOOT });
    me.resolve(ANA);
    await done;
    // Pins the number of notifications as well as their values: an extra one, or ready turning
    // true before the user is known, breaks this list.
    expect(seen).toEqual([false, false, true]);
    expect(s.session.getState()).toMatchObject({ ready: true, user: ANA });
  });

  it('runs once however often it is started', async () => {
    const s = setup();
    // Two overlapping starts and one after the end, so both a run in progress and a finished one
    // are covered.
    await Promise.all([s.session.start(), s.session.start()]);
    await s.session.start();
    expect(s.api.bootstrap).toHaveBeenCalledTimes(1);
  });
});

describe('a stored token the backend could not judge at start', () => {
  const offline = () => Promise.reject(new ApiError(NO_CONNECTION, 0));
  const broken = () => Promise.reject(new ApiError('Greška na serveru.', 500));
  const refused = () => Promise.reject(new ApiError('Prijava je istekla.', 401));
  // Serves the listed answers one per call and then stays offline. The first entry goes to the
  // start-up call, so with offline, broken and a user listed, the user arrives on the third call,
  // which is the second retry. The queue is used up as it goes, so each test needs its own.
  const answers = (...list: (() => Promise<unknown>)[]) => {
    const queue = [...list];
    return { me: () => (queue.shift() ?? offline)() };
  };

  // The waits add up the pauses between attempts: 5 s, 15 s, 30 s, then 60 s each time. In the
  // last row 5 + 15 + 30 + 60 + 60 = 170 s covers five retries, which with the start-up call makes
  // six calls.
  it.each([
    {
      name: 'answered with the user on the second retry',
      me: answers(offline, broken, async () => ANA),
      wait: 5_000 + 15_000,
      user: ANA,
      stored: 'star',
      calls: 3,
    },
    {
      name: 'refused on the first retry',
      me: answers(offline, refused),
      wait: 5_000,
      user: null,
      stored: undefined,
      calls: 2,
    },
    {
      name: 'never answered: asked less often, at most once a minute',
      me: answers(),
      wait: 5_000 + 15_000 + 30_000 + 60_000 + 60_000,
      user: null,
      stored: 'star',
      calls: 6,
    },
  ])('is kept and asked again: $name', async ({ me, wait, user, stored, calls }) => {
    const s = setup({ 'tavik.token': 'star' }, me);
    await s.session.start();
    // Start-up does not wait for the retries: the session is ready without a user while the token
    // is still undecided.
    expect(s.session.getState()).toMatchObject({ ready: true, user: null });
    // The async form also runs promise callbacks between timers, so a rejected call can schedule
    // the next retry within the same advance.
    await jest.advanceTimersByTimeAsync(wait);
    expect(s.session.getState().user).toEqual(user);
    expect(s.store.values.get('tavik.token')).toBe(stored);
    expect(s.api.me).toHaveBeenCalledTimes(calls);
    // Settled answers end the retries; unanswered ones go on.
    await jest.advanceTimersByTimeAsync(60_000);
    // In the row that is never answered, another minute brings a seventh call. The other two rows
    // stay at three and two, because a user or a refusal has settled the matter.
    expect(s.api.me).toHaveBeenCalledTimes(user === null && stored ? calls + 1 : calls);
  });

  it.each([
    ['a sign-out', (s: ReturnType<typeof setup>) => s.session.logout()],
    ['another sign-in', (s: ReturnType<typeof setup>) => s.session.login('b@b.me', 'tajna')],
  ])('stops being asked about after %s', async (_, change) => {
    const s = setup({ 'tavik.token': 'star' }, answers(offline));
    await s.session.start();
    await change(s);
    // Null after the sign-out and a user after the sign-in; comparing with whatever was there
    // serves both rows.
    const after = s.session.getState().user;
    // Left alone, retries would fall at 5, 20, 50 and 110 s, all within these two minutes, so a
    // count of one shows that the pending retry was dropped.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(s.api.me).toHaveBeenCalledTimes(1);
    expect(s.session.getState().user).toBe(after);
  });

  it('is asked about at once by refreshUser', async () => {
    const s = setup(
      { 'tavik.token': 'star' },
      answers(offline, async () => ANA),
    );
    await s.session.start();
    // There is no user yet, but the kept token is enough for the call to be made, without waiting
    // for the retry due at 5 s.
    await s.session.refreshUser();
    expect(s.session.getState().user).toEqual(ANA);
    await jest.advanceTimersByTimeAsync(120_000);
    // One call from start-up and one from the refresh: the answer also ends the scheduled retries.
    expect(s.api.me).toHaveBeenCalledTimes(2);
  });
});

describe('sign-in', () => {
  type Setup = ReturnType<typeof setup>;
  it.each([
    ['login', 'login', (s: Setup) => s.session.login('ana@example.me', 'tajna')],
    ['register', 'register', (s: Setup) => s.session.register('Ana', 'a@b.me', 'tajna', 'tajna')],
    ['loginWithGoogle', 'google', (s: Setup) => s.session.loginWithGoogle('id-token')],
  ])('%s sets the token, stores it and then the user', async (_, call, signIn) => {
    const s = setup();
    await s.session.start();
    s.log.length = 0;
    await signIn(s);
    // The token is set before it is stored. The user does not appear in this log, so its place
    // after the write is checked by the deferred write further down.
    expect(s.log).toEqual([call, 'token nov', 'set tavik.token=nov']);
    expect(s.store.values.get('tavik.token')).toBe('nov');
    expect(s.session.getState().user).toEqual(ANA);
  });

  it('sends the credentials unchanged with the device name', async () => {
    const s = setup();
    // The padded address and name and the two unequal passwords must arrive as given: the session
    // neither trims nor compares them, and leaves judging them to the backend.
    await s.session.login(' ana@example.me ', 'tajna');
    await s.session.register('Ana ', 'ana@example.me', 'a', 'b');
    await s.session.loginWithGoogle('id-token');
    expect(s.api.login).toHaveBeenCalledWith({
      email: ' ana@example.me ',
      password: 'tajna',
      device_name: 'android',
    });
    expect(s.api.register).toHaveBeenCalledWith({
      name: 'Ana ',
      email: 'ana@example.me',
      password: 'a',
      password_confirmation: 'b',
      device_name: 'android',
    });
    expect(s.api.google).toHaveBeenCalledWith('id-token');
  });

  it('sets the user only once the token is stored', async () => {
    const s = setup();
    const write = deferred<void>();
    // A second session on the same backend mocks, over a store whose write stays open until the
    // test resolves it.
    const session = createAuthSession({
      api: s.api,
      setAuthToken: () => undefined,
      storage: { get: async () => null, set: () => write.promise, remove: async () => undefined },
    });
    const login = session.login('ana@example.me', 'tajna');
    await flush();
    // The backend has answered by now, but the write has not finished, so the user must not be
    // visible yet.
    expect(session.getState().user).toBeNull();
    write.resolve();
    await login;
    expect(session.getState().user).toEqual(ANA);
  });

  // An incomplete answer has to reject just like a refusal. Both the token and the user must
  // therefore be checked before the first side effect, or a half-valid answer would leave a token
  // behind with nobody signed in.
  it.each([
    ['wrong credentials', () => Promise.reject(new ApiError('Pogrešni podaci.', 422))],
    ['an answer without a token', async () => ({ user: ANA })],
    ['an answer without a user', async () => ({ token: 'nov' })],
  ])('with %s rejects and changes nothing', async (_, login) => {
    const s = setup({}, { login });
    await s.session.start();
    s.log.length = 0;
    await expect(s.session.login('ana@example.me', 'x')).rejects.toThrow();
    expect(s.log).toEqual(['login']);
    expect(s.session.getState().user).toBeNull();
    expect(s.store.values.has('tavik.token')).toBe(false);
  });

  it('hands the backend error to the caller unchanged', async () => {
    const refused = new ApiError('Pogrešni podaci.', 422, { email: ['Pogrešan e-mail.'] });
    const s = setup({}, { login: () => Promise.reject(refused) });
    // Asks for the same object, so the status and the field errors reach the caller along with the
    // message.
    await expect(s.session.login('a', 'b')).rejects.toBe(refused);
  });
});

describe('logout', () => {
  it.each([
    ['the backend answers', async () => undefined],
    ['the backend is unreachable', () => Promise.reject(new ApiError(NO_CONNECTION, 0))],
  ])('signs out locally when %s', async (_, logout) => {
    const s = await signedIn();
    s.impl.logout = logout;
    await expect(s.session.logout()).resolves.toBeUndefined();
    // The backend is told first, while the token is still set; clearing it earlier would leave
    // that call without one. A failure of the call is swallowed and the local sign-out goes on.
    expect(s.log).toEqual(['logout', 'token null', 'remove tavik.token']);
    expect(s.store.values.has('tavik.token')).toBe(false);
    expect(s.session.getState().user).toBeNull();
  });
});

describe('refreshUser', () => {
  // With no token stored there is nothing to ask about, unlike a kept token without a user, which
  // a refresh does ask about.
  it('makes no call while signed out', async () => {
    const s = setup();
    await s.session.start();
    await s.session.refreshUser();
    expect(s.api.me).not.toHaveBeenCalled();
  });

  it('replaces the user, and keeps it when the call fails', async () => {
    const s = await signedIn();
    const updated = user('Ana', 800);
    s.impl.me = async () => updated;
    await s.session.refreshUser();
    expect(s.session.getState().user).toBe(updated);
    s.impl.me = () => Promise.reject(new ApiError(NO_CONNECTION, 0));
    // A failed refresh resolves quietly and leaves the last known user in place, so callers need
    // no error handling of their own.
    await expect(s.session.refreshUser()).resolves.toBeUndefined();
    expect(s.session.getState().user).toBe(updated);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    const s = await signedIn();
    const me = deferred<User>();
    s.impl.me = () => me.promise;
    const refresh = s.session.refreshUser();
    // The sign-out completes while the answer is still open. If the late answer were accepted, the
    // user would reappear after the token had been removed.
    await s.session.logout();
    me.resolve(ANA);
    await refresh;
    expect(s.session.getState().user).toBeNull();
  });
});

describe('updateSettings', () => {
  it('takes the whole record the backend returns', async () => {
    const s = await signedIn();
    const saved = user('Ana', 1200);
    s.impl.updateProfile = async () => saved;
    await s.session.updateSettings({ alert_distance_m: 1200 });
    expect(s.api.updateProfile).toHaveBeenCalledWith({ alert_distance_m: 1200 });
    // The same object is expected, so the answer replaces the user as a whole and the sent change
    // is not merged into the old record.
    expect(s.session.getState().user).toBe(saved);
  });

  it('keeps the previous user when the backend refuses', async () => {
    const s = await signedIn();
    const before = s.session.getState().user;
    const refused = new ApiError('Neispravna vrijednost.', 422);
    s.impl.updateProfile = () => Promise.reject(refused);
    // Unlike a refresh, a refused change is passed on to the caller, and the old settings stay
    // because nothing is applied ahead of the answer.
    await expect(s.session.updateSettings({ voice_alerts: false })).rejects.toBe(refused);
    expect(s.session.getState().user).toBe(before);
  });
});

describe('ending sessions and passwords', () => {
  it('signs out here only once every device was signed out', async () => {
    const s = await signedIn();
    await s.session.logoutEverywhere();
    // The ordinary logout call is not made in addition; after logoutAll only the local token and
    // its stored copy are cleared.
    expect(s.log).toEqual(['logoutAll', 'token null', 'remove tavik.token']);
    expect(s.session.getState().user).toBeNull();
  });

  it('stays signed in when the backend could not sign the other devices out', async () => {
    const s = await signedIn();
    const offline = new ApiError(NO_CONNECTION, 0);
    s.impl.logoutAll = () => Promise.reject(offline);
    // The opposite of a plain logout, which ignores backend failures: here the error reaches the
    // caller and token, store and user all stay as they were.
    await expect(s.session.logoutEverywhere()).rejects.toBe(offline);
    expect(s.log).toEqual(['logoutAll']);
    expect(s.store.values.get('tavik.token')).toBe('star');
    expect(s.session.getState().user).toBe(ANA);
  });

  it('signs in with the token a reset link gives', async () => {
    const s = setup();
    await s.session.start();
    s.log.length = 0;
    await s.session.resetPassword('link', 'Plavi-kamion-77', 'Plavi-kamion-77');
    // The token sent is the one from the link; the one set and stored afterwards is the new
    // session token from the answer, handled in the same order as a sign-in.
    expect(s.api.resetPassword).toHaveBeenCalledWith({
      token: 'link',
      password: 'Plavi-kamion-77',
      password_confirmation: 'Plavi-kamion-77',
      device_name: 'android',
    });
    expect(s.log).toEqual(['resetPassword', 'token nov', 'set tavik.token=nov']);
    expect(s.session.getState().user).toBe(ANA);
  });

  it('reads the user again after confirming the address', async () => {
    const s = await signedIn();
    // The default user is already verified, so this copy equals it in value. Only the identity
    // check at the end shows that the second read replaced the first.
    const confirmed = { ...ANA, email_verified: true };
    s.impl.me = async () => confirmed;
    await expect(s.session.confirmEmail('link')).resolves.toBe(
      'E-mail adresa je potvrđena. Hvala!',
    );
    // The user is read again only after the confirmation went through, and the caller still gets
    // the confirmation's message, not the user.
    expect(s.log).toEqual(['confirmEmail', 'me']);
    expect(s.session.getState().user).toBe(confirmed);
  });
});
