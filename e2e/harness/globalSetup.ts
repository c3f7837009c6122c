// Once per run, before any browser test: the web build current, a folder for the run's figures.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, WEB_DIR } from '../../scripts/webBuild';
import { bundleSize } from './bundleSize';
import { chromiumPath } from './browser';

export default async function globalSetup() {
  // Called for its throw alone: a machine with no Chromium fails here, before time goes into the
  // web build.
  chromiumPath();
  const started = Date.now();
  await ensureWebBuild((line) => console.log(`\n[e2e] ${line}`));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-e2e-run-'));
  // measure() and the teardown find the folder through this variable; without it, figures go
  // straight to the console.
  process.env.TAVIK_E2E_RUN_DIR = dir;
  const size = bundleSize(WEB_DIR);
  const lines = [
    { name: 'web build ready', value: Date.now() - started, unit: 'ms' },
    { name: 'web bundle (raw)', value: Math.round(size.raw / 1024), unit: 'KiB' },
    { name: 'web bundle (gzip -9)', value: Math.round(size.gzip / 1024), unit: 'KiB' },
  ];
  // The final newline lets measure() append its first figure without joining it to the last line
  // here.
  fs.writeFileSync(
    path.join(dir, 'measurements.jsonl'),
    lines.map((l) => JSON.stringify(l)).join('\n') + '\n',
  );
}
