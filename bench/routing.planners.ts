// The route planners of routing.bench.ts, in a process of their own: reading 330 KB answers back
// to back must not slow the client that times /drive. Each client plans again as soon as its
// answer is in, until told to stop; each time counts from its sending.
import { performance } from 'node:perf_hooks';

interface Start {
  base: string;
  body: unknown;
  clients: number;
}

let stop = false;

async function planner({ base, body }: Start) {
  const times: number[] = [];
  let busy = 0;
  let failed = 0;
  while (!stop) {
    const start = performance.now();
    try {
      const res = await fetch(`${base}/route`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      await res.text();
      if (res.status === 200) times.push(performance.now() - start);
      else if (res.status === 503) busy++;
      else failed++;
    } catch {
      failed++;
    }
  }
  return { times, busy, failed };
}

process.on('message', (m: Start | 'stop') => {
  if (m === 'stop') {
    stop = true;
    return;
  }
  const runs = Promise.all(Array.from({ length: m.clients }, () => planner(m)));
  // The load is on from now: the first plans are on their way.
  process.send?.('running');
  void runs.then((runs) => {
    process.send?.({
      times: runs.flatMap((r) => r.times),
      busy: runs.reduce((n, r) => n + r.busy, 0),
      failed: runs.reduce((n, r) => n + r.failed, 0),
    });
    process.exit(0);
  });
});
