/*
 * Pins down how raw plan objects become the data sheet's chips, grid and card texts, all through
 * plain functions. mergeFlashSales marks the plans on sale, checkIsFlash recognises them, and the
 * category functions decide which chip leads and which plans it shows. Many inputs are loosely
 * typed on purpose, with ids, prices and flags given as numbers in one case and as text in
 * another. Results are compared exactly, so order and letter case matter.
 */
import {
  categoryChips,
  checkIsFlash,
  effectiveCategory,
  FLASH_CHIP,
  isHighlightedPlan,
  mergeFlashSales,
  planCardTitle,
  planPrice,
  plansShown,
  resolveCategory,
  type Plan,
} from './data_plans';

/**
 * The id and price are unknown so that a case can pass either a number or text. Extra fields are
 * spread last and can override the ones set here.
 */
const plan = (id: unknown, category: string, price: unknown, extra: Plan = {}): Plan => ({
  id,
  plan_name: `${String(id)}GB ${category}`,
  sell_price: price,
  category,
  ...extra,
});

describe('checkIsFlash', () => {
  // Without the flag, a flash price needs a second sign, an old price or a sale id, before the
  // plan counts as on sale. The array case holds a flagged object but is itself no plan.
  it.each<[string, unknown, boolean]>([
    ['the text "true"', { is_flash_sale: 'true' }, true],
    ['the number 1', { is_flash_sale: 1 }, true],
    ['the text "1"', { is_flash_sale: '1' }, true],
    ['a flash price with an old price', { flash_price: 90, original_price: 100 }, true],
    ['a flash price with a sale id', { flash_price: 90, flash_sale_id: 3 }, true],
    ['a flash price alone', { flash_price: 90 }, false],
    ['the text "yes"', { is_flash_sale: 'yes' }, false],
    ['not an object', [{ is_flash_sale: true }], false],
    ['null', null, false],
  ])('%s → %s', (_label, value, flash) => {
    expect(checkIsFlash(value)).toBe(flash);
  });
});

describe('categoryChips and resolveCategory', () => {
  // 'gifting' is in lower case here, yet the chips are expected in capitals, so it has to match
  // the 'GIFTING' of the preferred order.
  const plans = [plan(1, 'SME', 100), plan(2, 'gifting', 200), plan(3, 'CORPORATE', 300)];

  it('puts the categories of the order first, the others after in text order', () => {
    expect(categoryChips(plans, ['GIFTING'])).toEqual(['GIFTING', 'CORPORATE', 'SME']);
  });

  it('picks SME when nothing is preselected and no plan is on sale', () => {
    const choice = { initialPlanId: null, initialCategory: null, selected: '' };
    expect(resolveCategory(plans, choice)).toBe('SME');
    // With no SME plan the choice is GIFTING. AWOOF comes first in text order, so the fallback is
    // not simply the first name in the alphabet.
    expect(resolveCategory([plan(1, 'GIFTING', 1), plan(2, 'AWOOF', 1)], choice)).toBe('GIFTING');
  });

  it('leads with the flash chip and keeps FLASH-named categories out of the chips', () => {
    // This plan is on sale and also sits in a category named after flash deals. The sale adds
    // FLASH_CHIP; the category itself gets no chip.
    const withFlash = [...plans, plan(4, 'FLASH DEALS', 50, { is_flash_sale: true })];
    expect(categoryChips(withFlash, ['SME'])).toEqual([FLASH_CHIP, 'SME', 'CORPORATE', 'GIFTING']);
    expect(
      resolveCategory(withFlash, { initialPlanId: null, initialCategory: null, selected: '' }),
    ).toBe(FLASH_CHIP);
  });

  // After the label come the plans, the initial plan id, the initial category, the current
  // selection and the expected choice. The id 7 outranks the selected SME, but matches just a
  // numeric id: with '7' in the plan the selection stands, even CORPORATE, which no plan has.
  it.each<[string, Plan[], number | null, string | null, string, string]>([
    [
      'a flash plan id selects the flash chip',
      [plan(1, 'SME', 1), plan(7, 'GIFTING', 1, { is_flash_sale: true })],
      7,
      null,
      'SME',
      FLASH_CHIP,
    ],
    [
      'a plain plan id selects its category',
      [plan(1, 'SME', 1), plan(7, 'gifting', 1)],
      7,
      null,
      'SME',
      'GIFTING',
    ],
    [
      'a plan id sent as text does not steer',
      [plan(1, 'SME', 1), plan('7', 'GIFTING', 1)],
      7,
      null,
      'CORPORATE',
      'CORPORATE',
    ],
    [
      'a flash category needs a flash plan',
      [plan(1, 'SME', 1)],
      null,
      'Flash sale',
      '',
      'Flash sale',
    ],
    [
      'a flash category with a flash plan',
      [plan(1, 'SME', 1, { is_flash_sale: 1 })],
      null,
      'flash',
      '',
      FLASH_CHIP,
    ],
    [
      'the initial category is taken as given',
      [plan(1, 'SME', 1)],
      null,
      'gifting',
      'SME',
      'gifting',
    ],
    [
      'a selection is kept',
      [plan(1, 'SME', 1), plan(2, 'GIFTING', 1)],
      null,
      null,
      'GIFTING',
      'GIFTING',
    ],
  ])('%s', (_label, list, id, initial, selected, chosen) => {
    expect(resolveCategory(list, { initialPlanId: id, initialCategory: initial, selected })).toBe(
      chosen,
    );
  });

  // The comparison is exact, so 'gifting' is not found among the chips and the first one,
  // 'GIFTING', takes its place. With no chips at all the selection is returned unchanged.
  it('shows the first chip for a selection no chip offers', () => {
    expect(effectiveCategory('gifting', ['GIFTING', 'SME'])).toBe('GIFTING');
    expect(effectiveCategory('', ['SME'])).toBe('SME');
    expect(effectiveCategory('SME', ['GIFTING', 'SME'])).toBe('SME');
    expect(effectiveCategory('SME', [])).toBe('SME');
  });
});

describe('plansShown', () => {
  const list = [
    plan(1, 'SME', '1,000'),
    plan(2, 'SME', 300),
    plan(3, 'GIFTING', 50),
    plan(4, '', 200),
    plan(5, 'SME 2', '250'),
    plan(6, 'GIFTING', 10, { is_flash_sale: true }),
  ];
  // Returns ids in display order, so one comparison covers both the filter and the sort.
  const ids = (category: string) => plansShown(list, category).map((p) => p.id);

  it('keeps the category, related names and plans without one, cheapest first', () => {
    // "1,000" is no number and sorts as 0.
    expect(ids('SME')).toEqual([1, 4, 5, 2]);
  });

  // An empty category filters nothing: the six plans sort as 0, 10, 50, 200, 250 and 300.
  it.each<[string, unknown[]]>([
    [FLASH_CHIP, [6]],
    ['FLASH SALE', [6]],
    ['', [1, 6, 3, 4, 5, 2]],
  ])('%j shows %j', (category, shown) => {
    expect(ids(category)).toEqual(shown);
  });
});

describe('plan card texts', () => {
  // A size found in the name wins, with its unit in capitals and its spacing kept. Next comes the
  // size field, then the whole name, and an empty title when there is neither.
  it.each<[Plan, string]>([
    [{ plan_name: 'Monthly 1.5gb SME' }, '1.5GB'],
    [{ plan_name: '500 MB Daily' }, '500 MB'],
    [{ size: '2TB' }, '2TB'],
    [{ plan_name: 'Night Plan' }, 'Night Plan'],
    [{}, ''],
  ])('%j is titled %j', (p, title) => {
    expect(planCardTitle(p)).toBe(title);
  });

  it('shows the sale price, else the price, else 0, as received', () => {
    expect(planPrice({ sell_price: 450, price: 500 })).toBe('450');
    expect(planPrice({ price: '500.50' })).toBe('500.50');
    expect(planPrice({})).toBe('0');
  });

  // Unlike the initial plan id in resolveCategory, this match accepts text, but as text: '012'
  // differs from '12' although both read as twelve.
  it('highlights the banner plan by its id as a number or as the same text', () => {
    expect(isHighlightedPlan({ id: 12 }, 12)).toBe(true);
    expect(isHighlightedPlan({ id: '12' }, 12)).toBe(true);
    expect(isHighlightedPlan({ id: '012' }, 12)).toBe(false);
    expect(isHighlightedPlan({ id: 12 }, null)).toBe(false);
  });
});

describe('mergeFlashSales', () => {
  // In seconds, as fetchPlanList passes it, not the milliseconds of Date.now().
  const now = 1_700_000_000;

  it('turns a plan whose id is text into a flash plan and keeps its old price', () => {
    // The sale names plan 12 as a number while the plan holds '12'; the two must still meet.
    const [merged] = mergeFlashSales(
      [{ id: '12', sell_price: 500, category: 'SME' }],
      [{ id: 3, plan_id: 12, flash_price: 450, percent_off: 10, ends_at: now + 60 }],
      now,
    );
    // The old sell_price of 500 moves to original_price and the flash price of 450 takes its
    // place. toEqual compares the whole object, so a lost field or a stray one would fail here.
    expect(merged).toEqual({
      id: '12',
      category: 'SME',
      original_price: 500,
      sell_price: 450,
      is_flash_sale: true,
      flash_sale_id: 3,
      flash_percent_off: 10,
      flash_ends_at: now + 60,
    });
    expect(checkIsFlash(merged)).toBe(true);
  });

  it('leaves ended sales, other plans and the input list alone', () => {
    const plans = [
      { id: 1, sell_price: 500, original_price: 600 },
      { id: 2, sell_price: 300 },
    ];
    // The first sale gives its end as end_ts and still runs for 5 seconds, the second ended 5
    // seconds ago, and the third entry is no object and must be passed over without throwing.
    const merged = mergeFlashSales(
      plans,
      [
        { id: 1, plan_id: 1, flash_price: 400, end_ts: now + 5 },
        { id: 2, plan_id: 2, flash_price: 100, ends_at: now - 5 },
        'not a sale',
      ],
      now,
    );
    // An original_price already on the plan is kept: 600 stays and is not replaced by the 500 it
    // was selling for.
    expect(merged[0]).toMatchObject({
      sell_price: 400,
      original_price: 600,
      flash_ends_at: now + 5,
    });
    expect(merged[1]).toEqual({ id: 2, sell_price: 300 });
    // The merged plan is a new object; the one passed in still has its price of 500.
    expect(plans[0].sell_price).toBe(500);
  });
});
