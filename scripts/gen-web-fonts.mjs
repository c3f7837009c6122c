// The seven faces for the web build as WOFF2 holding only the characters Tavik shows
// (Latin with Montenegrin letters, Cyrillic names, punctuation and arrows): a few tens of KB
// each instead of 90–160 KB of TTF. Writes public/fonts/<face>.<hash>.woff2 (a new name for new
// content, so the files may be cached for good) and the table src/screens/shell/webFaces.ts.
// Run with `npm run gen:fonts` after changing a face or the ranges; the output is committed.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'public', 'fonts');
const TABLE = path.join(ROOT, 'src', 'screens', 'shell', 'webFaces.ts');

const FACES = [
  ['poppins', '500Medium', 'Poppins_500Medium'],
  ['poppins', '600SemiBold', 'Poppins_600SemiBold'],
  ['poppins', '700Bold', 'Poppins_700Bold'],
  ['open-sans', '400Regular', 'OpenSans_400Regular'],
  ['open-sans', '600SemiBold', 'OpenSans_600SemiBold'],
  ['open-sans', '700Bold', 'OpenSans_700Bold'],
  ['jetbrains-mono', '400Regular', 'JetBrainsMono_400Regular'],
];

/** Code point ranges kept; anything else falls back to the system's face. */
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x218, 0x21b],
  [0x400, 0x45f],
  [0x2010, 0x2027],
  [0x2030, 0x2030],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`));
let text = '';
for (const [a, b] of RANGES) for (let c = a; c <= b; c++) text += String.fromCodePoint(c);

fs.rmSync(OUT, { recursive: true, force: true });
fs.mkdirSync(OUT, { recursive: true });
const rows = [];
for (const [family, weight, name] of FACES) {
  const source = path.join(
    ROOT,
    'node_modules',
    '@expo-google-fonts',
    family,
    weight,
    `${name}.ttf`,
  );
  const woff2 = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'woff2' });
  const hash = crypto.createHash('sha256').update(woff2).digest('hex').slice(0, 20);
  const file = `${name}.${hash}.woff2`;
  fs.writeFileSync(path.join(OUT, file), woff2);
  rows.push(`  { family: '${name}', url: '/fonts/${file}' },`);
  console.log(`${file}: ${fs.statSync(source).size} B TTF -> ${woff2.length} B WOFF2`);
}
fs.writeFileSync(
  TABLE,
  `// Written by scripts/gen-web-fonts.mjs; never edit by hand.\n` +
    `export const UNICODE_RANGE = '${unicodeRange.join(', ')}';\n\n` +
    `export const WEB_FACES: readonly { family: string; url: string }[] = [\n${rows.join('\n')}\n];\n`,
);
