// Throughput and latency of /nearby and /reports on one server process over loopback, with a
// fresh SQLite database seeded as at first start plus a few hundred live reports. Run with
// `npx tsx bench/server.bench.ts`; set TEST_DATABASE_URL to measure PostgreSQL instead.
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import { signUp, startServer } from '../server/test/server';

const CONCURRENCY = 16;
const REQUESTS = 4000;
const REPORTS = 300;

/**
 * Nearest-rank quantile over latencies already sorted ascending: with 4000 values and q 0.5 the
 * rank is 2000, so index 1999 is read. The clamps keep the index in range for any non-empty array;
 * an empty one yields undefined despite the assertion.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

/**
 * Closed-loop load: CONCURRENCY loops share `next`, and each sends its next request only once its
 * last answer is in, so a slower server also receives fewer requests per second.
 */
async function load(name: string, urls: string[]) {
  const latencies: number[] = [];
  let next = 0;
  let failed = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < urls.length) {
        // No await separates the bounds check from the increment, so no two loops take the same
        // URL.
        const url = urls[next++]!;
        const start = performance.now();
        const res = await fetch(url);
        // Reading the whole body puts its transfer inside the measured latency.
        await res.arrayBuffer();
        // A non-200 answer still adds its latency; a rejected fetch instead rejects Promise.all
        // and ends the run.
        if (res.status !== 200) failed++;
        latencies.push(performance.now() - start);
      }
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  latencies.sort((a, b) => a - b);
  return `| ${name} | ${urls.length} | ${failed} | ${Math.round(urls.length / seconds)} | ${quantile(latencies, 0.5).toFixed(1)} | ${quantile(latencies, 0.99).toFixed(1)} |`;
}

async function main() {
  const s = await startServer();
  try {
    const { token } = await signUp(s);
    let seed = 7;
    // Repeatable sequence in (0, 1): the first call turns seed 7 into 117649. Products stay below
    // 2^53, so the arithmetic is exact.
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < REPORTS; i++) {
      const type = ['patrola', 'zastoj', 'radovi', 'opasnost', 'nezgoda'][i % 5];
      await s.call('POST', '/reports', {
        token,
        body: { type, lat: 42.3 + rnd() * 0.3, lon: 19.1 + rnd() * 0.3 },
      });
    }
    // Query centres fall at least 0.05 degrees inside the box the reports were scattered over.
    const centre = () =>
      `lat=${(42.35 + rnd() * 0.2).toFixed(5)}&lon=${(19.15 + rnd() * 0.2).toFixed(5)}`;
    const many = (make: () => string) => Array.from({ length: REQUESTS }, make);
    const layers = 'types%5B%5D=radars&types%5B%5D=reports&types%5B%5D=pois&categories%5B%5D=fuel';
    // The awaits run in order, so the four loads never overlap.
    const rows = [
      await load(
        '/nearby 5 km',
        many(() => `${s.base}/nearby?${centre()}&radius_m=5000&${layers}`),
      ),
      await load(
        '/nearby 50 km',
        many(() => `${s.base}/nearby?${centre()}&radius_m=50000&${layers}`),
      ),
      await load(
        '/reports near',
        many(() => `${s.base}/reports?${centre()}&radius_m=50000&limit=60`),
      ),
      await load(
        '/reports newest',
        many(() => `${s.base}/reports?limit=60`),
      ),
    ];
    const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
    console.log(
      [
        `### Backend over loopback (${s.connection.dialect}, ${CONCURRENCY} concurrent, ${REPORTS} live reports)`,
        '',
        `Machine: ${cpu}, ${os.cpus().length} cores, Node ${process.version}.`,
        '',
        '| request | count | failed | req/s | p50 ms | p99 ms |',
        '|---|---:|---:|---:|---:|---:|',
        ...rows,
        '',
      ].join('\n'),
    );
  } finally {
    await s.close();
  }
}

void main();
