// Transactions in tests are written as the backend sends them and read as the app reads them.
import type { JsonObject } from '../models/json_values';
import { TransactionModel } from '../models/transaction_model';
import { buildStatementDocument } from '../screens/wallet/statement_document';

export function transactionsFrom(list: readonly JsonObject[]): TransactionModel[] {
  return list.map((json) => TransactionModel.fromJson(json));
}

export function statementDocumentFrom(
  name: string,
  period: Parameters<typeof buildStatementDocument>[1],
  list: readonly JsonObject[],
  now: Date,
) {
  return buildStatementDocument(name, period, transactionsFrom(list), now);
}
