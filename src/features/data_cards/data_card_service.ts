/*
 * Declares the data-card service entry: its look, labels and receipt category, plus the call that
 * opens its purchase sheet.
 */
import { serviceLook } from '../../services/service_look';
import { defineService } from '../service_entry';
import { showDataCardModal } from './data_card_sheet';

export const DATA_CARD_SERVICE = defineService({
  key: 'DATA_CARD',
  label: 'Data Card',
  look: serviceLook(
    { icon: 'sim-card', color: '#4F46E5' },
    ['#EEF2FF', '#E0E7FF'],
    '#C7D2FE',
    '#4F46E5',
    'sim-card',
  ),
  onServicesTab: true,
  homeShortcut: { label: 'Data Card' },
  // Passes no opener, so the sheet receives undefined for it.
  open: () => showDataCardModal(),
  receipt: { category: 'data_card' },
});
