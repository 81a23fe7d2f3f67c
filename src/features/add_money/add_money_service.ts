// Funding the wallet: the sheet is a shared widget (the home and wallet screens open it too), so this
// folder holds only its entry.
import { serviceLook } from '../../services/service_look';
import { showAddMoneyModal } from '../../widgets/add_money_sheet';
import { defineService } from '../service_entry';

export const ADD_MONEY_SERVICE = defineService({
  key: 'ADD_MONEY',
  label: 'Add Money',
  look: serviceLook(
    { icon: 'add-circle', color: '#059669' },
    ['#ECFDF5', '#D1FAE5'],
    '#A7F3D0',
    '#059669',
    'add-circle',
  ),
  onServicesTab: false,
  homeShortcut: { label: 'Add Money', alwaysShown: true },
  open: () => showAddMoneyModal(),
  receipt: { category: 'funding' },
});
