// PROCESSES=4 on PostgreSQL, one copy killed with SIGKILL under load, before and after in one
// run: /drive at 500 a second, open loop, every other poll on a new connection (as phones that
// come and go), each given 10 s to be answered. Counted: polls answered (by status), lost (the
// connection reset or closed without an answer) and left hanging (no answer in 10 s). Run with
// `BEFORE=/tmp/lane-before npx tsx bench/failover.bench.ts`.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { ensureServerBuild } from '../scripts/serverBuild';
import { agent, checkouts, driveFixes, driveUrl, machine, ms, processTree, quantile } from './load';
import { serve } from './lane.setup';

const CORES = process.env.CORES ?? '4-7';
const RATE = Number(process.env.RATE ?? 500);
const SECONDS = 8;
const KILL_AT_S = 3;
const HANG_MS = 10_000;

const fresh = new http.Agent({ keepAlive: false });

function poll(url: string, reuse: boolean): Promise<{ outcome: string; ms: number }> {
  const t = performance.now();
  return new Promise((done) => {
    const req = http.get(url, { agent: reuse ? agent : fresh }, (res) => {
      res.resume();
      res.on('end', () => done({ outcome: String(res.statusCode), ms: performance.now() - t }));
      res.on('error', () => done({ outcome: 'lost', ms: 0 }));
    });
    req.setTimeout(HANG_MS, () => {
      req.destroy();
      done({ outcome: 'hanging', ms: 0 });
    });
    req.on('error', () => done({ outcome: 'lost', ms: 0 }));
  });
}

async function side(name: string, root: string) {
  const s = await serve(root, 'postgres', { PROCESSES: '4', WORKERS: '1' }, { cores: CORES });
  try {
    const fixes = await driveFixes(s.base);
    // Every copy up and warm.
    await Promise.all(
      Array.from({ length: 400 }, (_, i) => poll(driveUrl(s.base, fixes[i]!), false)),
    );
    const copies = processTree(s.child.pid!).filter((p) => p !== s.child.pid);
    const outcomes: Record<string, number> = {};
    const times: number[] = [];
    const pending: Promise<void>[] = [];
    const t0 = performance.now();
    let killed = 0;
    for (let i = 0; i < RATE * SECONDS; i++) {
      const due = t0 + (i * 1000) / RATE;
      for (let w = due - performance.now(); w > 0; w = due - performance.now()) {
        await new Promise((done) => setTimeout(done, Math.ceil(w)));
      }
      if (!killed && due - t0 >= KILL_AT_S * 1000) {
        // The processes under the first are the copies (their threads are not processes).
        killed = copies[0]!;
        process.kill(killed, 'SIGKILL');
      }
      pending.push(
        poll(driveUrl(s.base, fixes[i % fixes.length]!), i % 2 === 0).then((r) => {
          outcomes[r.outcome] = (outcomes[r.outcome] ?? 0) + 1;
          if (r.outcome === '200') times.push(r.ms);
        }),
      );
    }
    await Promise.all(pending);
    times.sort((a, b) => a - b);
    const lost = outcomes.lost ?? 0;
    const hanging = outcomes.hanging ?? 0;
    const answered = Object.entries(outcomes)
      .filter(([k]) => k !== 'lost' && k !== 'hanging')
      .map(([k, v]) => `${v}× ${k}`)
      .join(', ');
    return `| ${name} | ${RATE * SECONDS} | ${answered} | ${lost} | ${hanging} | ${ms(quantile(times, 0.99))} |`;
  } finally {
    await s.done();
  }
}

async function main() {
  await ensureServerBuild(() => undefined);
  const sides = checkouts();
  const rows = [];
  for (const [name, root] of sides) rows.push(await side(name, root));
  agent.destroy();
  fresh.destroy();
  console.log(
    [
      `### PROCESSES=4, one copy killed with SIGKILL ${KILL_AT_S} s into ${SECONDS} s of /drive at ${RATE}/s (half on new connections)`,
      '',
      machine(),
      '',
      '| server | polls | answered | lost | left hanging | p99 ms of the 200s |',
      '|---|---:|---|---:|---:|---:|',
      ...rows,
      '',
    ].join('\n'),
  );
}

void main();
