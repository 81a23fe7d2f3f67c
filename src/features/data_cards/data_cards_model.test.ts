/*
 * Checks the sheet's rules as plain functions, with nothing rendered, and the two decoders they
 * depend on. In the wallet cases, raw fields become a plan, cardTotals turns plan, quantity and
 * balance into totals, and purchaseBlocker or balanceLine reads those totals. A missing or
 * unreadable price therefore shows up in the verdict on the purchase, not only in the decoded
 * plan.
 */
import { decodeDataCardPlan, decodeVoucherBatch } from '../../api/data_cards';
import { JsonReal } from '../../models/json_values';
import {
  balanceLine,
  canDecrease,
  canIncrease,
  cardTotals,
  generateLabel,
  isChosenPlan,
  purchaseBlocker,
  stepQuantity,
} from './data_cards_model';

/**
 * Goes through the real decoder, so a case names just the fields it is about and the rest take
 * their defaults.
 */
const plan = (fields: Record<string, unknown>) => decodeDataCardPlan(fields);

describe('quantity', () => {
  // Both bounds and their inner neighbours: 1 and 24 each lose one direction, 2 and 23 keep both.
  it.each([
    [1, false, true],
    [2, true, true],
    [23, true, true],
    [24, true, false],
  ])('at %d: fewer %s, more %s', (q, fewer, more) => {
    expect(canDecrease(q)).toBe(fewer);
    expect(canIncrease(q)).toBe(more);
  });

  it('never steps outside 1 to 24', () => {
    // 1 - 1 gives 0, which is raised to 1; 24 + 1 gives 25, which is cut to 24.
    expect(stepQuantity(1, -1)).toBe(1);
    expect(stepQuantity(24, 1)).toBe(24);
    expect(stepQuantity(23, 1)).toBe(24);
  });
});

describe('totals against the wallet', () => {
  // Columns: label, raw fields, quantity, balance, sufficiency, and how the blocking message
  // starts. 500 x 2 equals the balance of 1000 and passes. A total of 0 fails whatever the
  // balance, so an unpriced plan can't be bought.
  it.each<[string, Record<string, unknown> | null, number, number, boolean, string | null]>([
    ['enough', { sell_price: 500 }, 2, 1000, true, null],
    ['one kobo short', { sell_price: 500 }, 2, 999.99, false, 'Insufficient'],
    ['a zero price', { sell_price: 0 }, 1, 5000, false, 'Insufficient'],
    ['no price at all', {}, 3, 5000, false, 'Insufficient'],
    ['an unreadable price', { sell_price: 'abc', price: 200 }, 1, 5000, false, 'Insufficient'],
    ['no plan', null, 1, 5000, false, 'Please'],
  ])('%s', (_label, fields, quantity, balance, sufficient, blocker) => {
    // A null plan bypasses the decoder. Its total is insufficient too, so the "Please" row also
    // proves that the plan is checked before the balance.
    const chosen = fields === null ? null : plan(fields);
    const totals = cardTotals(chosen, quantity, balance);
    expect(totals.sufficient).toBe(sufficient);
    const why = purchaseBlocker(chosen, totals);
    if (blocker === null) expect(why).toBeNull();
    else expect(why).toMatch(new RegExp(`^${blocker}`));
  });

  it('says what the wallet lacks, and names the button by count and whole total', () => {
    // The price arrives as text: 250.5 x 4 = 1002, and 1002 - 600 leaves 402 to add.
    const totals = cardTotals(plan({ price: '250.5' }), 4, 600);
    expect(totals.total).toBe(1002);
    expect(balanceLine(totals, 600)).toBe(
      'Wallet balance: ₦600.00 (Insufficient - Need ₦402.00 more)',
    );
    expect(balanceLine(cardTotals(plan({ price: 100 }), 1, 100), 100)).toBe(
      'Wallet balance: ₦100.00 (Sufficient)',
    );
    expect(generateLabel(1, 500)).toBe('Generate 1 Data PIN • ₦500');
    expect(generateLabel(2, 1002)).toBe('Generate 2 Data PINs • ₦1002');
  });
});

describe('plans and vouchers from the backend', () => {
  it('reads every plan field with its default and keeps the price text as written', () => {
    // With no plan code, the order falls back to the id, still the number 9.
    expect(plan({ id: 9 })).toMatchObject({
      sizeLabel: 'Data',
      priceText: '0',
      price: 0,
      validity: '30 Days',
      planKind: 'CARD',
      orderPlanId: 9,
    });
    // The price text keeps the decimal of a JSON real while the price compares as plain 300, and
    // the plan code now outranks the id.
    expect(
      plan({ id: 9, wazobia_plan_id: 'MTN1G', size: '1GB', price: new JsonReal(300) }),
    ).toMatchObject({ sizeLabel: '1GB', priceText: '300.0', price: 300, orderPlanId: 'MTN1G' });
  });

  it('marks a tile by id, else by plan code', () => {
    const a = plan({ id: 1, wazobia_plan_id: 'X' });
    expect(isChosenPlan(a, plan({ id: 1 }))).toBe(true);
    expect(
      isChosenPlan(plan({ wazobia_plan_id: 'X' }), plan({ id: 2, wazobia_plan_id: 'X' })),
    ).toBe(true);
    // Two plans without id or code hold equal empty values; matching on those would mark every
    // such tile at once.
    expect(isChosenPlan(plan({}), plan({}))).toBe(false);
    expect(isChosenPlan(null, a)).toBe(false);
  });

  it('finds the cards only in a data object that holds a list', () => {
    // Null means no list was found, which is distinct from a batch with an empty list.
    expect(decodeVoucherBatch({ status: 'success' })).toBeNull();
    expect(decodeVoucherBatch({ data: { cards: 'none' } })).toBeNull();
    // A numeric PIN becomes text, serial_no stands in for serial, and an empty entry still yields
    // a card.
    expect(
      decodeVoucherBatch({ data: { cards: [{ pin: 12, serial: 'S1' }, { serial_no: 'S2' }, {}] } }),
    ).toEqual({
      cards: [
        { pin: '12', serial: 'S1' },
        { pin: '', serial: 'S2' },
        { pin: '', serial: 'N/A' },
      ],
      loadCode: null,
      networkName: null,
    });
  });
});
