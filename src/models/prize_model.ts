// One segment of the prize wheel, in wheel order, and how the backend's prize list becomes one.
import { asObject, intOf, realOf, textForm, type JsonObject } from './json_values';
import { formatNairaWhole } from '../utils/formatting';

export interface Prize {
  /** Drawn on the segment. */
  label: string;
  /** Said when the segment wins. */
  fullName: string;
  /** Naira won; 0 or less is a losing segment. */
  amount: number;
  /** Weight in the draw. */
  probability: number;
  color: string;
  textColor: string;
}

/** The wheel until the backend's list arrives. */
export const DEFAULT_PRIZES: readonly Prize[] = [
  {
    label: '₦50',
    fullName: '₦50 Cash',
    amount: 50,
    probability: 25,
    color: '#E8F2FE',
    textColor: '#1E88E5',
  },
  {
    label: '₦100',
    fullName: '₦100 Airtime',
    amount: 100,
    probability: 15,
    color: '#FDE8E8',
    textColor: '#E53935',
  },
  {
    label: '₦200',
    fullName: '₦200 Cashback',
    amount: 200,
    probability: 10,
    color: '#FFF8E1',
    textColor: '#F57C00',
  },
  {
    label: 'Good Luck',
    fullName: 'Good Luck Try Again',
    amount: 0,
    probability: 50,
    color: '#E0F2FE',
    textColor: '#0284C7',
  },
];

/** Fill and label colours of the backend's prizes, by position, round and round. */
export const PRIZE_PALETTE: readonly (readonly [string, string])[] = [
  ['#FDE8E8', '#E53935'],
  ['#E8F8F0', '#2E7D32'],
  ['#FFF8E1', '#F57C00'],
  ['#E0F2FE', '#0284C7'],
  ['#E8F2FE', '#1E88E5'],
  ['#FEF3C7', '#D97706'],
  ['#FCE7F3', '#DB2777'],
];

const DEFAULT_WEIGHT = 10;

export function prizeLabel(fullName: string, amount: number): string {
  if (fullName.toLowerCase().includes('good luck')) return 'Good Luck';
  return amount > 0 ? formatNairaWhole(amount) : fullName;
}

export function prizeFromJson(entry: JsonObject, index: number): Prize {
  const fullName = textForm(entry.prize_name) ?? 'Prize';
  const amount = realOf(entry.prize_amount, 0);
  const [color, textColor] = PRIZE_PALETTE[index % PRIZE_PALETTE.length];
  return {
    label: prizeLabel(fullName, amount),
    fullName,
    amount,
    probability: intOf(entry.probability, DEFAULT_WEIGHT),
    color,
    textColor,
  };
}

/** One prize per entry, in order; an entry that is not an object reads as an empty one. */
export function prizesFromList(list: readonly unknown[]): Prize[] {
  return list.map((entry, i) => prizeFromJson(asObject(entry) ?? {}, i));
}

/** What a winning segment is called in its announcement. */
export function prizeName(prize: Prize): string {
  return prize.fullName !== '' ? prize.fullName : prize.label;
}
