// Every benchmark in one process, headed by the machine it ran on: the tables compare
// contenders side by side, and their ratios only mean something next to the hardware.
import os from 'node:os';

import { run as navigation } from './navigation.bench';
import { run as search } from './search.bench';

const cpus = os.cpus();
console.log(
  [
    '# Benchmarks',
    '',
    `Machine: ${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, Node ${process.version}.`,
    '',
    search(),
    navigation(),
  ].join('\n'),
);
