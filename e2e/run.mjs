// Browser journeys: build the web app, start the sandbox on a free port with an in-memory store,
// then run every journey in e2e/journeys against it in Debian's chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build_web.mjs';
import { findChromium } from './chromium.mjs';
import { startSandbox } from './sandbox_process.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'chromium was not found on PATH (or CHROMIUM_PATH). Install it: apt-get install -y chromium',
  );
  process.exit(1);
}
if (buildWeb() !== 0) process.exit(1);

const sandbox = await startSandbox();
console.log(`Journeys against ${sandbox.url}`);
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
    env: { ...process.env, E2E_BASE_URL: sandbox.url, CHROMIUM_PATH: chromium },
  },
);
await sandbox.stop();
process.exit(result.status ?? 1);
