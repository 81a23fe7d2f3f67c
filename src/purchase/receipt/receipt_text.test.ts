import { UserModel } from '../../models/user_model';
import {
  imageShareText,
  receiptDateText,
  receiptDetails,
  receiptFacts,
  receiptHeadline,
  repairRecipient,
  textReceipt,
  type ReceiptInput,
} from './receipt_text';

/**
 * Holds no date and no plan details, so tests that need either must add it.
 */
const base: ReceiptInput = {
  amount: '500',
  success: true,
  message: null,
  recipient: '08031234567',
  reference: 'AIR-12345678',
  serviceName: 'MTN Airtime',
};

/**
 * The given fields are spread after the id, so a case can replace that too.
 */
const user = (json: Record<string, unknown>) => UserModel.fromJson({ id: 7, ...json });

// The cases together give the order of choice for a placeholder: a number found in the receipt's
// own texts, then the user's phone, then the user's name, then 'N/A'. A recipient that is not a
// placeholder is kept, apart from making its number local.
describe('repairRecipient', () => {
  // Making a number local drops 234 or +234 and puts 0 in front, which needs ten digits after the
  // code: 2348031234567 becomes 08031234567, while 234803123456 has only nine and stays.
  it.each<[string, Partial<ReceiptInput>, UserModel | null, string]>([
    [
      'a placeholder on a data receipt takes the number named in the message',
      { recipient: '@user', serviceName: 'MTN Data (1GB)', message: '1GB sent to 08031112222' },
      null,
      '08031112222',
    ],
    [
      'a number with the country code becomes local',
      { recipient: '2348031234567' },
      null,
      '08031234567',
    ],
    ['+234 and ten digits becomes local', { recipient: '+2348031234567' }, null, '08031234567'],
    [
      '234 and nine digits is left as it is',
      { recipient: '234803123456', serviceName: 'Transfer' },
      null,
      '234803123456',
    ],
    [
      'a meter on an electricity bill is not a telecom recipient',
      { recipient: 'Meter 45012345678', serviceName: 'IKEDC Electricity Bill' },
      null,
      'Meter 45012345678',
    ],
    [
      'Self on airtime with no number anywhere falls to the user name when the phone is empty',
      { recipient: 'Self', reference: 'AIR-X' },
      user({ phone: '', full_name: 'Ada Obi' }),
      'Ada Obi',
    ],
    [
      'a placeholder with no number anywhere takes the user phone',
      { recipient: 'N/A', serviceName: 'Wallet Funding', reference: 'FND-1' },
      user({ phone: '08099990000', full_name: 'Ada Obi' }),
      '08099990000',
    ],
    [
      'a placeholder with no user at all is N/A',
      { recipient: '', serviceName: 'Wallet Funding', reference: 'FND-1' },
      null,
      'N/A',
    ],
    [
      'the reference is searched too',
      { recipient: 'user', serviceName: 'Airtime', reference: 'REF 09051234567' },
      null,
      '09051234567',
    ],
    [
      'a number found in the text is made local as well',
      { recipient: '@user', serviceName: 'Glo Data', message: 'to +2348051234567 done' },
      null,
      '08051234567',
    ],
  ])('%s', (_label, over, who, shown) => {
    expect(repairRecipient({ ...base, ...over }, who)).toBe(shown);
  });
});

describe('receiptHeadline', () => {
  // A data size found in the text wins over the amount and is put in capitals, with its spacing
  // kept. Otherwise a non-zero amount is shown with a single naira sign. With a zero amount and no
  // size, a one-line plan gives the headline, but in the row with a two-line plan the first line
  // of the service name does.
  it.each<[string, string, string | null, string]>([
    ['500', 'MTN Data (1.5gb)', null, '1.5GB'],
    ['500', 'MTN Airtime', null, '₦500'],
    ['₦500', 'MTN Airtime', null, '₦500'],
    ['0.00', 'Education', 'Waec Pin', 'WAEC PIN'],
    ['0', 'DSTV Subscription\nline two', 'DStv Compact\nSmartcard: 1234', 'DSTV SUBSCRIPTION'],
    ['', 'Glo Data', 'Monthly 2 GB plan', '2 GB'],
    // Plan details are searched instead of the service name when given.
    ['300', 'MTN Data 1GB', 'Waec Pin', '₦300'],
  ])('amount %j, service %j, plan %j gives %j', (amount, service, plan, headline) => {
    expect(receiptHeadline(amount, service, plan)).toBe(headline);
  });
});

describe('receiptDateText', () => {
  it('has no leading zero on day and month, two digits on hour and minute', () => {
    // Month 2 is March, as Date counts from zero.
    expect(receiptDateText(new Date(2025, 2, 5, 9, 7))).toBe('5/3/2025 09:07');
    expect(receiptDateText(new Date(2025, 11, 25, 23, 59))).toBe('25/12/2025 23:59');
  });
});

describe('receiptDetails', () => {
  const rows = (over: Partial<ReceiptInput>) =>
    receiptDetails(receiptFacts({ ...base, date: '1/2/2025 10:00', ...over }, null)).map(
      (r) => `${r.label}: ${r.value}`,
    );

  it.each<[string, Partial<ReceiptInput>, string[]]>([
    [
      'airtime',
      {},
      [
        'Service: MTN Airtime',
        'Amount: ₦500',
        'Recipient: 08031234567',
        'Reference: AIR-12345678',
        'Date & Time: 1/2/2025 10:00',
      ],
    ],
    [
      'data, whose headline is the size',
      { amount: '300', serviceName: 'MTN Data (1GB)' },
      [
        'Service: MTN Data (1GB)',
        'Amount: ₦300',
        'Recipient: 08031234567',
        'Reference: AIR-12345678',
        'Date & Time: 1/2/2025 10:00',
      ],
    ],
    [
      'a row with nothing paid',
      { amount: '0.00', serviceName: 'Spin Reward' },
      [
        'Service: Spin Reward',
        'Recipient: 08031234567',
        'Reference: AIR-12345678',
        'Date & Time: 1/2/2025 10:00',
      ],
    ],
  ])('%s', (_label, over, expected) => {
    expect(rows(over)).toEqual(expected);
  });
});

describe('textReceipt', () => {
  // The fixed date keeps the expected text independent of the clock.
  const facts = (over: Partial<ReceiptInput>) =>
    receiptFacts({ ...base, date: '1/2/2025 10:00', ...over }, null);

  it('has exactly 12 lines without plan details', () => {
    const text = textReceipt(facts({}), 'quellrin.ng');
    expect(text).toBe(
      [
        '='.repeat(41),
        '       QUELLRIN TRANSACTION RECEIPT',
        '='.repeat(41),
        'Product: ₦500',
        'Service: MTN Airtime',
        'Recipient: 08031234567',
        'Status: SUCCESSFUL',
        'Reference: AIR-12345678',
        'Date: 1/2/2025 10:00',
        '='.repeat(41),
        'Thank you for using Quellrin!',
        'https://quellrin.ng',
        '',
      ].join('\n'),
    );
  });

  it('adds the plan line, multi-line plans unchanged, and marks a failure', () => {
    const lines = textReceipt(
      facts({ success: false, planDetails: 'DStv Compact\nSmartcard: 1234', amount: '12500' }),
      'quellrin.ng',
    ).split('\n');
    // Three title lines, the product and the service come first, which puts the plan at index 5.
    // Its second line follows without a label of its own.
    expect(lines[5]).toBe('Plan: DStv Compact');
    expect(lines[6]).toBe('Smartcard: 1234');
    expect(lines).toContain('Status: FAILED');
    // 13 receipt lines (one of them holding a line break), each ended by a break.
    expect(lines).toHaveLength(15);
    expect(lines[14]).toBe('');
  });

  it('names the amount on a data receipt, whose product line is its size', () => {
    const lines = textReceipt(
      facts({ amount: '300', serviceName: 'MTN Data (1GB)', recipient: '08031234567' }),
      'quellrin.ng',
    ).split('\n');
    expect(lines.slice(3, 6)).toEqual(['Product: 1GB', 'Amount: ₦300', 'Service: MTN Data (1GB)']);
    expect(lines).toHaveLength(14);
  });

  it('uses the current time when no date is given', () => {
    // The third argument stands in for the current time and is used because base has no date.
    const f = receiptFacts(base, null, new Date(2024, 0, 9, 8, 3));
    expect(f.dateText).toBe('9/1/2024 08:03');
    expect(imageShareText(f)).toBe(
      'Quellrin Transaction Receipt\nProduct: ₦500\nRecipient: 08031234567\nRef: AIR-12345678\nDate: 9/1/2024 08:03',
    );
  });
});
