// The texts a batch of vouchers is copied, shared and dialled with.
import type { Voucher } from '../../api/data_cards';

/**
 * One batch as the text builders take it. singleVoucherText gets its card separately and doesn't
 * read `cards`.
 */
export interface VoucherBatchInfo {
  network: string;
  plan: string;
  /** Trimmed; empty when the customer gave none. */
  business: string;
  /**
   * The mark is upper-case "PIN" and may occur more than once or not at all.
   */
  loadCode: string;
  /**
   * Order matters: the position plus one is the number printed beside each card.
   */
  cards: readonly Voucher[];
}

/** The load code with the PIN in place of its "PIN" mark, or the PIN and "#" appended. */
export function dialString(loadCode: string, pin: string): string {
  // Split and join replace every mark and insert the PIN literally: `*PIN*PIN#` with 42 gives
  // `*42*42#`.
  return loadCode.includes('PIN') ? loadCode.split('PIN').join(pin) : `${loadCode}${pin}#`;
}

/**
 * Zero takes no "s" either, as only counts above 1 do.
 */
export const plural = (n: number) => (n > 1 ? 's' : '');

export function singleVoucherText(
  { network, plan, business, loadCode }: VoucherBatchInfo,
  card: Voucher,
): string {
  // Joined, so the last line has no newline, unlike the batch texts. Spreading an empty array
  // omits the issuer without leaving a blank line.
  return [
    `⚡ Quellrin ${network} ${plan} Data Voucher ⚡`,
    `PIN: ${card.pin}`,
    `Serial: ${card.serial}`,
    `How to load: Dial ${dialString(loadCode, card.pin)}`,
    ...(business ? [`Issued by: ${business}`] : []),
    'Thank you!',
  ].join('\n');
}

/**
 * Ends every line, the last included; an empty string becomes a blank line.
 */
const lines = (list: string[]) => list.map((l) => `${l}\n`).join('');

/**
 * Gives each card its own ready-to-dial code, so one card's block can be used without the heading.
 */
export function shareAllText({
  network,
  plan,
  business,
  loadCode,
  cards,
}: VoucherBatchInfo): string {
  return lines([
    `⚡ Quellrin ${network} Data Vouchers ⚡`,
    `Plan: ${plan}`,
    ...(business ? [`Business: ${business}`] : []),
    `How to load: Dial ${loadCode} (replace PIN with card PIN)`,
    '',
    ...cards.flatMap((card, i) => [
      `Card ${i + 1}:`,
      `PIN: ${card.pin}`,
      `Serial: ${card.serial}`,
      `Direct Dial: ${dialString(loadCode, card.pin)}`,
      '-'.repeat(25),
    ]),
    'Thank you for choosing Quellrin!',
  ]);
}

/**
 * The compact form: one line per card, with the load code given once and its mark left for the
 * reader to fill in.
 */
export function copyAllText({
  network,
  plan,
  business,
  loadCode,
  cards,
}: VoucherBatchInfo): string {
  return lines([
    '=== Quellrin Data Card Vouchers ===',
    `Network: ${network} | Plan: ${plan}`,
    ...(business ? [`Issued for: ${business}`] : []),
    `Load Code: ${loadCode}`,
    '-'.repeat(34),
    ...cards.map((card, i) => `#${i + 1} PIN: ${card.pin} (SN: ${card.serial})`),
    '='.repeat(34),
  ]);
}
