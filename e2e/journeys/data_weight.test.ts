// What the app costs on a data plan: a first visit until the onboarding shows, and an idle
// minute on the home tab for a customer whose recent list is full, with and without Data Saver,
// a credit made meanwhile still shown within 6 s.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { firstVisit, idleMinute, printFigures } from '../data_weight_steps';
import { baseUrl, launch } from '../support';
import { kib } from '../wire_bytes';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('a first visit costs at most 700 KiB until the onboarding shows', async () => {
  const figures = await firstVisit(browser, baseUrl, 'onboarding-screen');
  printFigures('first visit', figures);
  assert.ok(figures.bytes <= 700 * 1024, `${kib(figures.bytes)} on a first visit`);
});

for (const [dataSaver, limitKib] of [
  [false, 60],
  [true, 15],
] as const) {
  test(`an idle minute with a full recent list${dataSaver ? ', Data Saver on,' : ''} costs at most ${limitKib} KiB; a credit shows within 6 s`, async () => {
    const minute = await idleMinute(browser, dataSaver);
    printFigures(`idle minute${dataSaver ? ' with Data Saver' : ''}`, minute);
    console.log(`credit shown after ${minute.creditShownMs} ms`);
    assert.notEqual(minute.creditShownMs, null, 'the credit did not show within 6 s');
    assert.ok(minute.bytes <= limitKib * 1024, `${kib(minute.bytes)} in the idle minute`);
  });
}
