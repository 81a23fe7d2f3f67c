/*
 * Drives the crypto sheet as a customer would, against a fake backend and the real overlay store.
 * The first group covers where the coins come from: the backend's list, or the built-in coins when
 * there is none to use. The second follows a purchase from the entries through confirmation and
 * PIN to the receipt, and checks what was posted. Replies must be registered before the sheet
 * opens, because the list is requested as soon as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json_values';
import { deferred } from '../../test/fake_backend';
import {
  ADA,
  mountWorld,
  pressPay,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../../test/purchase_world';
import { actNow } from '../../test/render';
import { getOverlayState } from '../../ui/overlay_store';
import { showCryptoModal } from './crypto_sheet';

/**
 * The same key registers a reply and later counts the calls made to it.
 */
const COINS = 'GET services/get_crypto_coins.php';
const BUY = 'POST services/buy_crypto.php';

/**
 * Made anew before each test, so replies and recorded calls do not leak from one test to the next.
 */
let backend: ReturnType<typeof setUpPurchaseTests>;
beforeEach(() => {
  backend = setUpPurchaseTests();
});
afterEach(tearDownPurchaseTests);

// Enough for 10 USDT.
const RICH = { ...ADA, wallet_balance: 20_000 };

/**
 * Mounts the app for the user, or signed out for null, then opens the sheet and lets pending work
 * finish. On return the coin list has been applied, unless the test holds the reply back.
 */
async function openSheet(user: JsonObject | null = ADA) {
  const world = await mountWorld(backend, user);
  actNow(() => showCryptoModal());
  await settle();
  return world;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Read from the accessibility state, which is also what a screen reader announces.
 */
const buyDisabled = () => screen.getByTestId('crypto-buy').props.accessibilityState.disabled;
const isSelected = (symbol: string) =>
  screen.getByTestId(`crypto-coin-${symbol}`).props.accessibilityState.selected;

describe('the coin list', () => {
  // Three replies that give no usable coin: an error, a list with nothing in it, and text where
  // the list belongs.
  it.each<[string, JsonObject]>([
    ['refused', { status: 'error', message: 'Down for maintenance' }],
    ['empty', { status: 'success', coins: [] }],
    ['not a list', { status: 'success', coins: 'USDT' }],
  ])('offers the built-in coins when the list is %s', async (_label, reply) => {
    backend.on(COINS, reply);
    await openSheet();
    // All three tiles must exist for this to pass, since getByTestId throws on a missing one.
    expect(['USDT', 'PI', 'SIDRA'].map(isSelected)).toEqual([true, false, false]);
    expect(screen.queryByTestId('crypto-coins-loading')).toBeNull();
  });

  it('shows the loader until the list comes, then selects its first coin', async () => {
    // Holds the reply open so that the loading state can be seen before the list arrives.
    const reply = deferred<JsonObject>();
    backend.on(COINS, () => reply.promise);
    await openSheet();
    expect(screen.getByTestId('crypto-coins-loading')).toBeTruthy();
    reply.resolve({
      status: 'success',
      coins: [
        { symbol: 'USDC', network: 'TRC20', buy_rate: '1645', logo_url: 'assets/crypto/usdc.png' },
        { symbol: 'PI', network: 'Pi Network', buy_rate: 850, logo_url: 'assets/crypto/pi.png' },
      ],
    });
    await settle();
    // The sheet started on USDT, which this list lacks, so the selection has to move to the list's
    // first coin.
    expect(isSelected('USDC')).toBe(true);
    expect(screen.queryByTestId('crypto-coin-USDT')).toBeNull();
    expect(screen.getByText('Receiving Wallet Address (TRC20)')).toBeTruthy();
    // No bundled picture for this coin: its letter.
    expect(screen.getByTestId('crypto-coin-USDC-letter')).toHaveTextContent('U');
    expect(screen.getByTestId('crypto-coin-PI-picture')).toBeTruthy();
  });

  it('will not sell a coin whose rate is missing or unreadable', async () => {
    backend.on(COINS, {
      status: 'success',
      coins: [
        { symbol: 'DOGE', network: 'BEP20' },
        { symbol: 'TRX', network: 'TRON', buy_rate: 'soon' },
      ],
    });
    await openSheet();
    // Quantity and address are both good, so only the missing rate can keep the button disabled.
    type('crypto-quantity', '10');
    type('crypto-address', 'TXYZabcdef0123456789');
    for (const symbol of ['DOGE', 'TRX']) {
      fireEvent.press(screen.getByTestId(`crypto-coin-${symbol}`));
      expect(screen.getByTestId(`crypto-coin-${symbol}`).props.accessibilityLabel).toBe(
        `${symbol}, no rate`,
      );
      // There is no total without a rate, and the sheet shows that as zero.
      expect(screen.getByTestId('crypto-total')).toHaveTextContent('₦0.00');
      expect(buyDisabled()).toBe(true);
    }
  });

  it('asks nothing without a signed-in customer', async () => {
    await openSheet(null);
    // The built-in coins must come from the sheet itself, with no request sent.
    expect(backend.calls(COINS)).toHaveLength(0);
    expect(isSelected('USDT')).toBe(true);
  });
});

describe('buying', () => {
  // A refused list leaves the built-in coins in place, so the sums below use their rates: 1650 for
  // USDT and 850 for PI.
  beforeEach(() => {
    backend.on(COINS, { status: 'error' });
  });

  it('totals from the rate, keeps the address, and follows the selected coin', async () => {
    await openSheet();
    type('crypto-address', '0xabcdef0123456789');
    type('crypto-quantity', '10');
    expect(screen.getByTestId('crypto-total')).toHaveTextContent('₦16500.00');
    expect(screen.getByTestId('crypto-quantity-chip')).toHaveTextContent('10.0 USDT');
    expect(buyDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('crypto-coin-PI'));
    expect(screen.getByText('Receiving Wallet Address (Pi Network)')).toBeTruthy();
    // 10 × 850. The quantity survives the change of coin and is priced again.
    expect(screen.getByTestId('crypto-total')).toHaveTextContent('₦8500.00');
    expect(screen.getByTestId('crypto-address').props.value).toBe('0xabcdef0123456789');
  });

  it.each([
    ['a quantity of 0', '0', '0xabc'],
    ['a negative quantity', '-1', '0xabc'],
    ['an exponent', '1e12', '0xabc'],
    ['nine decimals', '0.123456789', '0xabc'],
    ['text', 'ten', '0xabc'],
    ['an address of spaces', '10', '   '],
  ])(
    'keeps Buy Now disabled for %s, and never shows a negative total',
    async (_l, quantity, address) => {
      await openSheet();
      type('crypto-quantity', quantity);
      type('crypto-address', address);
      expect(buyDisabled()).toBe(true);
      // Anchored at both ends, so a minus sign or an exponent anywhere in the total fails the
      // match. The row with a blank address passes with a real total, as its quantity is good.
      expect(screen.getByTestId('crypto-total')).toHaveTextContent(/^₦\d+\.\d{2}$/);
    },
  );

  // With USDT at 1650, 0.3 comes to ₦495.00, just under the minimum, and 2 comes to ₦3300.00, more
  // than the ₦2500.50 in this customer's wallet.
  it.each<[string, string, string]>([
    ['under the minimum', '0.3', 'Minimum crypto purchase is ₦500.00'],
    [
      'more than the wallet',
      '2',
      'Insufficient balance. You need ₦3300.00 but your wallet has ₦2500.50.',
    ],
  ])('refuses a total %s before the confirmation', async (_label, quantity, message) => {
    await openSheet();
    type('crypto-quantity', quantity);
    type('crypto-address', '0xabcdef0123456789');
    // The button is enabled here: both orders are well formed, and the refusal comes only on the
    // press.
    fireEvent.press(screen.getByTestId('crypto-buy'));
    await settle();
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
    expect(getOverlayState().message).toMatchObject({ text: message, kind: 'error' });
    expect(backend.calls(BUY)).toHaveLength(0);
  });

  it.each<[string, JsonObject, string, string]>([
    [
      'success',
      { status: 'success', reference: 'CRY-9', new_balance: 500.5 },
      'Transaction Successful',
      'Crypto purchase request placed successfully',
    ],
    [
      'a failure the backend recorded',
      { status: 'error', reference: 'CRY-F1' },
      'Transaction Failed',
      'Transaction failed',
    ],
  ])('posts the order and shows a receipt on %s', async (_label, reply, headline, message) => {
    backend.on(BUY, reply);
    // 10 USDT costs ₦16500.00, which the default customer's wallet would not cover.
    await openSheet(RICH);
    // The spaces around both entries must be gone from the posted body.
    type('crypto-quantity', ' 10 ');
    type('crypto-address', ' 0xabcdef0123456789 ');
    fireEvent.press(screen.getByTestId('crypto-buy'));
    await settle();
    expect(screen.getByTestId('confirm-product')).toHaveTextContent('Buy USDT (BEP20)');
    await pressPay();
    expect(screen.getByTestId('pin-sheet-title')).toHaveTextContent('Authorize Crypto Purchase');
    await typePin('1234');
    await settle();

    const [request] = backend.calls(BUY);
    // toEqual allows no extra keys. The client reference is not part of the crypto body; the
    // purchase road adds it, so only its type is checked.
    expect(request.body).toEqual({
      user_id: 7,
      coin_symbol: 'USDT',
      amount_crypto: 10,
      wallet_address: '0xabcdef0123456789',
      pin: '1234',
      client_reference: expect.any(String),
    });
    // The entry sheet has closed by the time the receipt shows.
    expect(screen.queryByTestId('crypto-sheet')).toBeNull();
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByTestId('receipt-row-recipient-value')).toHaveTextContent(
      '0xabcdef0123456789',
    );
    expect(screen.getByTestId('receipt-row-service-value')).toHaveTextContent('Buy USDT');
    // What was bought, on both outcomes.
    expect(screen.getByTestId('receipt-row-line-0')).toHaveTextContent('Quantity10.0 USDT');
    // Only a success puts the amount in the headline. The failed reply has no message of its own,
    // so the fallback text is expected.
    if (reply.status === 'success') {
      expect(screen.getByTestId('receipt-headline')).toHaveTextContent('₦16500.00');
    } else {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });
});
