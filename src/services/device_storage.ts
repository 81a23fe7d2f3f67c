// Every value the app keeps on the device, in one table: its key, its store, its type, who
// writes it, and whether it is the customer's (gone at sign-out) or the phone's. Both stores never throw (a failed read gives null, a failed write false), so no
// caller needs a catch. Cached records are written so that reading them back gives exactly what
// was stored, whole-valued reals ("12.0") included.
import {
  asList,
  asObject,
  isJsonObject,
  parseJsonKeepingReals,
  stringifyJsonKeepingReals,
  type JsonObject,
} from '../models/json_values';
import { keyValue } from '../platform/key_value';
import { secureStore } from '../platform/secure_store';

/**
 * `customer`: the signed-in customer's, removed at sign-out. `device`: a setting of the phone
 * or a public table that serves whoever signs in next.
 */
export type StorageScope = 'customer' | 'device';

export interface StoredValue<T> {
  readonly key: string;
  readonly store: 'secure' | 'keyValue';
  readonly scope: StorageScope;
  /**
   * null when nothing is stored, the store failed, or what is stored does not read as T;
   * `onBroken` hears of stored text that is not JSON at all.
   */
  read(onBroken?: (error: unknown) => void): Promise<T | null>;
  /** false when the store refused. */
  write(value: T): Promise<boolean>;
  remove(): Promise<boolean>;
}

function secureText(key: string, scope: StorageScope = 'customer'): StoredValue<string> {
  return {
    key,
    store: 'secure',
    scope,
    read: () => secureStore.get(key),
    write: (value) => secureStore.set(key, value),
    remove: () => secureStore.remove(key),
  };
}

function plainText(key: string, scope: StorageScope = 'customer'): StoredValue<string> {
  return {
    key,
    store: 'keyValue',
    scope,
    read: () => keyValue.getString(key),
    write: (value) => keyValue.setString(key, value),
    remove: () => keyValue.remove(key),
  };
}

function flag(key: string, scope: StorageScope = 'customer'): StoredValue<boolean> {
  return {
    key,
    store: 'keyValue',
    scope,
    read: () => keyValue.getBool(key),
    write: (value) => keyValue.setBool(key, value),
    remove: () => keyValue.remove(key),
  };
}

/** JSON text; `decode` gives null for a value of the wrong shape, which then reads as absent. */
function json<T>(
  key: string,
  decode: (value: unknown) => T | null,
  scope: StorageScope = 'customer',
): StoredValue<T> {
  return {
    key,
    store: 'keyValue',
    scope,
    async read(onBroken) {
      const text = await keyValue.getString(key);
      if (text === null || text === '') return null;
      try {
        return decode(parseJsonKeepingReals(text));
      } catch (error) {
        onBroken?.(error); // a broken cache is treated as none
        return null;
      }
    },
    write: (value) => keyValue.setString(key, stringifyJsonKeepingReals(value)),
    remove: () => keyValue.remove(key),
  };
}

/** A list of objects; a list with any other element is not one. */
function objectList(value: unknown): JsonObject[] | null {
  const list = asList(value);
  return list !== null && list.every(isJsonObject) ? list : null;
}

const plansByNetwork = new Map<string, StoredValue<unknown[]>>();
const orderByNetwork = new Map<string, StoredValue<unknown[]>>();

export const deviceStorage = {
  /** The session token. Written by sign-in and sign-up (ApiService.saveToken). */
  authToken: secureText('auth_token'),
  /** The device copy of the transaction PIN. Written after a PIN is set or used successfully. */
  userPin: secureText('user_pin'),
  /** An older second PIN copy: only read (when `user_pin` holds none) and removed. */
  authPin: secureText('auth_pin'),
  /** The id of the customer the PIN copies and cached transactions belong to. Written at sign-in. */
  deviceCustomer: plainText('device_customer_id'),
  /** The last user object (the backend's, or UserModel.toJson). Written by the session state. */
  cachedUser: json('cached_user_data', asObject),
  /** The recent transactions as received. Written by the wallet state. */
  cachedTransactions: json('cached_recent_transactions', objectList),
  /** The theme choice. Written by the theme state. */
  darkMode: flag('is_dark_mode', 'device'),
  /** The Data Saver switch of the Account tab. Written by `dataSaver`. */
  dataSaver: flag('data_saver', 'device'),
  /** The catalogue's merged tables. Written by ServicesConfig. */
  servicesConfig: json('cached_services_config_json', asObject, 'device'),
  /** The network logo table. Written by NetworkLogoTable. */
  networkLogos: json('cached_network_logos_json', asObject, 'device'),
  /** The wrong-passcode count of the app lock. Written by PasscodeGuard. */
  passcodeGuard: json('passcode_guard_state', asObject),
  /** Whether the notification explainer was shown, and the answer. Written by the explainer. */
  notificationsAsked: flag('permission_notif_asked', 'device'),
  notificationsAllowed: flag('permission_notif_allowed', 'device'),
  /**
   * Orders sent whose outcome is not known yet (reference, service, amount, recipient, time).
   * Written by the purchase road before an order is sent; each is removed once its outcome is.
   */
  pendingOrders: json('pending_orders', objectList),
  /** Only ever removed: an address once kept must never redirect traffic. */
  staleBaseUrl: plainText('api_base_url'),
  /** Only ever removed: the flash sales live in the live configuration now. */
  staleFlashSales: plainText('cached_flash_sales_json'),

  /** The last plan list of a network. Written by the data sheet's plan loader. */
  plans(network: string): StoredValue<unknown[]> {
    let slot = plansByNetwork.get(network);
    if (!slot) plansByNetwork.set(network, (slot = json(`cached_plans_${network}`, asList)));
    return slot;
  },
  /** The backend's category order of a network. Written with the plans. */
  planOrder(network: string): StoredValue<unknown[]> {
    let slot = orderByNetwork.get(network);
    if (!slot) orderByNetwork.set(network, (slot = json(`cached_order_${network}`, asList)));
    return slot;
  },
} as const;
