// Side-by-side timing on a shared, noisy machine: every contender runs the same inputs in
// interleaved rounds, so load spikes hit all of them alike; only medians, p95 and ratios are
// reported, never a lone absolute time as a verdict.
import { performance } from 'node:perf_hooks';

export interface Contender<I> {
  name: string;
  /** Runs one operation on one input; the result is kept so the work cannot be optimised away. */
  run: (input: I) => unknown;
}

export interface Stats {
  name: string;
  median_us: number;
  p95_us: number;
  samples: number;
}

let sink: unknown;

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

/**
 * Times each contender once per input per round, rotating the starting contender every round.
 * Each sample is one operation (for example one keystroke or one fix), in microseconds.
 */
export function compare<I>(
  contenders: Contender<I>[],
  inputs: I[],
  { rounds = 15, warmup = 2 }: { rounds?: number; warmup?: number } = {},
): Stats[] {
  const samples = contenders.map(() => [] as number[]);
  for (let round = 0; round < warmup + rounds; round++) {
    for (let k = 0; k < contenders.length; k++) {
      const c = (round + k) % contenders.length;
      const contender = contenders[c]!;
      for (const input of inputs) {
        const t0 = performance.now();
        sink = contender.run(input);
        const t1 = performance.now();
        if (round >= warmup) samples[c]!.push((t1 - t0) * 1000);
      }
    }
  }
  return contenders.map((c, i) => {
    const sorted = samples[i]!.sort((a, b) => a - b);
    return {
      name: c.name,
      median_us: quantile(sorted, 0.5),
      p95_us: quantile(sorted, 0.95),
      samples: sorted.length,
    };
  });
}

/** Markdown table with each contender's median and p95 as a ratio to the first (ours). */
export function table(title: string, stats: Stats[]): string {
  const base = stats[0]!;
  const fmt = (x: number) => (x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(2));
  const lines = [
    `### ${title}`,
    '',
    '| contender | median µs | p95 µs | median × ours | p95 × ours |',
    '|---|---:|---:|---:|---:|',
    ...stats.map(
      (s) =>
        `| ${s.name} | ${fmt(s.median_us)} | ${fmt(s.p95_us)} | ${(s.median_us / base.median_us).toFixed(1)} | ${(s.p95_us / base.p95_us).toFixed(1)} |`,
    ),
    '',
  ];
  return lines.join('\n');
}

/** Keeps the last result reachable so no contender's work is dead code. */
export function keep(): unknown {
  return sink;
}
