/*
 * Describes sending money as a frozen service entry: opening it shows the recipient sheet, and its
 * past rows carry the `transfer` category.
 */
import { serviceLook } from '../../services/service_look';
import { defineService } from '../service_entry';
import { showSendMoneyModal } from './send_money_sheet';

export const SEND_MONEY_SERVICE = defineService({
  key: 'SEND_MONEY',
  label: 'Send Money',
  look: serviceLook(
    { icon: 'send', color: '#16A34A' },
    ['#F0FDF4', '#DCFCE7'],
    '#BBF7D0',
    '#16A34A',
    'send',
  ),
  onServicesTab: false,
  open: () => showSendMoneyModal(),
  receipt: { category: 'transfer' },
});
