/*
 * Compares the voucher texts with full literal strings, so wording, line order and line breaks are
 * all fixed. One two-card batch feeds the three builders, and only the business name changes
 * between cases, because it decides whether an optional line appears. dialString is tested
 * separately first, since each builder puts its result, or the raw load code, into the text.
 */
import { copyAllText, dialString, shareAllText, singleVoucherText } from './voucher_texts';

/**
 * The second card has the "N/A" that decoding gives a missing serial; the texts print it like any
 * other.
 */
const CARDS = [
  { pin: '1111222233334444', serial: 'SN001' },
  { pin: '5555666677778888', serial: 'N/A' },
];
const batch = (business: string) => ({
  network: 'MTN',
  plan: '1GB',
  business,
  loadCode: '*7006*28*PIN#',
  cards: CARDS,
});

describe('dialString', () => {
  // Each mark is replaced, not just the first. Without a mark, the PIN and "#" are appended, and
  // lower-case "pin" is no mark, so `*pin#` with 1 becomes `*pin#1#`.
  it.each([
    ['*7006*28*PIN#', '123', '*7006*28*123#'],
    ['*PIN*PIN#', '42', '*42*42#'],
    ['*555*', '987', '*555*987#'],
    ['*pin#', '1', '*pin#1#'],
  ])('%s with PIN %s dials %s', (code, pin, dial) => {
    expect(dialString(code, pin)).toBe(dial);
  });
});

describe('voucher texts', () => {
  it('a single voucher, with the issuer only when there is a business name', () => {
    expect(singleVoucherText(batch('Dorvik Stores'), CARDS[0])).toBe(
      [
        '⚡ Quellrin MTN 1GB Data Voucher ⚡',
        'PIN: 1111222233334444',
        'Serial: SN001',
        'How to load: Dial *7006*28*1111222233334444#',
        'Issued by: Dorvik Stores',
        'Thank you!',
      ].join('\n'),
    );
    // An empty name drops the whole line, leaving no bare label.
    expect(singleVoucherText(batch(''), CARDS[0])).not.toContain('Issued by');
  });

  it('the whole batch to share, every line ended', () => {
    // The heading keeps the load code with its mark as an instruction, while each card shows the
    // code already filled in.
    const text = shareAllText(batch(''));
    expect(text).toBe(
      '⚡ Quellrin MTN Data Vouchers ⚡\n' +
        'Plan: 1GB\n' +
        'How to load: Dial *7006*28*PIN# (replace PIN with card PIN)\n' +
        '\n' +
        'Card 1:\nPIN: 1111222233334444\nSerial: SN001\nDirect Dial: *7006*28*1111222233334444#\n' +
        '-------------------------\n' +
        'Card 2:\nPIN: 5555666677778888\nSerial: N/A\nDirect Dial: *7006*28*5555666677778888#\n' +
        '-------------------------\n' +
        'Thank you for choosing Quellrin!\n',
    );
    expect(shareAllText(batch('Ada Ventures'))).toContain('Plan: 1GB\nBusiness: Ada Ventures\n');
  });

  it('the whole batch to copy', () => {
    expect(copyAllText(batch('Ada Ventures'))).toBe(
      '=== Quellrin Data Card Vouchers ===\n' +
        'Network: MTN | Plan: 1GB\n' +
        'Issued for: Ada Ventures\n' +
        'Load Code: *7006*28*PIN#\n' +
        `${'-'.repeat(34)}\n` +
        '#1 PIN: 1111222233334444 (SN: SN001)\n' +
        '#2 PIN: 5555666677778888 (SN: N/A)\n' +
        `${'='.repeat(34)}\n`,
    );
    expect(copyAllText(batch(''))).not.toContain('Issued for');
  });
});
