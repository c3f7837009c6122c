/*
 * Profiles the compiled server under a fleet load and prints which functions its CPU samples fell
 * in. The server runs with Node's CPU profiler on, is given drivers and reports, loaded, and then
 * stopped, because the profile is written only when the process exits. The largest profile is then
 * read, and each sample is credited to its own function and to every caller above it.
 */
import fs from 'node:fs';
import {
  driveFixes,
  fileReports,
  fleetLoad,
  signUpDrivers,
  startServerProcess,
  agent,
} from '../load';
async function main() {
  // Profiles of an earlier run would otherwise compete for the place of the largest file.
  fs.rmSync('/tmp/scale-prof', { recursive: true, force: true });
  const s = await startServerProcess(
    'compiled',
    { WORKERS: '1', AUTH_RATE_LIMIT: '100000', REPORTS_PER_MINUTE: '1000' },
    {
      cores: '13',
      nodeArgs: ['--cpu-prof', '--cpu-prof-dir=/tmp/scale-prof', '--cpu-prof-interval=200'],
    },
  );
  const fixes = await driveFixes(s.base);
  const tokens = await signUpDrivers(s.base, 100);
  await fileReports(s.base, tokens, fixes, 300);
  await fleetLoad(s.base, { fixes, tokens }, 2000 * 10, 2000, 2);
  await s.stop();
  agent.destroy();
  const files = fs
    .readdirSync('/tmp/scale-prof')
    .map((f) => '/tmp/scale-prof/' + f)
    .sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
  const p = JSON.parse(fs.readFileSync(files[0]!, 'utf8'));
  const byId = new Map<number, any>();
  for (const n of p.nodes) byId.set(n.id, n);
  // Nodes name only their children, so the links are inverted here to let the loop below climb
  // from a sample to the root.
  const parent = new Map<number, any>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n);
  const hits = new Map<number, number>();
  for (const id of p.samples) hits.set(id, (hits.get(id) ?? 0) + 1);
  const self = new Map<string, number>();
  const incl = new Map<string, number>();
  // Line numbers in the profile start at zero, hence the + 1.
  const name = (n: any) =>
    `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/.*node_modules\//, 'nm/').replace(/.*\/scale\//, '')}:${n.callFrame.lineNumber + 1}`;
  const total = p.samples.length;
  for (const [id, h] of hits) {
    const n = byId.get(id);
    self.set(name(n), (self.get(name(n)) ?? 0) + h);
    // A recursive function stands on the stack several times; in a → b → a each name still counts
    // the sample once, so no inclusive share exceeds 100%.
    const seen = new Set<string>();
    for (let q = n; q; q = parent.get(q.id)) {
      const k = name(q);
      if (!seen.has(k)) {
        seen.add(k);
        incl.set(k, (incl.get(k) ?? 0) + h);
      }
    }
  }
  const idle = [...self].filter(([k]) => k.startsWith('(idle)')).reduce((a, [, v]) => a + v, 0);
  console.log('samples', total, 'idle', ((idle / total) * 100).toFixed(1) + '%');
  console.log('SELF');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(((v / total) * 100).toFixed(1).padStart(6), k);
  console.log('INCLUSIVE');
  for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 45))
    console.log(((v / total) * 100).toFixed(1).padStart(6), k);
}
main();
