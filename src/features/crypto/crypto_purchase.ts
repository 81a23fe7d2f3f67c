// What the crypto sheet sells: a quantity of a priced coin sent to an address, its total and
// the order.
import { BUY_CRYPTO_PATH } from '../../api/crypto';
import type { Coin } from '../../models/coin_model';
import { decimalText } from '../../models/json_values';
import { balanceShortfall } from '../../purchase/amount_checks';
import { definePurchase } from '../../purchase/purchase_kind';
import { plainAmount } from '../../utils/amount_entry';
import { amountDigits } from '../../utils/formatting';

/** Coins are sold in hundred-millionths. */
export const QUANTITY_DECIMALS = 8;
export const MINIMUM_CRYPTO_MESSAGE = 'Minimum crypto purchase is ₦500.00';
const MINIMUM_CRYPTO_KOBO = 50_000;

export interface CryptoOrder {
  coin: Coin & { buyRate: number };
  quantity: number;
  /** Trimmed. */
  address: string;
}

/** The coin shown as selected: the one with the symbol, else the first. */
export function selectedCoin(coins: readonly Coin[], symbol: string): Coin | undefined {
  return coins.find((c) => c.symbol === symbol) ?? coins[0];
}

/**
 * The quantity typed, or 0 when it is not one: written as an amount is (no sign or exponent),
 * with at most eight decimals.
 */
export function quantityOf(entry: string): number {
  const plain = plainAmount(entry, QUANTITY_DECIMALS);
  return plain === null ? 0 : Number(plain);
}

/**
 * Why an order must not go to the confirmation (under the backend's minimum, more than the
 * wallet holds), or null; `balance` is the wallet in naira when known.
 */
export function cryptoRefusal(order: CryptoOrder, balance: number | null): string | null {
  // The backend prices in whole kobo, rounded up.
  const kobo = Math.ceil(order.quantity * order.coin.buyRate * 100 - 1e-6);
  if (kobo < MINIMUM_CRYPTO_KOBO) return MINIMUM_CRYPTO_MESSAGE;
  return balanceShortfall(kobo, balance);
}

/** Naira to pay, or null when the coin has no rate. */
export function cryptoTotal(coin: Coin | undefined, quantity: number): number | null {
  if (coin === undefined || coin.buyRate === null) return null;
  return quantity * coin.buyRate;
}

/** The order the entries make, or null while "Buy Now" must stay disabled. */
export function cryptoOrderFrom(
  coin: Coin | undefined,
  quantityEntry: string,
  addressEntry: string,
): CryptoOrder | null {
  const quantity = quantityOf(quantityEntry);
  const address = addressEntry.trim();
  const total = cryptoTotal(coin, quantity);
  if (coin === undefined || coin.buyRate === null || total === null) return null;
  if (quantity <= 0 || !(total > 0) || address === '') return null;
  return { coin: { ...coin, buyRate: coin.buyRate }, quantity, address };
}

const totalText = ({ coin, quantity }: CryptoOrder) => amountDigits(quantity * coin.buyRate);
const quantityText = ({ coin, quantity }: CryptoOrder) => `${decimalText(quantity)} ${coin.symbol}`;

export const cryptoPurchase = definePurchase<CryptoOrder>({
  pinTitle: 'Authorize Crypto Purchase',
  path: BUY_CRYPTO_PATH,
  // JSON has one number: 10 and 10.0 are the same value on the wire.
  body: ({ coin, quantity, address }, { pin, userId }) => ({
    user_id: userId,
    coin_symbol: coin.symbol,
    amount_crypto: quantity,
    wallet_address: address,
    pin,
  }),
  describe: (order) => ({
    amount: totalText(order),
    recipient: `${order.address} (${quantityText(order)})`,
    receiptRecipient: order.address,
    product: `Buy ${order.coin.symbol} (${order.coin.network})`,
    serviceName: `Buy ${order.coin.symbol}`,
    orderLines: [{ label: 'Quantity', value: quantityText(order) }],
  }),
  variant: {
    kind: 'loader',
    loadingText: ({ coin }) => `Processing ${coin.symbol} purchase...`,
  },
  referencePrefix: 'CRY-',
  successMessage: 'Crypto purchase request placed successfully',
  failure: { show: 'receipt', fallback: 'Transaction failed' },
  keepRecipient: true,
});
