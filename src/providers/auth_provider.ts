import * as authApi from '../api/auth';
import * as profileApi from '../api/profile';
import { isJsonObject, type JsonObject } from '../models/json_values';
import { UserModel } from '../models/user_model';
import { keyValue } from '../platform/key_value';
import { debugLog } from '../utils/debug_log';
import { FcmService } from '../services/fcm_service';
import { ChangeNotifier } from './change_notifier';
import type { WalletProvider } from './wallet_provider';

const CACHE_KEY = 'cached_user_data';
const REFRESH_MS = 4000;

export interface FetchProfileOptions {
  walletProvider?: WalletProvider;
}

function registerPush(userId: number): void {
  FcmService.initialize(userId).catch(() => {
    // Push set-up reports its own failures; sign-in goes on without it.
  });
}

/** The signed-in user, kept fresh by a 4-second profile refresh. */
export class AuthProvider extends ChangeNotifier {
  private _user: UserModel | null = null;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  // Grows on every sign-in and sign-out, so a reply sent for an earlier session is dropped.
  private _session = 0;

  constructor() {
    super();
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

  async _initUserSession(): Promise<void> {
    const session = this._session;
    try {
      const text = await keyValue.getString(CACHE_KEY);
      // A sign-in that finished while the cache was read wins over the cached record.
      if (text && session === this._session) {
        const json: unknown = JSON.parse(text);
        if (isJsonObject(json)) {
          this._user = UserModel.fromJson(json);
          if (this._user.id > 0) registerPush(this._user.id);
          this.notifyListeners();
        }
      }
    } catch {
      // A broken cache only means starting signed out.
    }
    void this.fetchProfile();
    this.startAutoRefresh();
  }

  _cacheUser(json: JsonObject): void {
    try {
      void keyValue.setString(CACHE_KEY, JSON.stringify(json));
    } catch {
      // The in-memory user is what matters; the cache only speeds up the next start.
    }
  }

  startAutoRefresh(): void {
    if (this.isDisposed) return;
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = setInterval(() => void this.fetchProfile(), REFRESH_MS);
  }

  async fetchProfile({ walletProvider }: FetchProfileOptions = {}): Promise<void> {
    const user = this._user;
    if (user === null || user.id <= 0) return;
    const { id } = user;
    const session = this._session;
    const result = await profileApi.fetchProfile(id);
    if (session !== this._session || this._user?.id !== id) return;
    if (!result.ok) return;

    const { user: received, transactions } = result.data;
    if (received !== null) {
      this._user = UserModel.fromJson(received);
      this._cacheUser(received);
      registerPush(this._user.id);
      this.notifyListeners();
    }
    if (transactions !== null && walletProvider) {
      walletProvider.setRecentTransactions(transactions);
    }
  }

  async login(
    identifier: string,
    password: string,
    walletProvider: WalletProvider,
  ): Promise<boolean> {
    this._beginSignIn(walletProvider);
    const result = await authApi.login(identifier, password);
    this._isLoading = false;
    if (!result.ok) return this._failSignIn(result, 'Login error: ');

    const { token, user } = result.data;
    await authApi.saveSessionToken(token);
    this._signIn(user);
    void walletProvider.fetchRecentTransactions({ userId: this._user!.id });
    return true;
  }

  async register(
    fullName: string,
    email: string,
    phone: string,
    password: string,
    walletProvider: WalletProvider,
  ): Promise<boolean> {
    this._beginSignIn(walletProvider);
    const result = await authApi.register(fullName, email, phone, password);
    this._isLoading = false;
    if (!result.ok) return this._failSignIn(result, 'Registration error: ');

    const { token, user } = result.data;
    if (token.length > 0) await authApi.saveSessionToken(token);
    this._signIn(user);
    void walletProvider.clearTransactions();
    return true;
  }

  private _beginSignIn(walletProvider: WalletProvider): void {
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    // The previous user's list disappears at once.
    void walletProvider.clearTransactions();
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

  private _signIn(userJson: JsonObject): void {
    this._session += 1;
    this._user = UserModel.fromJson(userJson);
    this._cacheUser(userJson);
    if (this._user.id > 0) registerPush(this._user.id);
    this.notifyListeners();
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

  private _replaceUser(next: UserModel): void {
    this._user = next;
    this._cacheUser(next.toJson());
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    this._session += 1;
    await authApi.removeSessionToken();
    try {
      await keyValue.remove(CACHE_KEY);
    } catch {
      // The user is signed out in memory all the same.
    }
    this._user = null;
    this.notifyListeners();
  }

  dispose(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    super.dispose();
  }
}
