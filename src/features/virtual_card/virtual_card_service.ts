/*
 * Describes the virtual card as a service entry, shown on the services tab and as a home shortcut,
 * which opens the card sheet and files receipts under virtual_card.
 */
import { serviceLook } from '../../services/service_look';
import { defineService } from '../service_entry';
import { showVirtualCardModal } from './virtual_card_sheet';

export const VIRTUAL_CARD_SERVICE = defineService({
  key: 'VIRTUAL_CARD',
  label: 'Virtual Card',
  look: serviceLook(
    { icon: 'credit-card', color: '#0066FF' },
    ['#F0F9FF', '#E0F2FE'],
    '#BAE6FD',
    '#0066FF',
    'credit-card',
  ),
  onServicesTab: true,
  homeShortcut: { label: 'Virtual Card' },
  open: () => showVirtualCardModal(),
  receipt: { category: 'virtual_card' },
});
