// The web build's text files compressed once, at the highest levels, beside the originals
// (`x.js.br`, `x.js.gz`): the server sends the one the browser accepts without compressing
// anything per request. Plain JavaScript, run by the web build step.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { promisify } = require('node:util');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Kinds worth compressing; fonts in WOFF2 and images are compressed already. */
const TEXT = /\.(js|mjs|css|html|json|svg|map|txt|ttf|otf|ico|wasm)$/i;
/** Smaller files gain less than the headers of a second round trip cost. */
const MIN_BYTES = 1024;

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

/**
 * Writes `.br` and `.gz` beside every text file of `dir` that compression makes smaller.
 * @param {string} dir
 * @returns {Promise<{ files: number, raw: number, br: number }>}
 */
async function precompress(dir) {
  const todo = filesUnder(dir).filter((f) => TEXT.test(f) && fs.statSync(f).size >= MIN_BYTES);
  let raw = 0;
  let br = 0;
  await Promise.all(
    todo.map(async (file) => {
      const body = fs.readFileSync(file);
      const [b, g] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: 9 }),
      ]);
      raw += body.length;
      br += b.length;
      // A variant no smaller than the file would only cost the browser time to unpack.
      if (b.length < body.length) fs.writeFileSync(`${file}.br`, b);
      if (g.length < body.length) fs.writeFileSync(`${file}.gz`, g);
    }),
  );
  return { files: todo.length, raw, br };
}

/** Whether `dir` holds the compressed variants (a build made before them does not). */
function isPrecompressed(dir) {
  return fs.existsSync(path.join(dir, 'index.html.gz'));
}

module.exports = { precompress, isPrecompressed };
