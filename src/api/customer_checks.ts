// Looks-ups that say whose account, meter or smartcard a number is before money goes to it.
// Each tells a refusal the backend sent from a look-up that could not be made.
import { asObject, textForm, type JsonObject } from '../models/json_values';
import { ApiService } from '../services/api_service';
import { isSuccess, queryValue, replyMessage } from './client';

export const LOOKUP_PATH = 'user/lookup.php';
export const VERIFY_CUSTOMER_PATH = 'services/verify_customer.php';

export type LookupResult =
  | { kind: 'found'; name: string }
  /** The backend answered that it knows no such account; its message when it gave one. */
  | { kind: 'unknown'; message: string | null }
  /** No readable answer: nothing is known either way. */
  | { kind: 'failed' };

function textField(reply: JsonObject, key: string): string | null {
  const text = textForm(reply[key]) ?? textForm(asObject(reply.data)?.[key]);
  return text !== null && text.trim() !== '' ? text.trim() : null;
}

/** Who holds an account named by phone number or username. */
export async function lookupAccount(account: string): Promise<LookupResult> {
  const exchange = await ApiService.getExchange(`${LOOKUP_PATH}?account=${queryValue(account)}`);
  if (exchange.kind === 'failed') return { kind: 'failed' };
  const { reply } = exchange;
  const name = isSuccess(reply) ? textField(reply, 'full_name') : null;
  return name !== null
    ? { kind: 'found', name }
    : { kind: 'unknown', message: replyMessage(reply) };
}

export type BillCustomer =
  | { kind: 'found'; name: string; address: string | null; bouquet: string | null }
  | { kind: 'unknown'; message: string | null }
  /** The backend has no such look-up, or it could not be reached: the payment goes as before. */
  | { kind: 'unchecked' };

/**
 * Whose meter or smartcard `number` is, for the provider code the order sends (IKEDC, DSTV).
 * The look-up answers with HTTP 200 for both outcomes, so any other answer means a backend
 * without it.
 */
export async function verifyBillCustomer(service: string, number: string): Promise<BillCustomer> {
  const exchange = await ApiService.getExchange(
    `${VERIFY_CUSTOMER_PATH}?service=${queryValue(service)}&number=${queryValue(number)}`,
    { readsStatus: (status) => status === 200 },
  );
  if (exchange.kind === 'failed') return { kind: 'unchecked' };
  const { reply } = exchange;
  if (isSuccess(reply)) {
    const name = textField(reply, 'customer_name');
    if (name === null) return { kind: 'unchecked' };
    return {
      kind: 'found',
      name,
      address: textField(reply, 'address'),
      bouquet: textField(reply, 'current_bouquet'),
    };
  }
  return reply.status === 'error'
    ? { kind: 'unknown', message: replyMessage(reply) }
    : { kind: 'unchecked' };
}
