// What the app knows of one service, said once in the service's own folder: its catalogue key,
// its label, its look, how its sheet opens, and how its past orders read (the backend's category
// for its rows, and what "Buy Again" fills in). `service_registry.ts` lists the entries; the
// home grid, the services tab, the service dispatch and the receipts' "Buy Again" read them.
import type { TransactionModel } from '../models/transaction_model';
import { parseRealStrict } from '../models/json_values';
import type { ServiceLook } from '../services/service_look';

export type ServiceKey =
  | 'AIRTIME'
  | 'DATA'
  | 'DATA_CARD'
  | 'VIRTUAL_CARD'
  | 'FOREIGN_NUMBERS'
  | 'CRYPTO'
  | 'TV'
  | 'ELECTRICITY'
  | 'INTERNET'
  | 'SPIN_WIN'
  | 'EDUCATION'
  | 'ADD_MONEY'
  | 'SEND_MONEY';

export interface ServiceEntry {
  readonly key: ServiceKey;
  /** The services tab's label and the coming-soon title. */
  readonly label: string;
  readonly look: ServiceLook;
  /** A tile on the services tab. */
  readonly onServicesTab: boolean;
  /** A shortcut on the home grid, with its own label; `alwaysShown` ignores the visibility switch. */
  readonly homeShortcut?: { readonly label: string; readonly alwaysShown?: boolean };
  /** Opens the sheet over the shell; may return the sheet's promise. */
  open(): unknown;
  /** How the service's rows in the history read. */
  readonly receipt?: {
    /** The backend's `category` of the service's transactions, lower case. */
    readonly category: string;
    /** Reopens the sheet with the row's order filled in; the customer confirms it again. */
    buyAgain?(row: TransactionModel): void;
  };
}

export function defineService(entry: ServiceEntry): ServiceEntry {
  return Object.freeze(entry);
}

/** The row's recipient as written: the recipient, else the phone. */
export function rowRecipient(row: TransactionModel): string {
  return (row.text.recipient ?? row.text.phone ?? '').trim();
}

/** The word at `index` of the row's service, upper case ("MTN Airtime" → MTN at 0). */
export function rowServiceWord(row: TransactionModel, index: number): string | undefined {
  return (row.text.service ?? '').trim().split(/\s+/)[index]?.toUpperCase();
}

/** The first word of the row's service when it is one of `names`. */
export function leadingName<T extends string>(
  row: TransactionModel,
  names: readonly T[],
): T | undefined {
  const first = rowServiceWord(row, 0) ?? '';
  return names.find((name) => name === first);
}

/** A whole amount as the customer would type it ("500.00" → "500"), else as written. */
export function typedAmount(row: TransactionModel): string | undefined {
  const text = row.text.amount?.trim();
  if (!text) return undefined;
  const value = parseRealStrict(text);
  return value !== null && Number.isInteger(value) ? String(value) : text;
}
