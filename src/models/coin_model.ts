// A coin the crypto sheet sells: its ticker, chain and naira rate.
import { asList, isJsonObject, isMissing, parseRealStrict, textForm } from './json_values';

export interface Coin {
  symbol: string;
  name: string;
  network: string;
  /** Naira per coin; null when the backend gave no readable positive rate (not for sale). */
  buyRate: number | null;
  /** A path among the app's own pictures, or null. */
  logoUrl: string | null;
}

export const BUILT_IN_COINS: readonly Coin[] = [
  {
    symbol: 'USDT',
    name: 'Tether USD',
    network: 'BEP20',
    buyRate: 1650.0,
    logoUrl: 'assets/crypto/usdt.png',
  },
  {
    symbol: 'PI',
    name: 'Pi Network',
    network: 'Pi Network',
    buyRate: 850.0,
    logoUrl: 'assets/crypto/pi.png',
  },
  {
    symbol: 'SIDRA',
    name: 'Sidra Chain',
    network: 'Sidra Chain',
    buyRate: 1200.0,
    logoUrl: 'assets/crypto/sidra.png',
  },
];

function text(v: unknown): string {
  return (textForm(v) ?? '').trim();
}

/**
 * A rate is read from its text form. A missing or unreadable one is not made up (neither 0 nor
 * a typical rate): the coin cannot be priced, so it cannot be bought.
 */
export function readBuyRate(v: unknown): number | null {
  if (isMissing(v)) return null;
  const rate = parseRealStrict(textForm(v));
  return rate !== null && rate > 0 ? rate : null;
}

/** One coin of the backend's list, or null for an element without a ticker. */
export function readCoin(v: unknown): Coin | null {
  if (!isJsonObject(v)) return null;
  const symbol = text(v.symbol);
  if (symbol === '') return null;
  const logo = text(v.logo_url);
  return {
    symbol,
    name: text(v.name),
    network: text(v.network),
    buyRate: readBuyRate(v.buy_rate),
    logoUrl: logo === '' ? null : logo,
  };
}

/** The coins of a list; null when it is not a list or holds no coin. */
export function readCoinList(v: unknown): Coin[] | null {
  const list = asList(v);
  if (list === null) return null;
  const coins = list.map(readCoin).filter((c): c is Coin => c !== null);
  return coins.length > 0 ? coins : null;
}
