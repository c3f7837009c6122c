import { ApiError, NO_CONNECTION } from '@/backend/errors';
import type { Report, ReportType } from '@/backend/types';
import type { Fix } from '@/location/location';
import { deferred } from '@/platform/answer';
import { report } from '@/test/nearbyFixtures';

import { createReportsModel, type ReportsApi, type ReportsModel } from './reportsState';

const KIND: ReportType = { key: 'radovi', label: 'Radovi na putu', short_label: 'Radovi' };
const FIX: Fix = { lat: 42.441, lon: 19.262, heading: 89.6, speedKmh: 40, accuracy: 5 };
const NEAR = `reports ${JSON.stringify({ lat: 42.441, lon: 19.262, radius_m: 50000, limit: 60 })}`;
const ANYWHERE = 'reports {"limit":60}';

type Impl = {
  [K in keyof ReportsApi]: (...args: Parameters<ReportsApi[K]>) => Promise<unknown>;
} & { refreshUser(): Promise<void> };

function setup(answers: Partial<Impl> = {}) {
  const log: string[] = [];
  const impl: Impl = {
    reports: async () => [report(1), report(2)],
    createReport: async () => ({ message: 'Prijava je poslata.' }),
    voteReport: async () => ({ message: 'Hvala na potvrdi.' }),
    refreshUser: async () => undefined,
    ...answers,
  };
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
  const model = createReportsModel({
    api,
    alert: { show: (title, message) => void log.push(`alert ${title}: ${message}`) },
    refreshUser: () => (log.push('refreshUser'), impl.refreshUser()),
  });
  // The busy flags, as the screen sees them change.
  let { sending, refreshing } = model.getState();
  model.subscribe(() => {
    const s = model.getState();
    if (s.sending !== sending) log.push(`sending ${s.sending ? 'on' : 'off'}`);
    if (s.refreshing !== refreshing) log.push(`refreshing ${s.refreshing ? 'on' : 'off'}`);
    ({ sending, refreshing } = s);
  });
  return { log, model, impl };
}

const ids = (list: Report[]) => list.map((r) => r.id);
const sent = (log: string[]) => () => void log.push('sent');

type Scenario = {
  name: string;
  answers?: Partial<Impl>;
  run(model: ReportsModel, log: string[]): Promise<unknown>;
  log: string[];
  list: Report['id'][];
};

const offline = () => Promise.reject(new ApiError(NO_CONNECTION, 0));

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
      run: (m) => m.load(null),
      log: [ANYWHERE],
      list: [],
    },
    {
      name: 'a pull to refresh is flagged while it loads',
      run: (m) => m.refresh(FIX),
      log: ['refreshing on', NEAR, 'refreshing off'],
      list: [1, 2],
    },
    {
      name: 'a report is sent at the fix, then the list and the user are loaded again',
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
      name: 'a report without a fix is not sent',
      run: (m, log) => m.send(KIND, 'sivi auto', null, sent(log)),
      log: [
        'alert Tavik: Bez lokacije ne možemo znati gdje da postavimo prijavu. Dozvolite pristup lokaciji.',
      ],
      list: [],
    },
    {
      name: 'a refused report shows the backend message and keeps what was typed',
      answers: { createReport: () => Promise.reject(new ApiError('Previše prijava.', 429)) },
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
    s.impl.reports = offline;
    await s.model.load(FIX);
    expect(ids(s.model.getState().list)).toEqual([1, 2]);

    const fresh = setup({ reports: offline });
    expect(fresh.model.getState().loaded).toBe(false);
    await fresh.model.load(null);
    expect(fresh.model.getState()).toMatchObject({ list: [], loaded: true });
  });

  it('shows whichever load answered last', async () => {
    const first = deferred<Report[]>();
    const second = deferred<Report[]>();
    const answers = [first.promise, second.promise];
    const s = setup({ reports: () => answers.shift()! });
    const a = s.model.load(null);
    const b = s.model.load(FIX);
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
    await new Promise((r) => setImmediate(r));
    expect(s.model.getState().sending).toBe(true);
    reload.resolve([report(4)]);
    await sending;
    expect(s.model.getState()).toMatchObject({ sending: false, loaded: true });
  });
});
