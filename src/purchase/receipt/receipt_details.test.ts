/*
 * Checks how meter tokens and exam PINs are read out of plain text and turned into receipt lines.
 * The functions take a string and return a value, so the tests need no setup and each row is
 * simply a text with its expected result. The last group covers the two readers working together
 * on the plan details of a history entry.
 */
import { examPinsIn, historyDetails, tokenIn } from './receipt_details';

describe('tokenIn', () => {
  // Units are null when no brackets follow the token. The last two texts mention a token but have
  // no digits after a colon, so nothing is found.
  it.each<[string, ReturnType<typeof tokenIn>]>([
    [
      'IKEDC token: 1234-5678-9012-3456-7890 (14.7 kWh)',
      { token: '1234-5678-9012-3456-7890', units: '14.7 kWh' },
    ],
    ['Token:12345678901234567890', { token: '12345678901234567890', units: null }],
    ['Payment received, no token yet', null],
    ['token: pending', null],
  ])('%j', (text, found) => {
    expect(tokenIn(text)).toEqual(found);
  });
});

describe('examPinsIn', () => {
  it('reads one PIN a line, with or without its serial, and skips the other lines', () => {
    // The heading line mentions PINs but does not start with one, so it yields no entry.
    const text = '2 WAEC PINs:\nPIN 123456789012 (Serial WA123456789)\nPIN 987654321098';
    expect(examPinsIn(text)).toEqual([
      { pin: '123456789012', serial: 'WA123456789' },
      { pin: '987654321098', serial: null },
    ]);
  });
});

describe('historyDetails', () => {
  it.each<[string, string | undefined, ReturnType<typeof historyDetails>]>([
    [
      'an electricity entry keeps the meter and lifts out the token',
      'Meter: 01298374650\nToken: 1234-5678-9012-3456-7890 (14.7 kWh)',
      {
        planDetails: 'Meter: 01298374650',
        lines: [
          { label: 'Token', value: '1234-5678-9012-3456-7890', copyable: true },
          { label: 'Units', value: '14.7 kWh' },
        ],
      },
    ],
    [
      'an exam entry becomes one copyable list of its PINs',
      'PIN 111122223333 (Serial NE000000001)\nPIN 444455556666 (Serial NE000000002)',
      {
        planDetails: undefined,
        lines: [
          {
            label: 'PINs',
            value: '111122223333 (Serial NE000000001)\n444455556666 (Serial NE000000002)',
            copyable: true,
          },
        ],
      },
    ],
    [
      'a data entry is left as it is',
      'Validity: 30 Days\nRecipient: 08031234567',
      { planDetails: 'Validity: 30 Days\nRecipient: 08031234567' },
    ],
    ['no plan details', undefined, { planDetails: undefined }],
  ])('%s', (_name, planDetails, expected) => {
    // toEqual treats an undefined property like a missing one, so the rows without lines do not
    // prove that the key is absent.
    expect(historyDetails(planDetails)).toEqual(expected);
  });
});
