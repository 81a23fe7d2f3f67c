// What the card sheet shows and copies, worked out from the card as received. The number and
// CVV are secrets: masked unless unlocked, and an absent one is shown as absent, never as a
// made-up card.
import type { CardTransaction, VirtualCard } from '../../api/virtual_card';
import { buildSettings } from '../../config/build_settings';
import { decimalText } from '../../models/json_values';
import { plainAmount } from '../../utils/amount_entry';
import { formatNaira, formatNairaWhole, signedUsd, usdText } from '../../utils/formatting';

export const NUMBER_PLACEHOLDER = 'Card number not issued yet';
export const CVV_PLACEHOLDER = 'N/A';
export const EXPIRY_PLACEHOLDER = '--/--';
export const HOLDER_DEFAULT = 'QUELLRIN USER';
export const CVV_MASK = '•••';
export const PREVIEW_NUMBER = '5399  ••••  ••••  ••••';
export const FUND_CHOICES = [5, 10, 20, 50] as const;
export const INITIAL_FUND_AMOUNT = 5;

/** First four, the mask, last four; a number of seven characters or fewer is left as it is. */
export function maskCardNumber(number: string): string {
  if (number.length <= 7) return number;
  return `${number.slice(0, 4)}  ••••  ••••  ${number.slice(-4)}`;
}

export function cardNumberText(card: VirtualCard | null, revealed: boolean): string {
  const number = card?.cardNumber ?? null;
  if (number === null) return NUMBER_PLACEHOLDER;
  return revealed ? number : maskCardNumber(number);
}

export function cvvText(card: VirtualCard | null, revealed: boolean): string {
  const cvv = card?.cvv ?? null;
  if (cvv === null) return CVV_PLACEHOLDER;
  return revealed ? cvv : CVV_MASK;
}

export function expiryText(card: VirtualCard | null): string {
  return card?.expiry ?? EXPIRY_PLACEHOLDER;
}

export function holderText(card: VirtualCard | null): string {
  return card?.cardName ?? HOLDER_DEFAULT;
}

/** The card's own billing address, else the one the service gives every card. */
export function billingAddressText(card: VirtualCard | null): string {
  return card?.billingAddress ?? buildSettings.billingAddress;
}

/** The number to paste at a checkout (no spaces), or null when the card has none. */
export function copyableNumber(card: VirtualCard | null): string | null {
  const number = card?.cardNumber ?? null;
  return number === null ? null : number.replace(/\s/g, '');
}

/** All the card's details for the clipboard; a line whose value the card lacks is left out. */
export function allDetailsText(card: VirtualCard | null): string | null {
  if (card === null) return null;
  const lines: [string, string | null][] = [
    ['Card Number', card.cardNumber],
    ['Expiry', card.expiry],
    ['CVV', card.cvv],
    ['Name', card.cardName],
    ['Billing Address', billingAddressText(card)],
  ];
  return [
    'Quellrin Virtual USD Mastercard',
    ...lines.filter(([, v]) => v !== null).map(([label, v]) => `${label}: ${v}`),
  ].join('\n');
}

export function feeBoxText(fee: number): string {
  return fee <= 0 ? 'FREE' : formatNaira(fee);
}

export function createButtonLabel(fee: number): string {
  return fee <= 0 ? 'CREATE VIRTUAL CARD (FREE)' : `CREATE VIRTUAL CARD (${formatNairaWhole(fee)})`;
}

export function issueConfirmLabel(fee: number): string {
  return fee <= 0 ? 'Confirm (Free)' : `Confirm (${formatNairaWhole(fee)})`;
}

export function issueFeeLine(fee: number): string {
  return `• One-time Issuance Fee: ${formatNairaWhole(fee)}`;
}

/** Null when the wallet can pay the fee (a fee equal to the balance passes). */
export function insufficientFeeMessage(fee: number, walletBalance: number): string | null {
  return fee > walletBalance
    ? `Insufficient wallet balance! Card creation fee is ${formatNairaWhole(fee)}.`
    : null;
}

export function nairaEquivalentText(balanceUsd: number, rate: number): string {
  return `≈ ${formatNaira(balanceUsd * rate)} (@ ${formatNairaWhole(rate)}/$)`;
}

export function rateText(rate: number): string {
  return `Rate: $1.00 USD = ${formatNaira(rate)}`;
}

/** The most one top-up may load, as the backend allows. */
export const MAX_FUND_USD = 2000;

/**
 * The typed dollars, written as an amount is (digits, thousands commas, at most two decimals:
 * the card holds whole cents); 0 when the text is not one.
 */
export function fundAmountFrom(text: string): number {
  const plain = plainAmount(text);
  return plain === null ? 0 : Number(plain);
}

/** From a dollar to the backend's most for one top-up, in whole cents. */
export function canTopUp(amount: number): boolean {
  const wholeCents = Math.abs(Math.round(amount * 100) - amount * 100) < 1e-6;
  return amount >= 1 && amount <= MAX_FUND_USD && wholeCents;
}

/**
 * Naira the wallet pays for `amountUsd`, worked in cents and kobo and rounded up to the kobo,
 * so what is shown is never less than what is charged.
 */
export function walletDeduction(amountUsd: number, rate: number): number {
  const cents = Math.round(amountUsd * 100);
  const rateKobo = Math.round(rate * 100);
  return Math.ceil((cents * rateKobo) / 100) / 100;
}

export function fundedMessage(amountUsd: number): string {
  return `Successfully funded ${usdText(decimalText(amountUsd))}!`;
}

export function transactionAmountText(t: CardTransaction): string {
  return signedUsd(t.amountUsd, t.credit);
}
