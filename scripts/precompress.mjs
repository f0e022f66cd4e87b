// node scripts/precompress.mjs <export folder>: writes a brotli copy (quality 11, the slowest and
// smallest) beside every text file of a web export, which the server sends as it is to browsers
// that take brotli. Compressing once here costs seconds; the server's own on-the-fly compression
// has to stay at a quick, larger setting. Pictures and WOFF2 fonts are compressed already.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const FONT = /\.(ttf|otf)$/i;
const TEXT = /\.(js|mjs|css|html|json|map|svg|txt|webmanifest|ttf|otf|ico)$/i;
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024;

/** The files of `dir`, at any depth. */
function filesOf(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesOf(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

export function precompress(dir) {
  let files = 0;
  let before = 0;
  let after = 0;
  for (const file of filesOf(dir)) {
    if (!TEXT.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: FONT.test(file)
          ? constants.BROTLI_MODE_FONT
          : constants.BROTLI_MODE_TEXT,
      },
    });
    if (br.length >= data.length) continue;
    fs.writeFileSync(`${file}.br`, br);
    files += 1;
    before += data.length;
    after += br.length;
  }
  return { files, before, after };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/precompress.mjs <web export folder>');
    process.exit(2);
  }
  const r = precompress(dir);
  console.log(`brotli: ${r.files} files, ${r.before} → ${r.after} bytes`);
}
