/*
 * Checks the flash-sale rules as plain functions, without rendering. The current time is passed in
 * as a fixed number, so no test depends on the clock. Most tables pair a loosely typed sale, as a
 * backend might send it, with the expected result, and cover numbers sent as text, absent fields
 * and values that do not parse.
 */
import { JsonReal } from '../models/json_values';
import {
  _formatCountdown,
  discountPercent,
  flashSaleCard,
  flashSaleClaim,
  hasRunningFlashSale,
  isRunningFlashSale,
  runningFlashSales,
} from './flash_sale';

/**
 * Whole seconds, the unit the functions compare with, not the milliseconds of Date.now().
 */
const NOW = 1_700_000_000;

describe('isRunningFlashSale', () => {
  // The end must lie strictly ahead, so one equal to NOW has passed. end_ts is read only when
  // ends_at is missing: a past ends_at is not rescued by a later end_ts, but one remaining second
  // in ends_in_seconds is enough. An end that does not parse counts as 0.
  it.each([
    ['an end ahead', { ends_at: NOW + 60 }, true],
    ['an end as text ahead', { ends_at: String(NOW + 60) }, true],
    ['an end right now', { ends_at: NOW }, false],
    ['an end passed', { ends_at: NOW - 1 }, false],
    ['an end passed but seconds remaining', { ends_at: NOW - 100, ends_in_seconds: 30 }, true],
    ['seconds remaining as text', { ends_in_seconds: '1' }, true],
    ['zero seconds remaining', { ends_in_seconds: 0 }, false],
    ['end_ts when ends_at is absent', { end_ts: NOW + 5 }, true],
    ['ends_at past wins over a later end_ts', { ends_at: NOW - 5, end_ts: NOW + 500 }, false],
    ['an unparsable end', { ends_at: 'soon' }, false],
    ['an end written as a real', { ends_at: new JsonReal(NOW + 60) }, false],
    ['an empty object', {}, false],
  ])('%s', (_name, sale, running) => {
    expect(isRunningFlashSale(sale, NOW)).toBe(running);
  });

  it('ignores entries that are not objects', () => {
    // The fourth entry holds a running sale inside an array, and an array is not accepted as a
    // sale object.
    const list = [null, 5, 'x', [{ ends_at: NOW + 5 }], { ends_at: NOW + 5, plan_id: 1 }];
    expect(runningFlashSales(list, NOW)).toEqual([{ ends_at: NOW + 5, plan_id: 1 }]);
    // The slice leaves out the last entry, the only valid one.
    expect(hasRunningFlashSale(list.slice(0, 4), NOW)).toBe(false);
  });
});

describe('_formatCountdown', () => {
  // 25 * 3600 + 61 is 90061 seconds: 25 hours, with 61 left for 1 minute and 1 second. '17e8' is
  // refused as a whole number, so the end becomes 0 and the 40 remaining seconds are shown.
  it.each([
    ['25 h 1 min 1 s ahead', NOW + 25 * 3600 + 61, undefined, '25:01:01'],
    ['hours are not capped', NOW + 100 * 3600, undefined, '100:00:00'],
    ['text end', String(NOW + 59), undefined, '00:00:59'],
    ['a real end is truncated', NOW + 10.9, undefined, '00:00:10'],
    ['past end, remaining seconds', NOW - 10, 125, '00:02:05'],
    ['past end, remaining as text', NOW - 10, '3661', '01:01:01'],
    ['past end, remaining unparsable', NOW - 10, 'abc', '00:00:00'],
    ['past end, nothing remaining', NOW - 10, undefined, '00:00:00'],
    ['no end, remaining seconds', undefined, 5, '00:00:05'],
    ['an end that is not a whole number text', '17e8', 40, '00:00:40'],
  ])('%s', (_name, endsAt, endsIn, text) => {
    expect(_formatCountdown(endsAt, endsIn, NOW)).toBe(text);
  });

  it('counts from ends_at only: end_ts keeps a sale running but does not time it', () => {
    const sale = { end_ts: NOW + 90 };
    expect(isRunningFlashSale(sale, NOW)).toBe(true);
    expect(_formatCountdown(undefined, undefined, NOW)).toBe('00:00:00');
  });
});

describe('discountPercent', () => {
  // A percentage that parses wins over the prices, hence 40 and not 25. For 200 and 199 the
  // discount is exactly 0.5, which rounds to 1. '12.5' is not a whole number, so the prices
  // decide: 50.
  it.each([
    ['percent_off given', { percent_off: 40, original_price: 1000, flash_price: 750 }, 40],
    ['percent_off as text', { percent_off: '15' }, 15],
    ['computed from the prices', { original_price: 1000, flash_price: 750 }, 25],
    ['half rounds away from zero', { original_price: 200, flash_price: 199 }, 1],
    [
      'unparsable percent falls back',
      { percent_off: '12.5', original_price: 100, flash_price: 50 },
      50,
    ],
    ['no original price', { original_price: 0, flash_price: 750 }, 0],
    ['prices sent as text', { original_price: '1000', flash_price: '900' }, 10],
  ])('%s', (_name, sale, percent) => {
    expect(discountPercent(sale)).toBe(percent);
  });
});

describe('flashSaleCard and flashSaleClaim', () => {
  // An original price of 0 makes the discount 0 before any division.
  it('fills the defaults of an empty sale', () => {
    expect(flashSaleCard({})).toEqual({
      network: 'MTN',
      planName: 'Data Plan',
      category: 'SME',
      validity: '30 Days',
      flashPrice: 0,
      originalPrice: 0,
      discount: 0,
    });
  });

  it('rounds prices to whole naira and upper-cases the network', () => {
    const card = flashSaleCard({ network: 'glo', flash_price: 449.5, original_price: 599.4 });
    expect(card).toMatchObject({ network: 'GLO', flashPrice: 450, originalPrice: 599 });
  });

  // Unlike the card, the claim gives no default category: a missing one is left out, as is a plan
  // id such as 'x7' that does not parse.
  it.each([
    [
      { network: 'airtel', category: 'GIFTING', plan_id: '12' },
      { initialNetwork: 'AIRTEL', initialCategory: 'GIFTING', initialPlanId: 12 },
    ],
    [
      { network: 'mtn', category: 'SME' },
      { initialNetwork: 'MTN', initialCategory: 'SME' },
    ],
    [{ plan_id: 'x7' }, { initialNetwork: 'MTN' }],
  ])('claim of %j', (sale, claim) => {
    expect(flashSaleClaim(sale)).toEqual(claim);
  });
});
