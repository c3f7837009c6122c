import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { changedSince, writeStamp } from './freshness';

describe('changedSince', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-fresh-'));
  const stamp = path.join(root, 'out', '.built');
  const build = { root, sources: ['src', 'package.json'], stamp, skip: /\.test\.ts$/ };
  const touch = (file: string, at: number) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), '');
    fs.utimesSync(path.join(root, file), at / 1000, at / 1000);
  };
  const t0 = Date.now() - 60_000;
  // Folders count by their own time too (a deleted file makes its folder newer): set them back.
  const settle = () => {
    for (const dir of ['src/a', 'src']) fs.utimesSync(path.join(root, dir), t0 / 1000, t0 / 1000);
  };

  it('asks for a build until one has finished, then only when a source is newer than its start', () => {
    touch('src/a/b.ts', t0);
    touch('package.json', t0);
    settle();
    expect(changedSince(build)).toBe(`${path.join('out', '.built')} is missing`);
    fs.mkdirSync(path.dirname(stamp), { recursive: true });
    writeStamp(stamp, t0 + 1000);
    expect(changedSince(build)).toBeNull();

    touch('src/a/b.test.ts', t0 + 5000);
    settle();
    expect(changedSince(build)).toBeNull();
    // Edited while the last build ran: after its start, so built again.
    touch('src/a/b.ts', t0 + 2000);
    expect(changedSince(build)).toBe('src changed since the last build');
  });
});
