// The wallet balance the sheets check a price against before the confirmation opens.
import type { AuthProvider } from '../providers/auth_provider';

/** The signed-in customer's balance in naira, or null when no real customer is held. */
export function walletBalanceOf(auth: Pick<AuthProvider, 'user'>): number | null {
  const user = auth.user;
  return user !== null && user.id > 0 ? user.wallet_balance : null;
}
