// Lists in the built index.html, as module preloads, the chunks every start of the app needs
// (see tools/build/start-preloads.mjs). Usage: node scripts/preload-start-chunks.mjs [folder].
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { mainScript, startPreloads, withPreloads } from '../tools/build/start-preloads.mjs';
import { WEB_DIR } from './run.mjs';

// The two start pages (explore under home, and a results address) and what every page draws.
const START = { routes: ['home', 'flights'], bundles: ['ion-app_8'] };

const root = path.resolve(process.argv[2] ?? WEB_DIR);
const indexFile = path.join(root, 'index.html');
const html = readFileSync(indexFile, 'utf8');
const main = mainScript(html);
if (!main) {
  console.error(`${indexFile} starts no main script`);
  process.exit(1);
}
const read = (file) => readFileSync(path.join(root, file), 'utf8');
const { files, missing } = startPreloads(read, { main, ...START });
if (missing.length) {
  console.warn(`Not in this build, so not preloaded: ${missing.join(', ')}`);
}
writeFileSync(indexFile, withPreloads(html, files));
const bytes = files.reduce((sum, file) => sum + statSync(path.join(root, file)).size, 0);
console.log(`Preloading ${files.length} start chunks (${(bytes / 1024).toFixed(1)} KiB raw)`);
