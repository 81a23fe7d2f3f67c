// npm run bench, data weight: bytes on the wire (both ways, headers included) for a first visit
// until the first screen shows, for an idle minute on the home tab of a customer with a full
// recent list (the usual timers, and Data Saver on with pushes arriving), and Lighthouse's mobile
// performance score (simulated slow 4G, CPU x4), each beside a blank app of the same stack
// served by the same sandbox. Lighthouse is installed on first use under .cache/, so that
// `npm ci` stays as quick as it was.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../e2e/chromium.mjs';
import { firstVisit, idleMinute, type WireFigures } from '../e2e/data_weight_steps';
import { startSandbox } from '../e2e/sandbox_process.mjs';
import { launch, setBaseUrl } from '../e2e/support';
import { countWireBytes, kib } from '../e2e/wire_bytes';
import { buildWeb } from '../scripts/build_web.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { buildBlankApp } from './blank_app.mjs';

const root = join(__dirname, '..');
const LIGHTHOUSE_VERSION = '12.8.2';
const lighthouseDir = join(root, '.cache', 'lighthouse');
const lighthouseBin = join(lighthouseDir, 'node_modules', '.bin', 'lighthouse');

function ensureLighthouse(): boolean {
  if (existsSync(lighthouseBin)) return true;
  console.log(`Installing lighthouse ${LIGHTHOUSE_VERSION} under .cache/ (first run only)...`);
  const npm = spawnSync(
    'npm',
    [
      'install',
      '--no-audit',
      '--no-fund',
      '--prefix',
      lighthouseDir,
      `lighthouse@${LIGHTHOUSE_VERSION}`,
    ],
    { stdio: 'inherit' },
  );
  return npm.status === 0 && existsSync(lighthouseBin);
}

interface LighthouseFigures {
  score: number;
  fcp: string;
  unusedJs: string;
}

function lighthouse(url: string, name: string, chrome: string): LighthouseFigures | null {
  const out = join(root, '.cache', `lighthouse-${name}.json`);
  const run = spawnSync(
    lighthouseBin,
    [
      url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--chrome-flags=--headless=new --no-sandbox',
      '--output=json',
      `--output-path=${out}`,
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (run.status !== 0 || !existsSync(out)) return null;
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const unused = report.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0;
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: report.audits['first-contentful-paint'].displayValue,
    unusedJs: kib(unused),
  };
}

async function main() {
  if (buildWeb() !== 0) process.exit(1);
  const blank = buildBlankApp();
  if (!blank) throw new Error('the blank app could not be exported');
  precompress(blank.webDir);
  const chrome = findChromium();
  if (!chrome) throw new Error('chromium not found on PATH');
  process.env.CHROMIUM_PATH ??= chrome;

  const app = await startSandbox();
  const blankServer = await startSandbox({ WEB_ROOT: blank.webDir });
  setBaseUrl(app.url);
  const browser = await launch();
  try {
    const visits = {
      app: await firstVisit(browser, app.url, 'onboarding-screen'),
      blank: await firstVisit(browser, blankServer.url, 'blank-screen'),
    };
    // The blank app's idle minute: its page left open for a minute.
    const blankIdle = async (): Promise<WireFigures> => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(blankServer.url);
      await page.getByTestId('blank-screen').waitFor();
      await page.waitForLoadState('networkidle');
      const wire = await countWireBytes(page);
      await page.waitForTimeout(60_000);
      const figures = wire.total();
      await context.close();
      return figures;
    };
    const [usual, saver, idleBlank] = await Promise.all([
      idleMinute(browser, false),
      idleMinute(browser, true),
      blankIdle(),
    ]);
    const lhApp = ensureLighthouse() ? lighthouse(app.url, 'app', chrome) : null;
    const lhBlank = lhApp ? lighthouse(blankServer.url, 'blank', chrome) : null;

    const row = (label: string, a: string, b: string) =>
      console.log(`${label.padEnd(44)}${a.padEnd(22)}${b}`);
    const wire = (f: WireFigures) => `${kib(f.bytes)} / ${f.requests} req`;
    console.log('');
    row('', 'app', 'blank app');
    row('first visit, until the first screen', wire(visits.app), wire(visits.blank));
    row('idle minute on the home tab', wire(usual), wire(idleBlank));
    row('idle minute, Data Saver on', wire(saver), wire(idleBlank));
    row(
      'a credit shown after (usual / Data Saver)',
      `${usual.creditShownMs ?? 'not in 6 s'} / ${saver.creditShownMs ?? 'not in 6 s'} ms`,
      '',
    );
    row(
      'Lighthouse mobile performance',
      lhApp ? String(lhApp.score) : 'not run',
      lhBlank ? String(lhBlank.score) : 'not run',
    );
    row('Lighthouse first contentful paint', lhApp?.fcp ?? '-', lhBlank?.fcp ?? '-');
    row('Lighthouse unused JavaScript at start', lhApp?.unusedJs ?? '-', lhBlank?.unusedJs ?? '-');
  } finally {
    await browser.close();
    await app.stop();
    await blankServer.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
