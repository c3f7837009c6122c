// The load side of the server benches: HTTP over a keep-alive agent, open-loop schedules timed
// from when each request was due, drives along planned routes, and the server as an operator
// runs it (a process of its own, compiled or through tsx, optionally pinned to cores), with its
// CPU time and resident memory read from /proc.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { RouteAnswer, RouteBody } from '../src/backend/types';
import { buildLine } from '../src/geo/line';
import { fixesAlong, rng } from '../server/tools/simulator';

export const ROOT = path.resolve(__dirname, '..');

// A keep-alive agent like a load tool's: the client's own cost per request stays small.
/** The checkouts a before/after bench runs, in order: `BEFORE` (another checkout) first, if set. */
export function checkouts(before = process.env.BEFORE): [name: string, root: string][] {
  return before
    ? [
        ['before', before],
        ['after', ROOT],
      ]
    : [['after', ROOT]];
}

export const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

export interface Reply {
  status: number;
  text: string;
}

export function request(
  url: string,
  {
    body,
    token,
    headers: extra,
  }: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((done, fail) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = { ...extra };
    if (data) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const req = http.request(url, { agent, method: data ? 'POST' : 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      );
    });
    req.on('error', fail);
    req.end(data);
  });
}

export function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

export const ms = (x: number) => x.toFixed(1);

export function row(name: string, times: number[], failed: number): string {
  const t = times.slice().sort((a, b) => a - b);
  return `| ${name} | ${t.length} | ${failed} | ${ms(quantile(t, 0.5))} | ${ms(quantile(t, 0.95))} | ${ms(quantile(t, 0.99))} |`;
}

export const TABLE_HEAD = [
  '| request | runs | failed | median ms | p95 ms | p99 ms |',
  '|---|---:|---:|---:|---:|---:|',
];

export const at = (from: [number, number], to: [number, number]) => ({
  from_lat: from[0],
  from_lon: from[1],
  to_lat: to[0],
  to_lon: to[1],
});

/** Drives whose fixes feed /drive: Podgorica's streets, the coast and the main roads. */
export const DRIVES = [
  at([42.4304, 19.2594], [42.446, 19.233]),
  at([42.4411, 19.2627], [42.7731, 18.9445]),
  at([42.2864, 18.84], [42.4247, 18.7712]),
  at([42.4531, 18.5375], [42.8425, 20.1667]),
];

export type Fix = ReturnType<typeof fixesAlong>[number]['fix'];

/** Fixes every 60 m along the drives, as the server plans them. */
export async function driveFixes(base: string): Promise<Fix[]> {
  const r = rng(11);
  const fixes: Fix[] = [];
  for (const ends of DRIVES) {
    const body: RouteBody = { ...ends, corridor_m: 100, categories: [] };
    const res = await request(`${base}/route`, { body });
    if (res.status !== 200) throw new Error(`No route for a drive: ${res.text}`);
    const { route } = JSON.parse(res.text) as RouteAnswer;
    fixes.push(...fixesAlong(buildLine(route.coordinates), 60, r).map((x) => x.fix));
  }
  return fixes;
}

export const driveUrl = (base: string, f: Fix) =>
  `${base}/drive?lat=${f.lat}&lon=${f.lon}&heading=${f.heading.toFixed(1)}&speed_kmh=${f.speed_kmh.toFixed(0)}`;

export interface Poll {
  fixes: Fix[];
  /** Signed-in drivers' tokens, taken in turn; guests when empty. */
  tokens: string[];
}

export interface LoadResult {
  latencies: number[];
  failed: number;
  /** The rate at which requests left, whatever became of them. */
  rate: number;
}

/** Sends `count` /drive polls at `rate` a second, starting from fixes[offset]. */
export async function driveLoad(
  base: string,
  { fixes, tokens }: Poll,
  offset: number,
  count: number,
  rate: number,
): Promise<LoadResult> {
  const latencies: number[] = [];
  let failed = 0;
  const started = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const due = started + (i * 1000) / rate;
    // Timers may fire a fraction of a millisecond before their time: wait until it has come.
    for (let wait = due - performance.now(); wait > 0; wait = due - performance.now()) {
      await new Promise((done) => setTimeout(done, Math.ceil(wait)));
    }
    const f = fixes[(offset + i) % fixes.length]!;
    const token = tokens.length ? tokens[(offset + i) % tokens.length] : undefined;
    pending.push(
      request(driveUrl(base, f), { token }).then(
        (res) => {
          if (res.status !== 200) failed++;
          latencies.push(performance.now() - due);
        },
        () => {
          failed++;
        },
      ),
    );
  }
  const sent = count / ((performance.now() - started) / 1000);
  await Promise.all(pending);
  return { latencies, failed, rate: sent };
}

/** A free loopback port (taken and let go at once). */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = net.createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => done(port));
    });
  });
}

export type Build = 'compiled' | 'tsx';

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** The server's processes now: the one started and everything under it. */
  pids(): number[];
  /** Ends it with SIGTERM and waits. */
  stop(): Promise<void>;
  /** Its lines, when started with `capture`. */
  output: string[];
}

/**
 * The server started as an operator would: `node server/dist/main.js` (compiled) or
 * `node --import tsx server/src/main.ts` (as `npm start` did before), optionally pinned to cores.
 * Resolves once /drive answers.
 */
export interface Placing {
  /** Cores for `taskset -c` (every thread of the server on them). */
  cores?: string;
  /** Another checkout to run, its server built (a bench's "before"). */
  root?: string;
  /** Node's own options, such as --cpu-prof. */
  nodeArgs?: string[];
  /** Keep what the server writes (in `output`) instead of passing it through. */
  capture?: boolean;
}

export async function startServerProcess(
  build: Build,
  env: Record<string, string>,
  { cores, root = ROOT, nodeArgs = [], capture = false }: Placing = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const args = [
    ...nodeArgs,
    ...(build === 'compiled'
      ? [path.join(root, 'server', 'dist', 'main.js')]
      : ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')]),
  ];
  const command = cores ? 'taskset' : process.execPath;
  const argv = cores ? ['-c', cores, process.execPath, ...args] : args;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-bench-'));
  const child = spawn(command, argv, {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: '',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web'),
      HOST: '127.0.0.1',
      PORT: String(port),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', capture ? 'pipe' : 'inherit', capture ? 'pipe' : 'inherit'],
  });
  const output: string[] = [];
  if (capture) {
    for (const stream of [child.stdout!, child.stderr!]) {
      let rest = '';
      stream.on('data', (chunk: Buffer) => {
        const parts = (rest + chunk.toString()).split('\n');
        rest = parts.pop()!;
        output.push(...parts);
      });
    }
  }
  let ended = false;
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      ended = true;
      done();
    }),
  );
  const base = `http://127.0.0.1:${port}/api/v1`;
  for (;;) {
    if (ended) throw new Error(`the server (${build}) ended before answering`);
    try {
      const res = await request(`${base}/drive?lat=42.44&lon=19.26`);
      if (res.status === 200) break;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    base,
    child,
    output,
    pids: () => processTree(child.pid!),
    stop: async () => {
      if (!ended) child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** `pid` and every process under it. */
export function processTree(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // Ended meanwhile.
    }
  }
  const out: number[] = [];
  const walk = (p: number) => {
    out.push(p);
    for (const c of children.get(p) ?? []) walk(c);
  };
  walk(pid);
  return out;
}

/** CPU time (user and system, every thread) these processes have used so far, in ms. */
export function cpuMs(pids: number[]): number {
  const tick = 1000 / 100;
  let total = 0;
  for (const pid of pids) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      total += (Number(fields[11]) + Number(fields[12])) * tick;
    } catch {
      // Ended meanwhile.
    }
  }
  return total;
}

/** Resident memory of these processes together, in MB. */
export function rssMb(pids: number[]): number {
  let kb = 0;
  for (const pid of pids) {
    try {
      const m = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
      kb += Number(m?.[1] ?? 0);
    } catch {
      // Ended meanwhile.
    }
  }
  return Math.round(kb / 1024);
}

/** Signs up `count` drivers and gives their tokens. */
export async function signUpDrivers(base: string, count: number): Promise<string[]> {
  const tag = Math.random().toString(36).slice(2, 8);
  const one = async (i: number) => {
    const res = await request(`${base}/auth/register`, {
      body: {
        name: `Vozač ${i}`,
        email: `vozac${i}.${tag}@primjer.me`,
        password: 'Zeleni-bicikl-42',
        password_confirmation: 'Zeleni-bicikl-42',
        device_name: 'android',
      },
    });
    if (res.status !== 201) throw new Error(`sign-up failed: ${res.status} ${res.text}`);
    return (JSON.parse(res.text) as { token: string }).token;
  };
  // A few at a time: the server hashes only so many passwords at once and refuses a crowd.
  const tokens: string[] = [];
  for (let i = 0; i < count; i += 16) {
    const batch = Array.from({ length: Math.min(16, count - i) }, (_, k) => one(i + k));
    tokens.push(...(await Promise.all(batch)));
  }
  return tokens;
}

const REPORT_TYPES = ['patrola', 'zastoj', 'radovi', 'opasnost', 'nezgoda'];

/** Files up to `count` live reports on the drives' roads, spread over the fixes. */
export async function fileReports(
  base: string,
  tokens: string[],
  fixes: Fix[],
  count: number,
): Promise<number> {
  let filed = 0;
  for (let i = 0; filed < count && i < count * 3; i++) {
    const f = fixes[Math.floor((i * fixes.length) / (count * 1.5)) % fixes.length]!;
    const res = await request(`${base}/reports`, {
      token: tokens[i % tokens.length],
      body: { type: REPORT_TYPES[i % REPORT_TYPES.length], lat: f.lat, lon: f.lon },
    });
    if (res.status === 201) filed++;
  }
  return filed;
}

export function machine(): string {
  const cpus = os.cpus();
  const load = os
    .loadavg()
    .map((x) => x.toFixed(1))
    .join(' / ');
  return `Machine: ${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, Node ${process.version}; load average ${load} (1 / 5 / 15 min) at the end: the machine is shared.`;
}

/** /drive at `rate` a second from `clients` load processes together, each a share of the rate. */
export async function fleetLoad(
  base: string,
  poll: Poll,
  count: number,
  rate: number,
  clients: number,
): Promise<LoadResult> {
  const children = Array.from({ length: clients }, () =>
    fork(path.join(__dirname, 'load.child.ts'), [], { execArgv: ['--import', 'tsx'] }),
  );
  await Promise.all(children.map((c) => new Promise((done) => c.once('message', done))));
  const share = Math.floor(count / clients);
  const results = await Promise.all(
    children.map(
      (c, i) =>
        new Promise<LoadResult>((done) => {
          c.once('message', (m) => done(m as LoadResult));
          c.send({ base, poll, offset: i * share, count: share, rate: rate / clients });
        }),
    ),
  );
  return {
    latencies: results.flatMap((r) => r.latencies),
    failed: results.reduce((n, r) => n + r.failed, 0),
    rate: results.reduce((n, r) => n + r.rate, 0),
  };
}
