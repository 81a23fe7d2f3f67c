import {
  asList,
  isJsonObject,
  isMissing,
  intOf,
  realOf,
  type JsonObject,
} from '../models/json_values';
import { keyValue } from '../platform/key_value';
import { ApiService } from '../services/api_service';
import type { AuthProvider } from './auth_provider';
import { ChangeNotifier } from '../utils/change_notifier';

const CACHE_KEY = 'cached_recent_transactions';
const REFRESH_MS = 5000;

export interface FetchTransactionsOptions {
  /** Given only by the home screen's refresh: lets the reply's balance and spins through. */
  authProvider?: AuthProvider;
  userId?: number | null;
}

/** The recent transactions as the backend sends them, kept fresh by a 5-second refresh. */
export class WalletProvider extends ChangeNotifier {
  private _recentTransactions: JsonObject[] = [];
  private _showBalance = true;
  private _userId: number | null = null;
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  // Grows whenever the list is cleared or replaced: an older read then no longer applies.
  private _listVersion = 0;
  private _clears = 0;

  constructor() {
    super();
    void this._loadCachedTransactions();
    this.startAutoRefresh();
  }

  get recentTransactions(): readonly JsonObject[] {
    return this._recentTransactions;
  }

  get showBalance(): boolean {
    return this._showBalance;
  }

  async fetchRecentTransactions({
    authProvider,
    userId,
  }: FetchTransactionsOptions = {}): Promise<void> {
    const given = userId ?? null;
    if (given !== null && given > 0) this._userId = given;
    const id = given ?? this._userId;
    if (id === null || id <= 0) return;

    const clears = this._clears;
    const reply = await ApiService.get(`user/transactions.php?user_id=${id}&limit=20`);
    // A read sent before a sign-in or sign-up cleared the list belongs to the previous user.
    if (clears !== this._clears) return;
    if (reply.status !== 'success') return;

    const list = asList(reply.transactions) ?? asList(reply.data) ?? [];
    // Balance and spins only reach the session when it still holds the user asked about.
    const sameUser = authProvider !== undefined && authProvider.user?.id === id;
    if (sameUser && !isMissing(reply.wallet_balance)) {
      authProvider.updateUserBalance(realOf(reply.wallet_balance, 0));
    }
    if (sameUser && !isMissing(reply.spins_remaining)) {
      authProvider.updateUserSpins(intOf(reply.spins_remaining, 0));
    }
    this.setRecentTransactions(list);
  }

  setRecentTransactions(list: readonly unknown[]): void {
    const copy = list.map((item) => (isJsonObject(item) ? { ...item } : {}));
    this._recentTransactions = copy;
    this._listVersion += 1;
    void this._cacheTransactions(copy);
    this.notifyListeners();
  }

  async clearTransactions(): Promise<void> {
    this._recentTransactions = [];
    this._userId = null;
    this._listVersion += 1;
    this._clears += 1;
    try {
      await keyValue.remove(CACHE_KEY);
    } catch {
      // The list is empty in memory; a stale cache is replaced by the next write.
    }
    this.notifyListeners();
  }

  toggleBalanceVisibility(): void {
    this._showBalance = !this._showBalance;
    this.notifyListeners();
  }

  startAutoRefresh(): void {
    if (this.isDisposed) return;
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = setInterval(
      () => void this.fetchRecentTransactions({ userId: this._userId }),
      REFRESH_MS,
    );
  }

  async _cacheTransactions(list: readonly JsonObject[]): Promise<void> {
    try {
      await keyValue.setString(CACHE_KEY, JSON.stringify(list));
    } catch {
      // Only the next start's first frame depends on it.
    }
  }

  async _loadCachedTransactions(): Promise<void> {
    const version = this._listVersion;
    try {
      const text = await keyValue.getString(CACHE_KEY);
      if (text) {
        const decoded = asList(JSON.parse(text));
        // The cache is all-or-nothing: one element that is not an object discards it.
        if (decoded !== null && decoded.every(isJsonObject) && version === this._listVersion) {
          this._recentTransactions = decoded.map((item) => ({ ...(item as JsonObject) }));
          this.notifyListeners();
        }
      }
    } catch {
      // A broken cache is ignored; the list stays as it was.
    }
    void this.fetchRecentTransactions();
  }

  dispose(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    super.dispose();
  }
}
