/*
 * Runs the reports model without a screen, against a scripted backend and a clock moved by hand.
 * `setup` writes requests, alerts, callbacks and changes of the busy flags into one log, so a
 * single comparison checks both what happened and in which order. The table covers one operation
 * per scenario; the tests after it cover retries and loads that overlap, where the moment of each
 * answer matters.
 */
import { ApiError, NO_CONNECTION } from '@/backend/errors';
import type { Report, ReportType } from '@/backend/types';
import type { Fix } from '@/location/location';
import { deferred } from '@/platform/answer';
import { report } from '@/test/nearbyFixtures';

import { createReportsModel, type ReportsApi, type ReportsModel } from './reportsState';

const KIND: ReportType = { key: 'radovi', label: 'Radovi na putu', short_label: 'Radovi' };
/**
 * The fractional heading shows the rounding: it goes out as 90.
 */
const FIX: Fix = { lat: 42.441, lon: 19.262, heading: 89.6, speedKmh: 40, accuracy: 5 };
/**
 * Differs from `FIX` in position and heading, so the log tells which of the two a report was filed
 * with.
 */
const MOVED: Fix = { lat: 42.1, lon: 19.09, heading: 180, speedKmh: 0, accuracy: 8, at: 2 };
/**
 * Built with `JSON.stringify`, which keeps key order, so the keys must stand in the order the
 * model writes them.
 */
const NEAR = `reports ${JSON.stringify({ lat: 42.441, lon: 19.262, radius_m: 50000, limit: 60 })}`;
const ANYWHERE = 'reports {"limit":60}';

/**
 * Answers are typed `unknown` so that a scenario can return the wrong shape, such as an object
 * where a list is expected.
 */
type Impl = {
  [K in keyof ReportsApi]: (...args: Parameters<ReportsApi[K]>) => Promise<unknown>;
} & { refreshUser(): Promise<void>; freshFix?(maxAge_ms: number): Promise<Fix | null> };

/**
 * `answers` replace the default replies. The returned `impl` is the object the fakes read at each
 * call, so a test can also change a reply after the model is made.
 */
function setup(answers: Partial<Impl> = {}) {
  const log: string[] = [];
  const impl: Impl = {
    reports: async () => [report(1), report(2)],
    createReport: async () => ({ message: 'Prijava je poslata.' }),
    voteReport: async () => ({ message: 'Hvala na potvrdi.' }),
    refreshUser: async () => undefined,
    ...answers,
  };
  // Each method logs first and answers second, so a request that fails is still in the log.
  const api: ReportsApi = {
    reports: (query) => (log.push(`reports ${JSON.stringify(query)}`), impl.reports(query)),
    createReport: (body) => (
      log.push(`createReport ${JSON.stringify(body)}`),
      impl.createReport(body)
    ),
    voteReport: (id, vote, lat, lon) => (
      log.push(`voteReport ${id} ${vote} ${lat} ${lon}`),
      impl.voteReport(id, vote, lat, lon)
    ),
  } as ReportsApi;
  // Retries wait on this clock: `wait(ms)` lets that much time pass.
  let timers: { at: number; tick: () => void }[] = [];
  let now = 0;
  // A timer keeps the due time it was given and is not moved on after it fires. One that the model
  // did not cancel would fire again at the next `wait`, which would show up as an extra request.
  const clock = {
    now: () => now,
    every(ms: number, tick: () => void) {
      const timer = { at: now + ms, tick };
      timers.push(timer);
      return () => void (timers = timers.filter((t) => t !== timer));
    },
  };
  // `filter` makes a new array before the ticks run, so a tick can cancel its timer or set another
  // without disturbing the loop.
  const wait = (ms: number) => {
    now += ms;
    timers.filter((t) => t.at <= now).forEach((t) => t.tick());
  };
  const model = createReportsModel({
    api,
    clock,
    alert: { show: (title, message) => void log.push(`alert ${title}: ${message}`) },
    refreshUser: () => (log.push('refreshUser'), impl.refreshUser()),
    ...(impl.freshFix
      ? { freshFix: (age: number) => (log.push(`freshFix ${age}`), impl.freshFix!(age)) }
      : {}),
  });
  // The busy flags, as the screen sees them change.
  let { sending, refreshing } = model.getState();
  // The model also notifies for other changes, such as a new list, so a line is written only when
  // a flag differs from the last one seen.
  model.subscribe(() => {
    const s = model.getState();
    if (s.sending !== sending) log.push(`sending ${s.sending ? 'on' : 'off'}`);
    if (s.refreshing !== refreshing) log.push(`refreshing ${s.refreshing ? 'on' : 'off'}`);
    ({ sending, refreshing } = s);
  });
  // `pending` counts the timers still set; 0 means that no retry is waiting.
  return { log, model, impl, wait, pending: () => timers.length };
}

const ids = (list: Report[]) => list.map((r) => r.id);
/**
 * Stands in for the callback with which the screen clears its form, so "sent" marks the moment the
 * typed text would go.
 */
const sent = (log: string[]) => () => void log.push('sent');

/**
 * `log` is the complete expected sequence, not an extract, and `list` holds the ids left in the
 * state at the end.
 */
type Scenario = {
  name: string;
  answers?: Partial<Impl>;
  run(model: ReportsModel, log: string[]): Promise<unknown>;
  log: string[];
  list: Report['id'][];
};

/**
 * A function, so each call makes its own rejection; one rejected promise made up front could be
 * reported as unhandled before a test uses it.
 */
const offline = () => Promise.reject(new ApiError(NO_CONNECTION, 0));
/**
 * `setImmediate` runs after the queued promise callbacks, so work that the model started without
 * being awaited can finish.
 */
const flushPromises = () => new Promise((r) => setImmediate(r));

describe('reports model', () => {
  it.each<Scenario>([
    {
      name: 'a load with a fix asks within 50 km',
      run: (m) => m.load(FIX),
      log: [NEAR],
      list: [1, 2],
    },
    {
      name: 'a load without a fix asks for the newest anywhere',
      run: (m) => m.load(null),
      log: [ANYWHERE],
      list: [1, 2],
    },
    {
      name: 'an answer that is no list shows no reports',
      answers: { reports: async () => ({ data: [] }) },
      // The answer arrives but is no array, so the list becomes empty instead of breaking the
      // screen.
      run: (m) => m.load(null),
      log: [ANYWHERE],
      list: [],
    },
    {
      name: 'a pull to refresh is flagged while it loads',
      // A plain load leaves this flag alone, as the two load scenarios above show.
      run: (m) => m.refresh(FIX),
      log: ['refreshing on', NEAR, 'refreshing off'],
      list: [1, 2],
    },
    {
      name: 'a report is sent at the fix, then the list and the user are loaded again',
      // "sent" comes before the reload, so the form clears as soon as the report is filed. The
      // sending flag goes off last, after the list and the user.
      run: (m, log) => m.send(KIND, '  sivi auto  ', FIX, sent(log)),
      log: [
        'sending on',
        'createReport {"type":"radovi","lat":42.441,"lon":19.262,"heading":90,"note":"sivi auto"}',
        'alert Tavik: Prijava je poslata.',
        'sent',
        NEAR,
        'refreshUser',
        'sending off',
      ],
      list: [1, 2],
    },
    {
      name: 'a report after moving is placed at a new fix, not the one held since',
      answers: { freshFix: async () => MOVED },
      // The new fix is used twice: the report is placed there, and the reload asks around the same
      // point.
      run: (m, log) => m.send(KIND, '', FIX, sent(log)),
      log: [
        'sending on',
        'freshFix 30000',
        'createReport {"type":"radovi","lat":42.1,"lon":19.09,"heading":180}',
        'alert Tavik: Prijava je poslata.',
        'sent',
        `reports ${JSON.stringify({ lat: 42.1, lon: 19.09, radius_m: 50000, limit: 60 })}`,
        'refreshUser',
        'sending off',
      ],
      list: [1, 2],
    },
    {
      name: 'a report is not sent when no new fix can be had',
      answers: { freshFix: async () => null },
      // Without a new fix the model stops before `createReport`. "sent" is missing from the log,
      // so the kind and the note stay in the form.
      run: (m, log) => m.send(KIND, 'sivi auto', FIX, sent(log)),
      log: [
        'sending on',
        'freshFix 30000',
        'alert Tavik: Nismo uspjeli da osvježimo vašu lokaciju, pa prijava nije poslata. Pokušajte ponovo.',
        'sending off',
      ],
      list: [],
    },
    {
      name: 'a report without a fix is not sent',
      // Refused before the sending flag goes on, so the button does not flicker.
      run: (m, log) => m.send(KIND, 'sivi auto', null, sent(log)),
      log: [
        'alert Tavik: Bez lokacije ne možemo znati gdje da postavimo prijavu. Dozvolite pristup lokaciji.',
      ],
      list: [],
    },
    {
      name: 'a refused report shows the backend message and keeps what was typed',
      answers: { createReport: () => Promise.reject(new ApiError('Previše prijava.', 429)) },
      // An `ApiError` carries text meant for the driver, so that text is shown. There is no
      // reload, as nothing was filed.
      run: (m, log) => m.send(KIND, '', FIX, sent(log)),
      log: [
        'sending on',
        'createReport {"type":"radovi","lat":42.441,"lon":19.262,"heading":90}',
        'alert Tavik: Previše prijava.',
        'sending off',
      ],
      list: [],
    },
    {
      name: 'a report failing otherwise shows the fixed text',
      answers: { createReport: () => Promise.reject(new TypeError('boom')) },
      // An error of another type has a technical message, so "boom" gives way to the fixed text.
      run: (m, log) => m.send(KIND, '', { ...FIX, heading: null }, sent(log)),
      log: [
        'sending on',
        'createReport {"type":"radovi","lat":42.441,"lon":19.262}',
        'alert Tavik: Prijava nije poslata.',
        'sending off',
      ],
      list: [],
    },
    {
      name: 'a filed report counts as sent even when the user refresh after it fails',
      answers: { refreshUser: offline },
      // By the time the user refresh fails, the report is filed and the form cleared; a second
      // alert would suggest that it had not gone in.
      run: (m, log) => m.send(KIND, '', FIX, sent(log)),
      log: [
        'sending on',
        'createReport {"type":"radovi","lat":42.441,"lon":19.262,"heading":90}',
        'alert Tavik: Prijava je poslata.',
        'sent',
        NEAR,
        'refreshUser',
        'sending off',
      ],
      list: [1, 2],
    },
    {
      name: 'a vote carries the position, then the list and the user are loaded again',
      run: (m) => m.vote(7, 'deny', FIX),
      log: [
        'voteReport 7 deny 42.441 19.262',
        'alert Tavik: Hvala na potvrdi.',
        NEAR,
        'refreshUser',
      ],
      list: [1, 2],
    },
    {
      name: 'a vote without a fix leaves the position out',
      // The reload goes without a position as well, so it asks for the newest reports anywhere.
      run: (m) => m.vote(7, 'confirm', null),
      log: [
        'voteReport 7 confirm undefined undefined',
        'alert Tavik: Hvala na potvrdi.',
        ANYWHERE,
        'refreshUser',
      ],
      list: [1, 2],
    },
    {
      name: 'an unreachable backend on a vote shows its message',
      answers: { voteReport: offline },
      // The vote was not counted, so neither the list nor the user is loaded again.
      run: (m) => m.vote(7, 'confirm', FIX),
      log: ['voteReport 7 confirm 42.441 19.262', `alert Tavik: ${NO_CONNECTION}`],
      list: [],
    },
    {
      name: 'a vote failing otherwise shows the fixed text',
      answers: { voteReport: () => Promise.reject(new Error('boom')) },
      run: (m) => m.vote(7, 'confirm', FIX),
      log: ['voteReport 7 confirm 42.441 19.262', 'alert Tavik: Glas nije zabilježen.'],
      list: [],
    },
    {
      name: 'a counted vote whose reload fails is no failure',
      answers: { refreshUser: offline, reports: offline },
      // The failed reload does not stop the user refresh after it. The list is empty because
      // nothing had been loaded before the vote.
      run: (m) => m.vote(7, 'confirm', FIX),
      log: [
        'voteReport 7 confirm 42.441 19.262',
        'alert Tavik: Hvala na potvrdi.',
        NEAR,
        'refreshUser',
      ],
      list: [],
    },
  ])('$name', async ({ answers, run, log, list }) => {
    const s = setup(answers);
    await run(s.model, s.log);
    expect(s.log).toEqual(log);
    expect(ids(s.model.getState().list)).toEqual(list);
  });

  it('keeps the previous list when a load fails, and counts the list as loaded', async () => {
    const s = setup();
    await s.model.load(FIX);
    expect(s.model.getState().loaded).toBe(true);
    // Takes effect on the next load, since the fake API looks up `impl` at each call.
    s.impl.reports = offline;
    await s.model.load(FIX);
    expect(ids(s.model.getState().list)).toEqual([1, 2]);

    // A model that never had a list still counts as loaded after a failure, so the screen can stop
    // waiting.
    const fresh = setup({ reports: offline });
    expect(fresh.model.getState().loaded).toBe(false);
    await fresh.model.load(null);
    expect(fresh.model.getState()).toMatchObject({ list: [], loaded: true });
  });

  it('after a failed load says so and asks again on its own, then at once when told', async () => {
    const s = setup({ reports: offline });
    await s.model.load(FIX);
    expect(s.model.getState()).toMatchObject({ unreachable: true, loaded: true });
    // The first retry is due at 2000 ms: at 1999 the log still has one request, and one
    // millisecond later the second goes out.
    s.wait(1999);
    expect(s.log).toEqual([NEAR]);
    s.wait(1);
    // The clock's tick does not wait for the load, so the failure must settle here before the next
    // retry is set.
    await flushPromises();
    expect(s.log).toEqual([NEAR, NEAR]);
    // The second retry waits 5 s; online again, it goes at once.
    s.impl.reports = async () => [report(5)];
    s.model.retryNow();
    await flushPromises();
    expect(s.log).toEqual([NEAR, NEAR, NEAR]);
    expect(s.model.getState()).toMatchObject({ unreachable: false });
    expect(ids(s.model.getState().list)).toEqual([5]);
    // An answered load cancels the retry; a timer left behind would go on asking for a list that
    // is already there.
    expect(s.pending()).toBe(0);
    // With no retry waiting, the call asks for nothing and the log stays at three.
    s.model.retryNow();
    expect(s.log).toHaveLength(3);
  });

  it('an older load failing after a newer one answered does not say the server is down', async () => {
    const older = deferred<Report[]>();
    // Handed out in order of asking: the first load gets the promise that stays open, the second
    // an answer at once.
    const answers = [older.promise, Promise.resolve([report(9)])];
    const s = setup({ reports: () => answers.shift()! });
    const a = s.model.load(null);
    await s.model.load(FIX);
    older.reject(new ApiError(NO_CONNECTION, 0));
    await a;
    // The late failure says nothing about the server now, since a newer load has already been
    // answered. It must neither raise the warning nor set a retry.
    expect(s.model.getState().unreachable).toBe(false);
    expect(s.pending()).toBe(0);
  });

  it('shows whichever load answered last', async () => {
    const first = deferred<Report[]>();
    const second = deferred<Report[]>();
    const answers = [first.promise, second.promise];
    const s = setup({ reports: () => answers.shift()! });
    const a = s.model.load(null);
    const b = s.model.load(FIX);
    // The second load is answered before the first, and the list follows the order of the answers,
    // not the order of asking.
    second.resolve([report(9)]);
    await b;
    first.resolve([report(3)]);
    await a;
    expect(ids(s.model.getState().list)).toEqual([3]);
  });

  it('is sending from the press until the reload after it has answered', async () => {
    const reload = deferred<Report[]>();
    const s = setup({ reports: () => reload.promise });
    const sending = s.model.send(KIND, '', FIX);
    // Lets the report itself go through, so the model is now held up at the reload. Awaiting
    // `sending` here would hang, because `reload` is still open.
    await new Promise((r) => setImmediate(r));
    expect(s.model.getState().sending).toBe(true);
    reload.resolve([report(4)]);
    await sending;
    expect(s.model.getState()).toMatchObject({ sending: false, loaded: true });
  });
});
