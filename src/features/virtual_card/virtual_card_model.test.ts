/*
 * Runs the card model's pure functions on fixed inputs, with no rendering and no backend. The
 * cases sit at the limits where the answer changes: the shortest number that gets masked, a fee
 * equal to the balance, the smallest and largest top-up, and fractions of a cent. A shared sample
 * card is copied with fields set to null where a test needs something missing.
 */
import type { VirtualCard } from '../../api/virtual_card';
import {
  allDetailsText,
  canTopUp,
  cardNumberText,
  fundAmountFrom,
  copyableNumber,
  createButtonLabel,
  cvvText,
  fundedMessage,
  holderText,
  insufficientFeeMessage,
  issueConfirmLabel,
  maskCardNumber,
  nairaEquivalentText,
  transactionAmountText,
  walletDeduction,
} from './virtual_card_model';

/**
 * Number and CVV are present while the name and address are null, so this one card serves both the
 * masking cases and the fallback for the holder's name.
 */
const CARD: VirtualCard = {
  frozen: false,
  balanceUsd: 2,
  cardNumber: '5399 2312 3456 7895',
  cvv: '418',
  expiry: '08/29',
  cardName: null,
  billingAddress: null,
};

describe('masking', () => {
  // Seven characters is the longest number left unmasked; at eight the first and last four are cut
  // out around the mask, so 53992312 keeps 5399 and 2312.
  it.each([
    ['5399 2312 3456 7895', '5399  ••••  ••••  7895'],
    ['53992312', '5399  ••••  ••••  2312'],
    ['5399231', '5399231'],
    ['', ''],
  ])('%j is shown hidden as %j', (number, shown) => {
    expect(maskCardNumber(number)).toBe(shown);
  });

  it('shows the number and CVV as received only when revealed', () => {
    expect(cardNumberText(CARD, true)).toBe('5399 2312 3456 7895');
    expect(cvvText(CARD, false)).toBe('•••');
    expect(cvvText(CARD, true)).toBe('418');
  });

  it('never dresses an absent number or CVV up as a card', () => {
    const none = { ...CARD, cardNumber: null, cvv: null };
    for (const revealed of [false, true]) {
      expect(cardNumberText(none, revealed)).not.toMatch(/\d/);
      // Bullets are ruled out as well as digits: a masked CVV would suggest that there is one to
      // reveal.
      expect(cvvText(none, revealed)).not.toMatch(/\d|•/);
    }
    expect(copyableNumber(none)).toBeNull();
    expect(copyableNumber(CARD)).toBe('5399231234567895');
    expect(holderText(CARD)).toBe('QUELLRIN USER');
  });

  it('copies nothing without a card', () => {
    expect(allDetailsText(null)).toBeNull();
  });
});

describe('fees and labels', () => {
  // The free wording covers zero and below, so a negative fee does not end up as an amount in the
  // label.
  it.each([
    [0, 'CREATE VIRTUAL CARD (FREE)', 'Confirm (Free)'],
    [-5, 'CREATE VIRTUAL CARD (FREE)', 'Confirm (Free)'],
    [1500, 'CREATE VIRTUAL CARD (₦1500)', 'Confirm (₦1500)'],
  ])('a fee of %d reads %j and %j', (fee, button, confirm) => {
    expect(createButtonLabel(fee)).toBe(button);
    expect(issueConfirmLabel(fee)).toBe(confirm);
  });

  // A balance equal to the fee is enough; one kobo less, 1499.99 against 1500, brings the message.
  it.each([
    [1500, 1500, null],
    [1500, 1499.99, 'Insufficient wallet balance! Card creation fee is ₦1500.'],
    [0, 0, null],
  ])('a fee of %d against a balance of %d: %p', (fee, balance, text) => {
    expect(insufficientFeeMessage(fee, balance)).toBe(text);
  });

  it('shows the balance in naira at the card rate', () => {
    // 2 dollars × 1450 gives 2900, written with two decimals, while the rate in the brackets is
    // written whole.
    expect(nairaEquivalentText(2, 1450)).toBe('≈ ₦2900.00 (@ ₦1450/$)');
  });
});

describe('funding', () => {
  // The sandbox charges ceil(cents × rate in kobo / 100) kobo; what is shown must match it.
  const sandboxCharge = (cents: number, rateKobo: number) => Math.ceil((cents * rateKobo) / 100);

  it.each([
    [5, 1450],
    [7.33, 1450],
    [1.01, 1533.37],
    [50, 1612.5],
  ])('$%d at ₦%d per dollar shows exactly what is charged', (usd, rate) => {
    // Both sides work in whole cents and kobo. For $1.01 at ₦1533.37 that is 101 × 153337 / 100 =
    // 154870.37, rounded up to 154871 kobo, or ₦1548.71.
    const charged = sandboxCharge(Math.round(usd * 100), Math.round(rate * 100));
    expect(Math.round(walletDeduction(usd, rate) * 100)).toBe(charged);
  });

  // Both ends of the range are allowed, 1 and 2000. 2.345 lies inside it but fails because 234.5
  // is not a whole number of cents.
  it.each([
    [0.99, false],
    [1, true],
    [1.5, true],
    [2.345, false],
    [0, false],
    [2000, true],
    [2000.01, false],
  ])('$%d can be topped up: %p', (usd, ok) => {
    expect(canTopUp(usd)).toBe(ok);
  });

  // An entry that is not a plain amount becomes 0, which canTopUp refuses. Number alone would read
  // 1e12 as a huge sum and -5 as a negative one.
  it.each<[string, number]>([
    ['25', 25],
    ['1,000', 1000],
    ['7.25', 7.25],
    ['-5', 0],
    ['1e12', 0],
    ['2.345', 0],
    ['$5', 0],
  ])('the entry %j is %d dollars', (text, usd) => {
    expect(fundAmountFrom(text)).toBe(usd);
    // What the wallet would pay is never shown below zero.
    expect(walletDeduction(fundAmountFrom(text), 1450)).toBeGreaterThanOrEqual(0);
  });

  it('writes the funded dollars with at least one decimal', () => {
    expect(fundedMessage(5)).toBe('Successfully funded $5.0 USD!');
    expect(fundedMessage(7.25)).toBe('Successfully funded $7.25 USD!');
  });

  // The sign follows the credit flag and not the amount: a debit of -3.5 shows one minus, the same
  // as a debit of 3.5.
  it.each([
    [true, 5, '+$5.00'],
    [false, 3.5, '-$3.50'],
    [false, -3.5, '-$3.50'],
  ])('a transaction credit=%p of %d shows %j', (credit, amountUsd, shown) => {
    expect(transactionAmountText({ credit, amountUsd, merchant: null, createdAt: null })).toBe(
      shown,
    );
  });
});
