// The service sheets and dialogs, opened from the home screen, the services tab and the banner.
import { showAirtimeModal } from './airtime_sheet';
import { showComingSoonModal } from './coming_soon_modal';
import { showTransactionConfirmation } from './confirmation_sheet';
import { showDataModal } from './data_sheet';
import { showPinConfirmation } from './pin_sheet';

export type { DataModalOptions } from './data_sheet';
export {
  runPurchase,
  type PurchaseOrder,
  type PurchaseOutcome,
  type PurchaseVariant,
} from './purchase_flow';

export class ServiceModals {
  static showComingSoonModal = showComingSoonModal;
  static showTransactionConfirmation = showTransactionConfirmation;
  static showPinConfirmation = showPinConfirmation;
  static showAirtimeModal = showAirtimeModal;
  /** The data sheet; the flash-sale banner passes its plan to preselect. */
  static showDataModal = showDataModal;
}
