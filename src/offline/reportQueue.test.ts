/*
 * Takes the queue of waiting reports through failed sends, retries, a restart and a change of
 * account, on a fake store and a clock moved by hand. A test files a report, picks the backend's
 * answer through the mocked createReport, awaits a flush, then compares what still waits, what the
 * store holds or what the callbacks logged. Filing alone sends nothing: attempts come from a
 * flush, a new owner or the timer.
 */
import { ApiError } from '@/backend/errors';
import type { CreateReportBody } from '@/backend/types';
import { createFakeDataStore } from '@/platform/dataStore/fake';

import { createReportQueue, newKey, QUEUE_KEY } from './reportQueue';

const body: CreateReportBody = { type: 'patrola', lat: 42.9, lon: 19.3 };
const ANA = 'ana@example.me';
type Sent = { message: string } | undefined;
const offline = (_body: CreateReportBody): Promise<Sent> =>
  Promise.reject(new ApiError('Nema veze sa serverom. Provjerite internet.', 0));

function setup() {
  let now = 1_000_000;
  const ticks: (() => void)[] = [];
  const clock = {
    now: () => now,
    // Ticks are collected, not run, so a test fires the retry by hand.
    every: (_ms: number, tick: () => void) => (ticks.push(tick), () => undefined),
  };
  const store = createFakeDataStore();
  const createReport = jest.fn(offline);
  const log: string[] = [];
  const queue = createReportQueue({
    api: { createReport },
    store,
    clock,
    onSent: (w, m) => log.push(`sent ${w.label}: ${m}`),
    onRefused: (w, m) => log.push(`refused ${w.label}: ${m}`),
  });
  // Setting the owner starts a flush of its own, but nothing has been filed yet, so it adds no
  // call to the counts the tests check.
  queue.setOwner(ANA);
  return { queue, store, createReport, log, clock, ticks, pass: (ms: number) => (now += ms) };
}

describe('reports waiting on the phone', () => {
  it('keeps a report with its place and time, and sends it once with its key and age', async () => {
    const t = setup();
    const waiting = await t.queue.add(body, 'Policijska patrola', ANA);
    expect(JSON.parse(t.store.values.get(QUEUE_KEY)!)).toEqual([waiting]);
    await t.queue.flush();
    expect(t.queue.getState().waiting).toHaveLength(1);

    t.pass(90_000);
    t.createReport.mockImplementation(async () => ({ message: 'Hvala!' }));
    // The second flush joins the first and asks for one more pass, which finds the list empty. The
    // total is therefore 2: this send and the failed one before it.
    await Promise.all([t.queue.flush(), t.queue.flush()]);
    expect(t.createReport).toHaveBeenLastCalledWith({
      ...body,
      client_key: waiting.key,
      age_s: 90,
    });
    expect(t.createReport).toHaveBeenCalledTimes(2);
    expect(t.queue.getState().waiting).toEqual([]);
    expect(JSON.parse(t.store.values.get(QUEUE_KEY)!)).toEqual([]);
    expect(t.log).toEqual(['sent Policijska patrola: Hvala!']);
  });

  // Statuses 0, 401, 429 and those from 500 up mean "later": the report stays and no callback
  // runs. Other statuses remove it and pass the backend's reason to onRefused.
  it.each([
    ['no answer', 0, 1],
    ['signed out', 401, 1],
    ['too many at once', 429, 1],
    ['a server failure', 503, 1],
    ['a refusal for good', 422, 0],
    ['the same report already there', 409, 0],
  ])('after %s (%i) %i report is left waiting', async (_, status, left) => {
    const t = setup();
    await t.queue.add(body, 'Patrola', ANA);
    t.createReport.mockImplementation(() => Promise.reject(new ApiError('Zastarjela.', status)));
    await t.queue.flush();
    expect(t.queue.getState().waiting).toHaveLength(left);
    expect(t.log).toEqual(left ? [] : ['refused Patrola: Zastarjela.']);
  });

  it('sends once the backend is back even when asked while a failing send was under way', async () => {
    const t = setup();
    await t.queue.add(body, 'A', ANA);
    let fail: () => void = () => undefined;
    t.createReport
      .mockImplementationOnce(
        () =>
          new Promise<Sent>((_, reject) => (fail = () => reject(new ApiError('Nema veze.', 0)))),
      )
      .mockImplementationOnce(async () => ({ message: 'ok' }));
    const first = t.queue.flush();
    // Lets the first pass get beyond its load and into createReport, where fail is set; called
    // sooner, fail would still be the empty function and the send would hang. The flush asked for
    // next only marks another pass, which makes the second call.
    await Promise.resolve();
    const second = t.queue.flush();
    fail();
    await Promise.all([first, second]);
    expect(t.createReport).toHaveBeenCalledTimes(2);
    expect(t.queue.getState().waiting).toEqual([]);
  });

  it('sends in the order filed and stops at the first that cannot go yet', async () => {
    const t = setup();
    const a = await t.queue.add(body, 'A', ANA);
    await t.queue.add({ ...body, type: 'radovi' }, 'B', ANA);
    t.createReport
      .mockImplementationOnce(async () => ({ message: 'ok' }))
      .mockImplementationOnce(offline);
    await t.queue.flush();
    expect(t.createReport.mock.calls[0]?.[0]?.client_key).toBe(a.key);
    expect(t.queue.getState().waiting.map((w) => w.label)).toEqual(['B']);
  });

  it('reads what waited from an earlier run, tries it at start and then on the timer', async () => {
    const t = setup();
    await t.queue.add(body, 'A', ANA);
    // A second queue on the same store plays the next run of the app: its own list starts empty,
    // so report A can only come from what was saved.
    const later = createReportQueue({
      api: { createReport: t.createReport },
      store: t.store,
      clock: t.clock,
    });
    later.setOwner(ANA);
    later.start();
    await later.flush();
    expect(later.getState().waiting.map((w) => w.label)).toEqual(['A']);
    const calls = t.createReport.mock.calls.length;
    t.ticks.at(-1)!();
    await later.flush();
    expect(t.createReport.mock.calls.length).toBeGreaterThan(calls);
  });

  it('sends a report only under the account that filed it', async () => {
    const t = setup();
    t.createReport.mockImplementation(async () => ({ message: 'ok' }));
    await t.queue.add(body, 'Anina', ANA);
    await t.queue.add(body, 'Markova', 'marko@example.me');
    t.queue.setOwner(null);
    await t.queue.flush();
    expect(t.createReport).not.toHaveBeenCalled();
    t.queue.setOwner('marko@example.me');
    // Setting the owner has already started a flush; this call joins it so that its end can be
    // awaited.
    await t.queue.flush();
    expect(t.queue.getState().waiting.map((w) => w.label)).toEqual(['Anina']);
    t.queue.setOwner(ANA);
    await t.queue.flush();
    expect(t.queue.getState().waiting).toEqual([]);
    expect(t.log).toEqual(['sent Markova: ok', 'sent Anina: ok']);
  });

  it('gives keys the server takes, different each time', () => {
    // The time is the same for the three keys, so only the random part tells them apart. 1000000
    // is "lfls" in base 36, which gives "r", 4 characters, a dash and 12 more: 18 in all, within 8
    // to 64.
    const keys = new Set([1, 2, 3].map(() => newKey(1_000_000)));
    expect(keys.size).toBe(3);
    for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });
});
