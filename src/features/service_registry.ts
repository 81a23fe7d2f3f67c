// Every service the app knows, one line each, in the order the grids show them. A new service
// is an entry in its own folder and a line here.
import { normaliseServiceKey } from '../services/services_config';
import { ADD_MONEY_SERVICE } from './add_money/add_money_service';
import { AIRTIME_SERVICE } from './airtime/airtime_service';
import { CABLE_TV_SERVICE } from './cable_tv/cable_tv_service';
import { CRYPTO_SERVICE } from './crypto/crypto_service';
import { DATA_SERVICE, INTERNET_SERVICE } from './data/data_service';
import { DATA_CARD_SERVICE } from './data_cards/data_card_service';
import { EDUCATION_SERVICE } from './education/education_service';
import { ELECTRICITY_SERVICE } from './electricity/electricity_service';
import { FOREIGN_NUMBERS_SERVICE } from './foreign_numbers/foreign_numbers_service';
import { SEND_MONEY_SERVICE } from './send_money/send_money_service';
import type { ServiceEntry } from './service_entry';
import { SPIN_WIN_SERVICE } from './spin_win/spin_win_service';
import { VIRTUAL_CARD_SERVICE } from './virtual_card/virtual_card_service';

export const SERVICE_REGISTRY: readonly ServiceEntry[] = [
  AIRTIME_SERVICE,
  DATA_SERVICE,
  DATA_CARD_SERVICE,
  VIRTUAL_CARD_SERVICE,
  FOREIGN_NUMBERS_SERVICE,
  CRYPTO_SERVICE,
  CABLE_TV_SERVICE,
  ELECTRICITY_SERVICE,
  INTERNET_SERVICE,
  SPIN_WIN_SERVICE,
  EDUCATION_SERVICE,
  ADD_MONEY_SERVICE,
  SEND_MONEY_SERVICE,
];

const byKey = new Map(SERVICE_REGISTRY.map((entry) => [entry.key as string, entry]));
const byCategory = new Map(
  SERVICE_REGISTRY.flatMap((entry) =>
    entry.receipt ? [[entry.receipt.category, entry] as const] : [],
  ),
);

/** The entry of a catalogue key in any case and spacing, if the app knows it. */
export function serviceEntry(key: string): ServiceEntry | undefined {
  return byKey.get(normaliseServiceKey(key));
}

/** The entry whose rows carry this category, in any case. */
export function serviceOfCategory(category: string): ServiceEntry | undefined {
  return byCategory.get(category.toLowerCase());
}
