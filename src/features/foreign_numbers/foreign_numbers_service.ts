/*
 * Describes foreign numbers as one service entry: its labels and colours, where it is listed, its
 * receipt category, and the call that opens its sheet.
 */
import { serviceLook } from '../../services/service_look';
import { defineService } from '../service_entry';
import { showForeignNumbersModal } from './foreign_numbers_sheet';

export const FOREIGN_NUMBERS_SERVICE = defineService({
  key: 'FOREIGN_NUMBERS',
  label: 'Foreign Number',
  look: serviceLook(
    { icon: 'public', color: '#6D28D9' },
    ['#F5F3FF', '#EDE9FE'],
    '#DDD6FE',
    '#6D28D9',
    'public',
  ),
  onServicesTab: true,
  homeShortcut: { label: 'Foreign No.' },
  open: () => showForeignNumbersModal(),
  receipt: { category: 'foreign_number' },
});
