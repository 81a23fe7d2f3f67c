// The one place a service key becomes a sheet: the home grid, the services tab and the wallet
// come here, and each service's entry in the registry says how its sheet opens.
import { serviceEntry } from '../../features/service_registry';
import { ServicesConfig } from '../../services/services_config';
import { showComingSoonModal } from '../../widgets/coming_soon_modal';

/** Opens a service's sheet over the shell; may return the sheet's promise. */
export type ServiceSheetOpener = () => unknown;

/** The sheet a key opens, if it is built yet. */
export function sheetOpenerFor(key: string): ServiceSheetOpener | undefined {
  return serviceEntry(key)?.open;
}

/**
 * Opens the service's sheet, or the coming-soon dialog while it has none. The coming-soon mark
 * of the configuration is the caller's business: the services tab reads it at the tap
 * (`handleServiceTap`), the home grid when its card was built.
 */
export function openService(key: string, label?: string): void {
  const opener = sheetOpenerFor(key);
  if (opener == null) {
    void showComingSoonModal(label ?? '');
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
