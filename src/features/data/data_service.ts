/*
 * Registers two service entries, Data and Internet, that open the same data sheet; the Data entry
 * also carries the home shortcut and the receipt settings that reopen the sheet from a past row.
 */
import { serviceLook } from '../../services/service_look';
import { NETWORKS } from '../../utils/network_detector';
import { defineService, leadingName, rowRecipient } from '../service_entry';
import { showDataModal } from './data_sheet';

export const DATA_SERVICE = defineService({
  key: 'DATA',
  label: 'Data',
  look: serviceLook(
    { icon: 'wifi', color: '#E11D48' },
    ['#FFF1F2', '#FECDD3'],
    '#FDA4AF',
    '#E11D48',
    'wifi',
  ),
  onServicesTab: true,
  homeShortcut: { label: 'Data' },
  open: () => showDataModal(),
  receipt: {
    category: 'data',
    // A row gives no plan id, so no card is highlighted and the sheet chooses the category itself.
    buyAgain: (row) =>
      showDataModal({
        initialNetwork: leadingName(row, NETWORKS),
        initialPhone: rowRecipient(row),
      }),
  },
});

/** The services tab's Internet tile sells the same plans; its rows are data rows. */
export const INTERNET_SERVICE = defineService({
  key: 'INTERNET',
  label: 'Internet',
  look: serviceLook(
    { icon: 'router', color: '#D97706' },
    ['#FEF3C7', '#FDE68A'],
    '#FBBF24',
    '#D97706',
    'router',
  ),
  onServicesTab: true,
  open: () => showDataModal(),
});
