// npm run bench, first part: the app beside a blank app of the same stack built here
// (bench/blank_app.mjs). The JavaScript the first screen loads (gzip), the cold start in
// chromium (navigation to the first screen drawn, median of 9, the two apps alternating) and
// the Android Hermes bundle, each with its ratio to the blank app.
import { join, dirname } from 'node:path';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/build_web.mjs';
import { runExpo } from '../scripts/expo.mjs';
import { buildBlankApp, hbcBytes } from './blank_app.mjs';
import { serveStatic } from './static_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => (a === null || b === null || b === 0 ? '?' : `${(a / b).toFixed(2)}x`);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const RUNS = 9;

if (buildWeb() !== 0) process.exit(1);
const blank = buildBlankApp();
if (!blank) {
  console.error('the blank app could not be exported');
  process.exit(1);
}

const browserPath = findChromium();
if (!browserPath) {
  console.error('chromium not found on PATH');
  process.exit(1);
}
const apps = {
  app: { server: await serveStatic(join(root, 'dist')), screen: 'onboarding-screen' },
  blank: { server: await serveStatic(blank.webDir), screen: 'blank-screen' },
};
const browser = await chromium.launch({
  executablePath: browserPath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  env: {
    ...process.env,
    XDG_CONFIG_HOME: join(root, '.cache', 'xdg-config'),
    XDG_CACHE_HOME: join(root, '.cache', 'xdg-cache'),
  },
});

// The JavaScript fetched before the first screen is drawn, as the browser fetched it.
async function firstScreenJs({ server, screen }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.push(res);
  });
  await page.goto(server.url);
  await page.getByTestId(screen).waitFor({ timeout: 30_000 });
  const drawn = [...scripts];
  let raw = 0;
  let gz = 0;
  for (const res of drawn) {
    const body = await res.body();
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  await context.close();
  return { raw, gz, files: drawn.length };
}

// Cold start: a new context each time (empty cache), navigation start to the first screen drawn,
// with the notification permission granted and, as a first visitor has it, not yet answered
// (the app asks only after its first screen, so the two should match).
async function coldStart({ server, screen }, permissions) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (permissions) await context.grantPermissions(permissions);
  const page = await context.newPage();
  const t0 = Date.now();
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.getByTestId(screen).waitFor({ timeout: 30_000 });
  const ms = Date.now() - t0;
  await context.close();
  return ms;
}

const js = { app: await firstScreenJs(apps.app), blank: await firstScreenJs(apps.blank) };
const starts = { app: [], blank: [], firstVisit: [] };
for (let i = 0; i < RUNS; i++) {
  // Alternating, so a busy moment of the machine weighs on both alike.
  starts.app.push(await coldStart(apps.app, ['notifications']));
  starts.blank.push(await coldStart(apps.blank, ['notifications']));
}
for (let i = 0; i < RUNS; i++) starts.firstVisit.push(await coldStart(apps.app, null));
await browser.close();
apps.app.server.close();
apps.blank.server.close();

// Android: the exported Hermes bytecode bundle.
const outDir = join(root, 'dist-android');
rmSync(outDir, { recursive: true, force: true });
const hbcApp =
  runExpo(['export', '-p', 'android', '--output-dir', 'dist-android'], {
    NODE_ENV: 'production',
  }) === 0
    ? hbcBytes(outDir)
    : null;

const app = median(starts.app);
const blankStart = median(starts.blank);
console.log('');
console.log('                                        app          blank app    ratio');
const row = (label, a, b, show) =>
  console.log(`${label.padEnd(40)}${show(a).padEnd(13)}${show(b).padEnd(13)}${ratio(a, b)}`);
row('web: first-screen JavaScript, gzip', js.app.gz, js.blank.gz, kb);
row('web: first-screen JavaScript, raw', js.app.raw, js.blank.raw, kb);
row(`web: cold start, median of ${RUNS}`, app, blankStart, (n) => `${n} ms`);
row('android: Hermes bundle', hbcApp, blank.hbcSize, (n) => (n === null ? 'failed' : kb(n)));
console.log(
  `web: first-screen scripts: app ${js.app.files} files, blank ${js.blank.files}; cold starts app ${starts.app.join(', ')} ms, blank ${starts.blank.join(', ')} ms`,
);
console.log(
  `web: app cold start on a first visit (permission not yet answered), median of ${RUNS}: ${median(starts.firstVisit)} ms (all: ${starts.firstVisit.join(', ')} ms)`,
);
