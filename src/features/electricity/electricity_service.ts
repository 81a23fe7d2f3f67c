/*
 * Registers electricity as a service: opening it gives an unfilled form, while buying again reads
 * the Disco, meter and amount from a receipt row.
 */
import { serviceLook } from '../../services/service_look';
import { defineService, leadingName, rowRecipient, typedAmount } from '../service_entry';
import { DISCOS } from './electricity_purchase';
import { showElectricityModal } from './electricity_sheet';

export const ELECTRICITY_SERVICE = defineService({
  key: 'ELECTRICITY',
  label: 'Electricity',
  look: serviceLook(
    { icon: 'bolt', color: '#EA580C' },
    ['#FFF7ED', '#FFEDD5'],
    '#FED7AA',
    '#EA580C',
    'bolt',
  ),
  onServicesTab: true,
  homeShortcut: { label: 'Electricity' },
  open: () => showElectricityModal(),
  receipt: {
    category: 'electricity',
    // An earlier customer name is not passed on, just the three values that make an order.
    buyAgain: (row) =>
      showElectricityModal(undefined, {
        disco: leadingName(row, DISCOS),
        meter: rowRecipient(row),
        amount: typedAmount(row),
      }),
  },
});
