// The coins on sale and their naira rates.
import { BUILT_IN_COINS, readCoinList, type Coin } from '../models/coin_model';
import { decodeReply, getJson } from './client';

export const COINS_PATH = 'services/get_crypto_coins.php';
export const BUY_CRYPTO_PATH = 'services/buy_crypto.php';

/** The backend's coins; the built-in ones when the list is refused, unreachable or empty. */
export async function fetchCoins(): Promise<Coin[]> {
  const decoded = decodeReply(await getJson(COINS_PATH), (reply) => readCoinList(reply.coins));
  return decoded.ok && decoded.data !== null ? decoded.data : [...BUILT_IN_COINS];
}
