/*
 * Registers cable TV as a service entry, opened with its defaults or, from a cable receipt, filled
 * from the transaction row.
 */
import { serviceLook } from '../../services/service_look';
import { defineService, leadingName, rowRecipient } from '../service_entry';
import { TV_PROVIDERS } from './cable_tv_purchase';
import { showCableTvModal } from './cable_tv_sheet';

export const CABLE_TV_SERVICE = defineService({
  key: 'TV',
  label: 'TV',
  look: serviceLook(
    { icon: 'tv', color: '#0891B2' },
    ['#ECFEFF', '#CFFAFE'],
    '#A5F3FC',
    '#0891B2',
    'tv',
  ),
  onServicesTab: true,
  homeShortcut: { label: 'Cable TV' },
  open: () => showCableTvModal(),
  receipt: {
    category: 'cable',
    // Only the provider and the smartcard are taken from the row; no bouquet is handed over.
    buyAgain: (row) =>
      showCableTvModal(undefined, {
        provider: leadingName(row, TV_PROVIDERS),
        smartcard: rowRecipient(row),
      }),
  },
});
