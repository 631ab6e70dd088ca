// Production build of the web app, the start chunks preloaded from index.html, then the
// compressed copies the server hands out.
// Chunks are merged after bundling: a phone on a slow link then fetches a few files at start
// instead of dozens (NG_BUILD_OPTIMIZE_CHUNKS=0 keeps the bundler's own split).
// The sign-up bot check's public site key comes from RECAPTCHA_SITE_KEY.
import path from 'node:path';
import { siteKeyDefines } from '../tools/build/site-key.mjs';
import { bin, run } from './run.mjs';

let defines;
try {
  defines = siteKeyDefines(process.env.RECAPTCHA_SITE_KEY);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const env = { NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const built = await run(bin('ng'), ['build', ...defines, ...process.argv.slice(2)], { env });
if (built !== 0) process.exit(built);
const preloaded = await run(process.execPath, [path.join('scripts', 'preload-start-chunks.mjs')]);
if (preloaded !== 0) process.exit(preloaded);
process.exit(await run(process.execPath, [path.join('scripts', 'compress-web.mjs')]));
