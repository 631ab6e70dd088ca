import { existsSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');

/** The built web app: E2E_WEB_DIR when set, else the production build in dist/app. */
export function webDir(): string {
  const dir = path.resolve(ROOT, process.env['E2E_WEB_DIR'] || 'dist/app');
  // `ng build --output-path X` puts the browser files into X/browser.
  if (
    !existsSync(path.join(dir, 'index.html')) &&
    existsSync(path.join(dir, 'browser', 'index.html'))
  ) {
    return path.join(dir, 'browser');
  }
  return dir;
}
