// Production build of the web app, then the compressed copies the server hands out.
// Chunks are merged after bundling: a phone on a slow link then fetches a few files at start
// instead of dozens (NG_BUILD_OPTIMIZE_CHUNKS=0 keeps the bundler's own split).
import path from 'node:path';
import { bin, run } from './run.mjs';

const env = { NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const built = await run(bin('ng'), ['build', ...process.argv.slice(2)], { env });
if (built !== 0) process.exit(built);
process.exit(await run(process.execPath, [path.join('scripts', 'compress-web.mjs')]));
