// npm run bench: the JavaScript the first screen loads (gzip), the Android Hermes bundle size,
// and the cold start in chromium (navigation to the first screen drawn, median of 5).
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/build_web.mjs';
import { runExpo } from '../scripts/expo.mjs';
import { serveStatic } from './static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

if (buildWeb() !== 0) process.exit(1);

const browserPath = findChromium();
if (!browserPath) {
  console.error('chromium not found on PATH');
  process.exit(1);
}
const server = await serveStatic(join(root, 'dist'));
const browser = await chromium.launch({
  executablePath: browserPath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  env: {
    ...process.env,
    XDG_CONFIG_HOME: join(root, '.cache', 'xdg-config'),
    XDG_CACHE_HOME: join(root, '.cache', 'xdg-cache'),
  },
});

// JavaScript the first screen loads, as the browser fetched it.
let rawJs = 0;
let gzJs = 0;
{
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.push(res);
  });
  await page.goto(server.url);
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 30_000 });
  for (const res of scripts) {
    const body = await res.body();
    rawJs += body.length;
    gzJs += gzipSync(body, { level: 9 }).length;
  }
  await context.close();
}

// Cold start: a new context each time (empty cache), navigation start to the first screen drawn.
// Start-up waits for the notification-permission answer, so a first visit includes however long
// the browser takes to answer (headless chromium denies after a second or two); a visitor whose
// answer is already known measures the app alone.
async function coldStarts(permissions) {
  const times = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (permissions) await context.grantPermissions(permissions);
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 30_000 });
    times.push(Date.now() - t0);
    await context.close();
  }
  return times.sort((a, b) => a - b);
}
const starts = await coldStarts(null);
const decided = await coldStarts(['notifications']);
await browser.close();
server.close();

// Android: the exported Hermes bytecode bundle.
let hbcSize = null;
const outDir = join(root, 'dist-android');
rmSync(outDir, { recursive: true, force: true });
if (
  runExpo(['export', '-p', 'android', '--output-dir', 'dist-android'], {
    NODE_ENV: 'production',
  }) === 0
) {
  const find = (dir) =>
    readdirSync(dir).flatMap((name) => {
      const p = join(dir, name);
      return statSync(p).isDirectory() ? find(p) : p.endsWith('.hbc') ? [p] : [];
    });
  const files = existsSync(outDir) ? find(outDir) : [];
  hbcSize = files.reduce((sum, f) => sum + statSync(f).size, 0);
}

console.log('');
console.log(`web: first-screen JavaScript ${kb(gzJs)} gzip (${kb(rawJs)} raw)`);
console.log(
  `web: cold start to first screen, median of 5: ${starts[2]} ms (all: ${starts.join(', ')} ms), first visit, waiting for the permission answer`,
);
console.log(
  `web: cold start to first screen, median of 5: ${decided[2]} ms (all: ${decided.join(', ')} ms), permission already answered`,
);
console.log(`android: Hermes bundle ${hbcSize === null ? 'export failed' : kb(hbcSize)}`);
