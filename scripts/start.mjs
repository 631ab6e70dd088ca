// Installs what is missing, builds the app and serves it with the stand-in booking server.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT, WEB_DIR, hasDependencies, run } from './run.mjs';

const port = process.env.PORT || '8100';

async function step(title, command, args) {
  console.log(`\n> ${title}`);
  const code = await run(command, args);
  if (code !== 0) {
    console.error(`${title} failed (exit code ${code})`);
    process.exit(code);
  }
}

if (!hasDependencies()) await step('npm ci', 'npm', ['ci']);
await step('building the app', process.execPath, [path.join('scripts', 'build-web.mjs')]);

console.log('\n> starting the stand-in booking server');
const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: ROOT,
  env: { ...process.env, PORT: port, WEB_DIR },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

const url = `http://localhost:${port}/`;
for (let i = 0; i < 300 && server.exitCode === null; i++) {
  try {
    // The server listens on 127.0.0.1 unless HOST says otherwise.
    await fetch(`http://${process.env.HOST || '127.0.0.1'}:${port}/`);
    console.log(`\nThe app is running at ${url} (Ctrl+C stops it)`);
    break;
  } catch {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
