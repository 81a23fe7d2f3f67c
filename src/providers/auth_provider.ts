import * as authApi from '../api/auth';
import { onSessionRefused, type ReadOptions } from '../api/client';
import * as profileApi from '../api/profile';
import type { JsonObject } from '../models/json_values';
import { UserModel } from '../models/user_model';
import { forgetCustomer } from '../services/customer_data';
import { claimDeviceFor } from '../services/device_pin';
import { deviceStorage } from '../services/device_storage';
import { debugLog } from '../utils/debug_log';
import { FcmService } from '../services/fcm_service';
import { SAVER_REFRESH_MS } from '../services/data_saver';
import { startRefreshTimer, type RefreshTimer } from '../services/refresh_timers';
import { ChangeNotifier } from '../utils/change_notifier';
import {
  SessionChannel,
  type SessionEvents,
  type SessionListener,
  type WalletFigures,
} from './session_events';

const REFRESH_MS = 4000;
const TIMED: ReadOptions = { timed: true };

function registerPush(userId: number): void {
  FcmService.initialize(userId).catch(() => {
    // Push set-up reports its own failures; sign-in goes on without it.
  });
}

/**
 * The signed-in user, kept fresh by a 4-second profile refresh. The only owner of the balance;
 * objects that follow the customer (the wallet state) subscribe to `onSessionChange`.
 */
export class AuthProvider extends ChangeNotifier implements SessionEvents {
  private _user: UserModel | null = null;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _refreshTimer: RefreshTimer | null = null;
  // Grows on every sign-in and sign-out, so a reply sent for an earlier session is dropped.
  private _session = 0;
  private readonly _changes = new SessionChannel();
  // Tokens already refused: each ends its session once, however many replies say so.
  private readonly _refusedTokens = new Set<string>();
  private readonly _stopWatching: () => void;

  constructor() {
    super();
    this._stopWatching = onSessionRefused((token) => void this._sessionRefused(token));
    void this._initUserSession();
  }

  get user(): UserModel | null {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  onSessionChange(listener: SessionListener): () => void {
    return this._changes.onSessionChange(listener);
  }

  async _initUserSession(): Promise<void> {
    const session = this._session;
    // A missing or broken cache only means starting signed out.
    const cached = await deviceStorage.cachedUser.read();
    // A sign-in that finished while the cache was read wins over the cached record.
    if (cached !== null && session === this._session) {
      const user = UserModel.fromJson(cached);
      this._user = user;
      // The device's copies were this customer's, unless the device says otherwise.
      void claimDeviceFor(user.id);
      if (user.id > 0) registerPush(user.id);
      this.notifyListeners();
      this._changes.emit({ kind: 'signedIn', userId: user.id, via: 'cache' });
    }
    void this.fetchProfile();
    this.startAutoRefresh();
  }

  /** Not awaited: the in-memory user is what matters; the cache only speeds up the next start. */
  _cacheUser(json: JsonObject): void {
    void deviceStorage.cachedUser.write(json);
  }

  startAutoRefresh(): void {
    if (this.isDisposed) return;
    this._refreshTimer?.stop();
    // On return from the background it runs only when the screen has no refresh of its own.
    // A push's refresh must not take a read sent before the news it brings.
    this._refreshTimer = startRefreshTimer(
      (reason) => void this.fetchProfile(reason === 'push' ? undefined : TIMED),
      REFRESH_MS,
      { onResume: 'fallback', saverPeriodMs: SAVER_REFRESH_MS },
    );
  }

  /**
   * Re-reads the profile. Resolves with the transaction list the reply carried, when it applied
   * and carried one, so a caller that keeps the list can use it; null otherwise.
   */
  async fetchProfile(options?: ReadOptions): Promise<readonly unknown[] | null> {
    const user = this._user;
    if (user === null || user.id <= 0) return null;
    const { id } = user;
    const session = this._session;
    const result = await profileApi.fetchProfile(id, options);
    if (session !== this._session || this._user?.id !== id) return null;
    if (!result.ok) return null;

    const { user: received, transactions } = result.data;
    if (received !== null) {
      const next = UserModel.fromJson(received);
      registerPush(next.id);
      // An unchanged record is neither stored again nor announced: every tab redraws on a
      // notification, and the refreshes bring the same record many times a minute.
      if (!next.sameAs(this._user)) {
        this._user = next;
        this._cacheUser(received);
        this.notifyListeners();
      }
    }
    return transactions;
  }

  async login(identifier: string, password: string): Promise<boolean> {
    this._beginSignIn();
    const result = await authApi.login(identifier, password);
    this._isLoading = false;
    if (!result.ok) return this._failSignIn(result, 'Login error: ');

    const { token, user } = result.data;
    await authApi.saveSessionToken(token);
    await this._signIn(user, 'login');
    return true;
  }

  async register(
    fullName: string,
    email: string,
    phone: string,
    password: string,
  ): Promise<boolean> {
    this._beginSignIn();
    const result = await authApi.register(fullName, email, phone, password);
    this._isLoading = false;
    if (!result.ok) return this._failSignIn(result, 'Registration error: ');

    const { token, user } = result.data;
    if (token.length > 0) await authApi.saveSessionToken(token);
    await this._signIn(user, 'register');
    return true;
  }

  private _beginSignIn(): void {
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    this._changes.emit({ kind: 'signingIn' });
  }

  // An unreadable success reply leaves no message of the session's own: the screen says its own.
  private _failSignIn(
    result: Extract<authApi.SignInResult, { ok: false }>,
    logPrefix: 'Login error: ' | 'Registration error: ',
  ): false {
    if (result.unreadable !== undefined) debugLog(logPrefix, result.unreadable);
    this._errorMessage = result.message;
    this.notifyListeners();
    return false;
  }

  private async _signIn(userJson: JsonObject, via: 'login' | 'register'): Promise<void> {
    const user = UserModel.fromJson(userJson);
    // Before anything is written for the new customer, so nothing of theirs is removed.
    await claimDeviceFor(user.id);
    this._session += 1;
    this._user = user;
    this._cacheUser(userJson);
    if (user.id > 0) registerPush(user.id);
    if (this._refreshTimer === null) this.startAutoRefresh();
    this.notifyListeners();
    this._changes.emit({ kind: 'signedIn', userId: user.id, via });
  }

  async checkAndGenerateVirtualAccount(): Promise<boolean> {
    const user = this._user;
    if (user === null || user.id <= 0) return false;
    if (user.hasRealAccountNumber) return true;
    const session = this._session;
    const result = await profileApi.generateVirtualAccount(user.id);
    if (!result.ok || !result.data.hasAccount) return false;
    const current = this._user;
    if (session !== this._session || current === null || current.id !== user.id) return false;

    const { accountNumber, bankName, pagaAccountNumber, pagaBankName } = result.data;
    if (accountNumber.length === 0 && pagaAccountNumber.length === 0) return false;
    const json: JsonObject = { ...current.toJson() };
    if (accountNumber.length > 0) {
      json.account_number = accountNumber;
      json.bank_name = bankName;
    }
    if (pagaAccountNumber.length > 0) {
      json.paga_account_number = pagaAccountNumber;
      json.paga_bank_name = pagaBankName;
    }
    this._user = UserModel.fromJson(json);
    this._cacheUser(json);
    this.notifyListeners();
    return true;
  }

  updateUserBalance(balance: number): void {
    if (this._user === null) return;
    this._replaceUser(this._user.with('wallet_balance', balance));
  }

  updateUserSpins(spins: number): void {
    if (this._user === null) return;
    this._replaceUser(this._user.with('spins_remaining', spins));
  }

  /** Balance and spins from a transactions reply, only while it is still that customer's. */
  applyWalletFigures({ userId, walletBalance, spinsRemaining }: WalletFigures): void {
    if (this._user === null || this._user.id !== userId) return;
    if (walletBalance !== null) this.updateUserBalance(walletBalance);
    if (spinsRemaining !== null) this.updateUserSpins(spinsRemaining);
  }

  private _replaceUser(next: UserModel): void {
    if (next.sameAs(this._user)) return;
    this._user = next;
    this._cacheUser(next.toJson());
    this.notifyListeners();
  }

  /**
   * Signs out: the backend ends the session (not awaited: a sign-out never waits for the
   * network, and a failure there does not stop it), and everything stored for the customer goes.
   */
  async logout(): Promise<void> {
    const token = await authApi.storedSessionToken();
    if (token !== null && token !== '') void authApi.logout(token);
    await this._signOut('asked');
  }

  /** A reply refused `token`: when it is still this session's, the customer is signed out. */
  private async _sessionRefused(token: string): Promise<void> {
    if (this._refusedTokens.has(token) || this._user === null) return;
    this._refusedTokens.add(token);
    const session = this._session;
    // A reply for an earlier session's token says nothing about this one.
    if ((await authApi.storedSessionToken()) !== token || session !== this._session) return;
    if (this._user === null) return;
    await this._signOut('refused');
  }

  private async _signOut(reason: 'asked' | 'refused'): Promise<void> {
    this._session += 1;
    // Nothing is refreshed for nobody; the next sign-in starts the timer again.
    this._refreshTimer?.stop();
    this._refreshTimer = null;
    // A store that fails to remove something leaves it; the user is signed out all the same.
    await Promise.all([forgetCustomer(), FcmService.signOut()]);
    this._user = null;
    this.notifyListeners();
    this._changes.emit({ kind: 'signedOut', reason });
  }

  dispose(): void {
    this._stopWatching();
    this._refreshTimer?.stop();
    this._refreshTimer = null;
    this._changes.clear();
    super.dispose();
  }
}
