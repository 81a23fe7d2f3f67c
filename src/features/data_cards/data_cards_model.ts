// The purchase sheet's rules: the fixed networks, the quantity bounds, the totals against the
// wallet and what the pay button says.
import type { DataCardPlan } from '../../api/data_cards';
import { formatNaira, formatNairaWhole } from '../../utils/formatting';
import { plural } from './voucher_texts';

export interface CardNetwork {
  name: string;
  id: number;
  colour: string;
}

export const CARD_NETWORKS: readonly CardNetwork[] = [
  { name: 'MTN', id: 1, colour: '#F59E0B' },
  { name: 'AIRTEL', id: 4, colour: '#EF4444' },
  { name: 'GLO', id: 2, colour: '#22C55E' },
  { name: '9MOBILE', id: 3, colour: '#047857' },
];

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 24;
export const QUICK_QUANTITIES = [1, 2, 5, 10, 20] as const;

export const NO_PLAN_MESSAGE = 'Please select a data card plan';
export const INSUFFICIENT_MESSAGE = 'Insufficient wallet balance. Please add money first.';

export const canDecrease = (quantity: number) => quantity > MIN_QUANTITY;
export const canIncrease = (quantity: number) => quantity < MAX_QUANTITY;

export function stepQuantity(quantity: number, by: 1 | -1): number {
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, quantity + by));
}

export const quantityChipLabel = (n: number) => `${n} Card${plural(n)}`;

export interface CardTotals {
  price: number;
  total: number;
  sufficient: boolean;
  /** What the wallet lacks; 0 when sufficient. */
  shortfall: number;
}

export function cardTotals(
  plan: DataCardPlan | null,
  quantity: number,
  balance: number,
): CardTotals {
  const price = plan?.price ?? 0;
  const total = price * quantity;
  const sufficient = balance >= total && total > 0;
  return { price, total, sufficient, shortfall: sufficient ? 0 : total - balance };
}

export function balanceLine({ sufficient, total }: CardTotals, balance: number): string {
  const shown = formatNaira(balance);
  return sufficient
    ? `Wallet balance: ${shown} (Sufficient)`
    : `Wallet balance: ${shown} (Insufficient - Need ${formatNaira(total - balance)} more)`;
}

export function generateLabel(quantity: number, total: number): string {
  return `Generate ${quantity} Data PIN${plural(quantity)} • ${formatNairaWhole(total)}`;
}

/** Why the purchase cannot start, or null when it can. */
export function purchaseBlocker(plan: DataCardPlan | null, totals: CardTotals): string | null {
  if (plan === null) return NO_PLAN_MESSAGE;
  if (!totals.sufficient) return INSUFFICIENT_MESSAGE;
  return null;
}

/** `tile` is the chosen plan: the same non-empty id, or the same non-empty plan code. */
export function isChosenPlan(chosen: DataCardPlan | null, tile: DataCardPlan): boolean {
  if (chosen === null) return false;
  return (
    (chosen.id !== '' && chosen.id === tile.id) ||
    (chosen.wazobiaId !== '' && chosen.wazobiaId === tile.wazobiaId)
  );
}
