import * as transactionsApi from '../api/transactions';
import { TransactionModel } from '../models/transaction_model';
import { deviceStorage } from '../services/device_storage';
import { SAVER_REFRESH_MS } from '../services/data_saver';
import { startRefreshTimer, type RefreshTimer } from '../services/refresh_timers';
import { ChangeNotifier } from '../utils/change_notifier';
import type { SessionChange, SessionEvents, WalletFigures } from './session_events';

const REFRESH_MS = 5000;

export interface FetchTransactionsOptions {
  userId?: number | null;
  /** Asked by a refresh timer (see `ReadOptions`). */
  timed?: boolean;
}

/**
 * The recent transactions as the backend sends them, kept fresh by a 5-second refresh. It
 * follows the session through its events: a sign-in clears the list, a login reads the new
 * customer's, and a sign-out stops the refresh.
 */
export class WalletProvider extends ChangeNotifier {
  private _recentTransactions: TransactionModel[] = [];
  private _showBalance = true;
  private _userId: number | null = null;
  private _refreshTimer: RefreshTimer | null = null;
  // Grows whenever the list is cleared or replaced: an older read then no longer applies.
  private _listVersion = 0;
  private _clears = 0;
  // Whether the device's copy is the list shown (read from it or written from it).
  private _listStored = false;
  private readonly _stopFollowing: (() => void) | null;

  constructor(session?: SessionEvents) {
    super();
    this._stopFollowing = session?.onSessionChange((change) => this._follow(change)) ?? null;
    void this._loadCachedTransactions();
    this.startAutoRefresh();
  }

  get recentTransactions(): readonly TransactionModel[] {
    return this._recentTransactions;
  }

  get showBalance(): boolean {
    return this._showBalance;
  }

  private _follow(change: SessionChange): void {
    switch (change.kind) {
      case 'signingIn':
        // The previous customer's list disappears at once.
        void this.clearTransactions();
        break;
      case 'signedIn':
        if (this._refreshTimer === null) this.startAutoRefresh();
        if (change.via === 'login') void this.fetchRecentTransactions({ userId: change.userId });
        else if (change.via === 'register') void this.clearTransactions();
        break;
      case 'signedOut':
        // Nobody's list is refreshed any more, and a read still out is not applied.
        this._userId = null;
        this._clears += 1;
        this._refreshTimer?.stop();
        this._refreshTimer = null;
        break;
    }
  }

  /**
   * Reads the list for `userId`, else the remembered customer. Resolves with the balance and
   * spins the reply carried, for the session state to apply; null when nothing was read.
   */
  async fetchRecentTransactions({
    userId,
    timed,
  }: FetchTransactionsOptions = {}): Promise<WalletFigures | null> {
    const given = userId ?? null;
    if (given !== null && given > 0) this._userId = given;
    const id = given ?? this._userId;
    if (id === null || id <= 0) return null;

    const clears = this._clears;
    const result = await transactionsApi.fetchRecentTransactions(id, timed ? { timed } : undefined);
    // A read sent before a sign-in, sign-up or sign-out belongs to the previous customer.
    if (clears !== this._clears || this.isDisposed) return null;
    if (!result.ok) return null;

    const { transactions, walletBalance, spinsRemaining } = result.data;
    this.setRecentTransactions(transactions);
    return { userId: id, walletBalance, spinsRemaining };
  }

  /** Elements that are not objects (nor models) read as empty transactions. */
  setRecentTransactions(list: readonly unknown[]): void {
    const copy = list.map(TransactionModel.fromElement);
    // A read older than this one still must not apply, even when nothing changed.
    this._listVersion += 1;
    // The same list again (most refreshes) is not announced, nor stored again once stored.
    const current = this._recentTransactions;
    if (copy.length === current.length && copy.every((tx, i) => tx.sameAs(current[i]))) {
      if (!this._listStored) void this._cacheTransactions(copy);
      return;
    }
    this._recentTransactions = copy;
    void this._cacheTransactions(copy);
    this.notifyListeners();
  }

  async clearTransactions(): Promise<void> {
    this._recentTransactions = [];
    this._listStored = false;
    this._userId = null;
    this._listVersion += 1;
    this._clears += 1;
    // A store that fails keeps a stale cache, which the next write replaces.
    await deviceStorage.cachedTransactions.remove();
    this.notifyListeners();
  }

  toggleBalanceVisibility(): void {
    this._showBalance = !this._showBalance;
    this.notifyListeners();
  }

  startAutoRefresh(): void {
    if (this.isDisposed) return;
    this._refreshTimer?.stop();
    this._refreshTimer = startRefreshTimer(
      (reason) =>
        void this.fetchRecentTransactions({ userId: this._userId, timed: reason !== 'push' }),
      REFRESH_MS,
      { saverPeriodMs: SAVER_REFRESH_MS },
    );
  }

  /** Only the next start's first frame depends on it; a store that refuses is ignored. */
  async _cacheTransactions(list: readonly TransactionModel[]): Promise<void> {
    this._listStored = true;
    await deviceStorage.cachedTransactions.write(list.map((tx) => tx.toJson()));
  }

  async _loadCachedTransactions(): Promise<void> {
    const version = this._listVersion;
    // All-or-nothing: a broken cache, or one element that is not an object, is ignored.
    const cached = await deviceStorage.cachedTransactions.read();
    if (cached !== null && version === this._listVersion) {
      this._recentTransactions = cached.map((item) => TransactionModel.fromJson(item));
      this._listStored = true;
      this.notifyListeners();
    }
    void this.fetchRecentTransactions();
  }

  dispose(): void {
    this._stopFollowing?.();
    this._refreshTimer?.stop();
    this._refreshTimer = null;
    super.dispose();
  }
}
