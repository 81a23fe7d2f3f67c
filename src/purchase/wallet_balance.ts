// The wallet balance the sheets check a price against before the confirmation opens.
import type { AuthProvider } from '../providers/auth_provider';

/** The signed-in customer's balance in naira, or null when no customer is held. */
export function walletBalanceOf(auth: Pick<AuthProvider, 'user'>): number | null {
  return auth.user?.wallet_balance ?? null;
}
