// The two funding accounts as the slider and the Add Money sheet describe them. An account
// exists only when its number passes the real-account test; a placeholder is never shown.
import type { UserModel } from '../models/user_model';

export interface VirtualAccountCard {
  bankName: string;
  hasAccount: boolean;
  accountNumber: string;
  loadingText: string;
  badgeBg: string;
  badgeText: string;
  dotColor: string;
  copyColors: readonly [string, string];
  slideHint: string;
}

function nameOr(name: string | undefined, fallback: string): string {
  return name !== undefined && name.length > 0 ? name : fallback;
}

export function palmPayName(user: UserModel | null): string {
  return nameOr(user?.bank_name, 'PalmPay');
}

export function pagaName(user: UserModel | null): string {
  return nameOr(user?.paga_bank_name, 'Paga');
}

export function hasPalmPay(user: UserModel | null): boolean {
  return user?.hasRealAccountNumber ?? false;
}

export function hasPaga(user: UserModel | null): boolean {
  return user?.hasRealPagaAccountNumber ?? false;
}

/** Only the Paga account exists: both views then move to it by themselves. */
export function onlyPaga(user: UserModel | null): boolean {
  return !hasPalmPay(user) && hasPaga(user);
}

export function accountHolder(user: UserModel | null): string {
  return user ? user.full_name : 'Valued Customer';
}

export function buildAccountCards(
  user: UserModel | null,
): [VirtualAccountCard, VirtualAccountCard] {
  const palm = hasPalmPay(user);
  const paga = hasPaga(user);
  return [
    {
      bankName: palmPayName(user),
      hasAccount: palm,
      accountNumber: palm ? user!.account_number : '',
      loadingText: 'Generating PalmPay Account...',
      badgeBg: '#E0F2FE',
      badgeText: '#0066FF',
      dotColor: '#00C853',
      copyColors: ['#0066FF', '#00B0FF'],
      slideHint: 'Swipe for Paga 👉',
    },
    {
      bankName: pagaName(user),
      hasAccount: paga,
      accountNumber: paga ? user!.paga_account_number : '',
      loadingText: 'Generating Paga Account...',
      badgeBg: '#FFEDD5',
      badgeText: '#EA580C',
      dotColor: '#EA580C',
      copyColors: ['#EA580C', '#C2410C'],
      slideHint: '👈 Swipe for PalmPay',
    },
  ];
}
