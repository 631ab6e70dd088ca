// Writes Brotli (.br) and gzip (.gz) copies beside the built web app's text files, for the server
// to hand out by Accept-Encoding. Usage: node scripts/compress-web.mjs [folder] (default dist/app).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { WEB_DIR } from './run.mjs';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|map|xml)$/i;
const MIN_BYTES = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) yield full;
  }
}

const root = path.resolve(process.argv[2] ?? WEB_DIR);
if (!(await stat(root).catch(() => null))?.isDirectory()) {
  console.error(`No built app in ${root}`);
  process.exit(1);
}
const jobs = [];
for await (const file of files(root)) jobs.push(file);

let before = 0;
let after = 0;
let written = 0;
await Promise.all(
  jobs.map(async (file) => {
    const data = await readFile(file);
    if (data.length < MIN_BYTES) return;
    const [br, gz] = await Promise.all([
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
      gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    // A copy that saves nothing is left out; the server then sends the file itself.
    if (br.length < data.length) await writeFile(`${file}.br`, br);
    if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
    before += data.length;
    after += br.length;
    written++;
  }),
);
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
console.log(
  `Compressed ${written} files in ${path.relative(process.cwd(), root) || '.'}: ${kib(before)} -> ${kib(after)} with Brotli`,
);
