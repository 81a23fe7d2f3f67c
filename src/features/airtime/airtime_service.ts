/*
 * Registers airtime as a service entry: a plain open gives the sheet with its defaults, and Buy
 * Again on an airtime receipt opens it filled from the transaction row.
 */
import { serviceLook } from '../../services/service_look';
import { NETWORKS } from '../../utils/network_detector';
import { defineService, leadingName, rowRecipient, typedAmount } from '../service_entry';
import { showAirtimeModal } from './airtime_sheet';

export const AIRTIME_SERVICE = defineService({
  key: 'AIRTIME',
  label: 'Airtime',
  look: serviceLook(
    { icon: 'phone-android', color: '#D97706' },
    ['#FFFBEB', '#FEF08A'],
    '#FDE047',
    '#D97706',
    'phone-in-talk',
  ),
  onServicesTab: true,
  homeShortcut: { label: 'Airtime' },
  open: () => showAirtimeModal(),
  receipt: {
    category: 'airtime',
    // The order goes in second, after an undefined opener; a part that is undefined falls back to
    // the sheet's default, such as MTN for the network.
    buyAgain: (row) =>
      showAirtimeModal(undefined, {
        network: leadingName(row, NETWORKS),
        phone: rowRecipient(row),
        amount: typedAmount(row),
      }),
  },
});
