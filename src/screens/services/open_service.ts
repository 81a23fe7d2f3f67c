// The one place a service key becomes a sheet: the home grid and the services tab both come
// here, and each service's sheet joins the table below as it is built.
import { normaliseServiceKey, ServicesConfig } from '../../services/services_config';
import { showAddMoneyModal } from '../../widgets/add_money_sheet';
import { showAirtimeModal } from '../../features/airtime/airtime_sheet';
import { showDataModal } from '../../features/data/data_sheet';
import { showElectricityModal } from '../../features/electricity/electricity_sheet';
import { showCableTvModal } from '../../features/cable_tv/cable_tv_sheet';
import { showEducationModal } from '../../features/education/education_sheet';
import { showCryptoModal } from '../../features/crypto/crypto_sheet';
import { showSendMoneyModal } from '../../features/send_money/send_money_sheet';
import { showDataCardModal } from '../../features/data_cards/data_card_sheet';
import { showForeignNumbersModal } from '../../features/foreign_numbers/foreign_numbers_sheet';
import { showVirtualCardModal } from '../../features/virtual_card/virtual_card_sheet';
import { showSpinWinModal } from '../../features/spin_win/spin_win_sheet';
import { showComingSoonModal } from '../../widgets/coming_soon_modal';
import { SERVICE_CATALOGUE } from './service_catalogue';

/** Opens a service's sheet over the shell; may return the sheet's promise. */
export type ServiceSheetOpener = () => unknown;

const sheetOpeners = new Map<string, ServiceSheetOpener>([
  ['AIRTIME', () => showAirtimeModal()],
  ['DATA', () => showDataModal()],
  ['ELECTRICITY', () => showElectricityModal()],
  ['TV', () => showCableTvModal()],
  ['EDUCATION', () => showEducationModal()],
  ['DATA_CARD', () => showDataCardModal()],
  ['FOREIGN_NUMBERS', () => showForeignNumbersModal()],
  ['VIRTUAL_CARD', () => showVirtualCardModal()],
  ['ADD_MONEY', () => showAddMoneyModal()],
  ['SEND_MONEY', () => showSendMoneyModal()],
  ['CRYPTO', () => showCryptoModal()],
  ['SPIN_WIN', () => showSpinWinModal()],
]);

// The coming-soon title for a key whose caller gave no label.
const defaultLabels = new Map<string, string>([
  ...SERVICE_CATALOGUE.map((entry): [string, string] => [entry.key, entry.label]),
  ['ADD_MONEY', 'Add Money'],
  ['SEND_MONEY', 'Send Money'],
]);

/** The sheet a key opens, if it is built yet. INTERNET opens the data sheet. */
export function sheetOpenerFor(key: string): ServiceSheetOpener | undefined {
  const normalised = normaliseServiceKey(key);
  return sheetOpeners.get(normalised === 'INTERNET' ? 'DATA' : normalised);
}

/**
 * Opens the service's sheet, or the coming-soon dialog while it has none. The coming-soon mark
 * of the configuration is the caller's business: the services tab reads it at the tap
 * (`handleServiceTap`), the home grid when its card was built.
 */
export function openService(key: string, label?: string): void {
  const opener = sheetOpenerFor(key);
  if (opener == null) {
    void showComingSoonModal(label ?? defaultLabels.get(normaliseServiceKey(key)) ?? '');
    return;
  }
  // Sheets report their own failures; one that rejects is a bug worth seeing in development.
  Promise.resolve(opener()).catch((error: unknown) => {
    if (__DEV__) console.error(error);
  });
}

/** A services tile's tap: the coming-soon mark as it stands now, else the sheet. */
export function handleServiceTap(key: string, label: string): void {
  if (ServicesConfig.isComingSoon(key)) {
    void showComingSoonModal(label);
    return;
  }
  openService(key, label);
}
