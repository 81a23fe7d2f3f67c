// The customer's transactions: the recent list the wallet keeps, and a statement period.
import { asList, intOf, isMissing, realOf } from '../models/json_values';
import { TransactionModel } from '../models/transaction_model';
import {
  decodeReply,
  failure,
  getJson,
  isSuccess,
  queryValue,
  type ApiResult,
  type ReadOptions,
} from './client';

export interface RecentTransactions {
  /** In the backend's order; an element that is not an object reads as an empty one. */
  transactions: TransactionModel[];
  /** `wallet_balance` when the reply carries one (0 when it does not parse). */
  walletBalance: number | null;
  /** `spins_remaining` when the reply carries one (0 when it does not parse). */
  spinsRemaining: number | null;
}

function rows(list: readonly unknown[]): TransactionModel[] {
  return list.map(TransactionModel.fromElement);
}

/** The 20 most recent: `transactions`, else `data`, else none. */
export async function fetchRecentTransactions(
  userId: number,
  options?: ReadOptions,
): Promise<ApiResult<RecentTransactions>> {
  const reply = await getJson(`user/transactions.php?user_id=${userId}&limit=20`, options);
  return decodeReply(reply, (r) => ({
    transactions: rows(asList(r.transactions) ?? asList(r.data) ?? []),
    walletBalance: isMissing(r.wallet_balance) ? null : realOf(r.wallet_balance, 0),
    spinsRemaining: isMissing(r.spins_remaining) ? null : intOf(r.spins_remaining, 0),
  }));
}

/** The transactions of one statement period (`this_month`, …); only `transactions` counts. */
export async function fetchStatement(
  userId: number,
  filter: string,
): Promise<ApiResult<TransactionModel[]>> {
  const reply = await getJson(
    `user/transactions.php?user_id=${userId}&filter=${queryValue(filter)}`,
  );
  const list = asList(reply.transactions);
  if (!isSuccess(reply) || list === null) return failure(reply, '');
  return { ok: true, data: rows(list) };
}
