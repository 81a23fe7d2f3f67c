// A customer signed in on the home tab of the built web app, against its own sandbox, for the
// idle benches; `heapAfterGc` is the JS heap in use after a full collection.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { startSandbox } from '../e2e/sandbox_process.mjs';
import { newCustomer, signInThroughLogin } from '../e2e/steps';
import { launch, setBaseUrl } from '../e2e/support';
import { buildWeb } from '../scripts/build_web.mjs';

export interface IdleSession {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  heapAfterGc(): Promise<number>;
}

export async function withIdleHomeTab(
  name: string,
  run: (session: IdleSession) => Promise<void>,
): Promise<void> {
  if (buildWeb() !== 0) process.exit(1);
  process.env.CHROMIUM_PATH ??= findChromium() ?? undefined;
  const sandbox = await startSandbox();
  setBaseUrl(sandbox.url);
  const browser = await launch();
  try {
    const customer = await newCustomer(name);
    const { context, page } = await signInThroughLogin(browser, customer.phone);
    const cdp = await context.newCDPSession(page);
    const heapAfterGc = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await run({ context, page, cdp, heapAfterGc });
    await context.close();
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}
