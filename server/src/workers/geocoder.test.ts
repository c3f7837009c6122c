/*
 * Checks that place search answers alike from a worker thread and from the serving process, and
 * that a stale index keeps answering while it is rebuilt. Both servers start once and are shared
 * by the tests. The last test adds a row and moves the clock on the in-process server alone, so
 * comparisons between the two belong before it.
 */
import { startServer, type TestServer } from '../../test/server';
import { poiRow } from '../seed/pois';

const QUERIES = [
  'budva',
  'Herceg-Novi',
  'Подгорица',
  'raskrsnica',
  'bulevar svetog petra',
  'lukoil',
  'pumpa',
];

let threaded: TestServer;
let inProcess: TestServer;
beforeAll(async () => {
  [threaded, inProcess] = await Promise.all([startServer(), startServer({ WORKERS: '0' })]);
});
afterAll(() => Promise.all([threaded.close(), inProcess.close()]));

const geocode = (s: TestServer, q: string) => s.call('GET', `/geocode?q=${encodeURIComponent(q)}`);

it.each(QUERIES)(
  '"%s" is answered the same on the geocoder thread as in the process',
  async (q) => {
    const [a, b] = await Promise.all([geocode(threaded, q), geocode(inProcess, q)]);
    expect(a.status).toBe(200);
    // Without this, two empty lists would pass as equal.
    expect(a.body.data.length).toBeGreaterThan(0);
    expect(a.body).toEqual(b.body);
  },
);

it('answers queries sent at once, each with its own results', async () => {
  // Promise.all keeps the order of QUERIES, so an answer delivered to the wrong query shows up as
  // a mismatch.
  const answers = await Promise.all(QUERIES.map((q) => geocode(threaded, q)));
  const one = await Promise.all(QUERIES.map((q) => geocode(inProcess, q)));
  expect(answers.map((a) => a.body)).toEqual(one.map((a) => a.body));
});

it('a new object shows once the index is a minute old: the old index answers until the new one is whole', async () => {
  await inProcess.connection.db
    .insertInto('pois')
    .values(
      poiRow({
        id: 9_000_000_001,
        name: 'Zlatna Kvočka',
        category_key: 'restaurant',
        lat: 42.44,
        lon: 19.26,
        municipality: 'Podgorica',
      }),
    )
    .execute();
  const labels = async () =>
    ((await geocode(inProcess, 'zlatna kvocka')).body.data as { label: string }[]).map(
      (d) => d.label,
    );
  expect(await labels()).not.toContain('Zlatna Kvočka');
  inProcess.clock.advance(60_000);
  // This request finds the index stale: it is answered from it, the rebuild follows.
  expect(await labels()).not.toContain('Zlatna Kvočka');
  // The rebuild gives the test nothing to await, and advancing the server's clock does not pass
  // real time for it.
  await new Promise((done) => setTimeout(done, 50));
  expect(await labels()).toContain('Zlatna Kvočka');
});
