/*
 * Registers crypto buying as a service: tapping it opens a blank sheet, while a past receipt
 * reopens one with its coin and address filled in.
 */
import { serviceLook } from '../../services/service_look';
import { defineService, rowRecipient, rowServiceWord } from '../service_entry';
import { showCryptoModal } from './crypto_sheet';

export const CRYPTO_SERVICE = defineService({
  key: 'CRYPTO',
  label: 'Buy Crypto',
  look: serviceLook(
    { icon: 'currency-bitcoin', color: '#D97706' },
    ['#FFFBEB', '#FEF3C7'],
    '#FDE68A',
    '#D97706',
    'currency-bitcoin',
    'assets/crypto/usdt.png',
  ),
  onServicesTab: true,
  homeShortcut: { label: 'Buy Crypto' },
  // Wrapped so that nothing passed to `open` can land in the opener parameter.
  open: () => showCryptoModal(),
  receipt: {
    category: 'crypto',
    // "Buy USDT": the coin after the verb; the naira amount is not a quantity.
    buyAgain: (row) =>
      showCryptoModal(undefined, { symbol: rowServiceWord(row, 1), address: rowRecipient(row) }),
  },
});
