// Browser journeys: build the web app, start the sandbox on a free port with an in-memory store,
// then run every journey in e2e/journeys against it in Debian's chromium.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build_web.mjs';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'chromium was not found on PATH (or CHROMIUM_PATH). Install it: apt-get install -y chromium',
  );
  process.exit(1);
}
if (buildWeb() !== 0) process.exit(1);

function startSandbox() {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', SANDBOX_DB: ':memory:', WEB_ROOT: 'dist' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('The sandbox did not start within 60 s')),
      60_000,
    );
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox exited early (code ${code})`));
    });
  });
}

const { child, url } = await startSandbox();
console.log(`Journeys against ${url}`);
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e', 'journeys'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', 'journeys', f));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: url, CHROMIUM_PATH: chromium },
  },
);
// Let the sandbox finish its shutdown before the pipe it logs to goes away.
const exited = new Promise((resolve) => child.once('exit', resolve));
child.kill('SIGTERM');
await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
process.exit(result.status ?? 1);
