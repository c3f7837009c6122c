// Where a signed-in /drive poll spends its time and what it allocates: the server in this
// process on a fresh SQLite database with live reports along the drives, polls sent through
// Fastify's inject (no sockets), under V8's CPU profiler and then its allocation sampler (every
// sampled allocation counted, collected or not). Prints the functions with the most self time
// and the most bytes per poll, by file. Run with `npx tsx bench/drive.profile.ts`.
import { Session } from 'node:inspector/promises';

import { startServer } from '../server/test/server';
import { driveFixes, driveUrl, fileReports, signUpDrivers, type Fix } from './load';

/**
 * Both profiled passes send this many polls and the per-poll figures divide by it, so it has to
 * stay above zero.
 */
const POLLS = Number(process.env.POLLS ?? 20_000);
const DRIVERS = 100;
const REPORTS = 300;

/**
 * One shape for two V8 profiles: CPU nodes refer to their children by id, while allocation nodes
 * nest the child nodes themselves.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  selfSize?: number;
  children?: (Node | number)[];
}

const where = (n: Node) => {
  // The greedy match runs to the last slash, so a package file keeps only its own name behind the
  // prefix: `/a/node_modules/b/lib/c.js` becomes `node_modules/c.js`.
  const file = n.callFrame.url.replace(/^.*\/(node_modules\/)?/, (m) =>
    m.includes('node_modules') ? 'node_modules/' : '',
  );
  // V8 counts lines from zero, hence the added one.
  return `${n.callFrame.functionName || '(anonymous)'} ${file.split('/').slice(-2).join('/')}:${n.callFrame.lineNumber + 1}`;
};

function top(entries: Map<string, number>, count: number, format: (v: number) => string) {
  return [...entries]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, v]) => `  ${format(v).padStart(10)}  ${k}`);
}

async function main() {
  const s = await startServer({ AUTH_RATE_LIMIT: '100000' });
  const base = s.base;
  const fixes = await driveFixes(base);
  const tokens = await signUpDrivers(base, DRIVERS);
  const filed = await fileReports(base, tokens, fixes, REPORTS);
  const poll = async (i: number, f: Fix) => {
    const res = await s.app.inject({
      method: 'GET',
      url: driveUrl('/api/v1', f),
      headers: { authorization: `Bearer ${tokens[i % tokens.length]}` },
    });
    if (res.statusCode !== 200) throw new Error(`drive: ${res.statusCode} ${res.body}`);
  };
  const polls = async (n: number) => {
    // Each poll is awaited before the next, so requests never overlap; fixes and drivers wrap
    // around separately.
    for (let i = 0; i < n; i++) await poll(i, fixes[i % fixes.length]!);
  };
  // Warm-up before the profiler attaches, so that first calls and early compilation stay mostly
  // out of the figures.
  await polls(3000);

  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  // In microseconds, so about 10,000 samples a second; the interval has to be set before profiling
  // starts.
  await session.post('Profiler.setSamplingInterval', { interval: 100 });
  await session.post('Profiler.start');
  let t0 = process.cpuUsage();
  await polls(POLLS);
  const cpu = process.cpuUsage(t0);
  const { profile } = (await session.post('Profiler.stop')) as {
    profile: { nodes: Node[]; samples: number[] };
  };
  const parentOf = new Map<number, Node>();
  // CPU nodes only point down to their children; inverting the links lets `appFrame` climb to the
  // callers.
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c as number, n);
  // Climbs from the node itself to the nearest frame under server/src; with none on the stack, up
  // to four callers stand in, nearest first.
  const appFrame = (n: Node): string => {
    for (let p: Node | undefined = n; p; p = parentOf.get(p.id)) {
      if (p.callFrame.url.includes('/server/src/')) return where(p);
    }
    const chain: string[] = [];
    for (let p = parentOf.get(n.id); p && chain.length < 4; p = parentOf.get(p.id))
      chain.push(where(p));
    return chain.join(' ← ') || '(root)';
  };
  const self = new Map<string, number>();
  const total = profile.samples.length;
  const hits = new Map<number, number>();
  for (const id of profile.samples) hits.set(id, (hits.get(id) ?? 0) + 1);
  for (const n of profile.nodes) {
    const h = hits.get(n.id) ?? 0;
    // Frames without a url, such as built-ins and garbage collection, would merge into one entry
    // whoever called them; the appended caller keeps them apart. Values are shares of all samples:
    // 50 of 1,000 prints as 5.0 %.
    const key = n.callFrame.url ? where(n) : `${where(n)} ← ${appFrame(n)}`;
    if (h) self.set(key, (self.get(key) ?? 0) + h / total);
  }

  await session.post('HeapProfiler.enable');
  // Samples about every 4 KB allocated; without the two flags only objects still alive at the stop
  // would be reported.
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  t0 = process.cpuUsage();
  await polls(POLLS);
  const { profile: heap } = (await session.post('HeapProfiler.stopSampling')) as unknown as {
    profile: { head: Node };
  };
  const bytes = new Map<string, number>();
  let allBytes = 0;
  const walk = (n: Node) => {
    if (n.selfSize) {
      // A function reached along several call paths has one node for each, so their sizes are
      // summed under one key.
      bytes.set(where(n), (bytes.get(where(n)) ?? 0) + n.selfSize / POLLS);
      allBytes += n.selfSize;
    }
    for (const c of n.children ?? []) if (typeof c === 'object') walk(c);
  };
  walk(heap.head);
  session.disconnect();

  console.log(
    [
      `/drive, signed in, ${filed} live reports, ${POLLS} polls through inject:`,
      `${((cpu.user + cpu.system) / POLLS).toFixed(0)} µs CPU per poll, ${(allBytes / POLLS / 1024).toFixed(1)} KB allocated per poll`,
      '',
      'Self time:',
      ...top(self, 25, (v) => `${(v * 100).toFixed(1)} %`),
      '',
      'Allocated per poll:',
      ...top(bytes, 25, (v) => `${(v / 1024).toFixed(2)} KB`),
    ].join('\n'),
  );
  await s.close();
}

void main();
