/*
 * Builds the Spin & Win service entry: its look, where it is listed and what opening it does.
 */
import { serviceLook } from '../../services/service_look';
import { defineService } from '../service_entry';
import { showSpinWinModal } from './spin_win_sheet';

export const SPIN_WIN_SERVICE = defineService({
  key: 'SPIN_WIN',
  label: 'Spin & Win',
  look: serviceLook(
    { icon: 'casino', color: '#DB2777' },
    ['#FDF2F8', '#FCE7F3'],
    '#FBCFE8',
    '#DB2777',
    'casino',
  ),
  onServicesTab: true,
  homeShortcut: { label: 'Spin & Win' },
  // With no opener passed, the sheet falls back to a receipt place whose isShown returns true.
  open: () => showSpinWinModal(),
  receipt: { category: 'spin_win' },
});
