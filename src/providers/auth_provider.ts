import {
  asObject,
  isJsonObject,
  isMissing,
  textForm,
  textOf,
  type JsonObject,
} from '../models/json_values';
import { UserModel } from '../models/user_model';
import { keyValue } from '../platform/key_value';
import { ApiService } from '../services/api_service';
import { FcmService } from '../services/fcm_service';
import { ChangeNotifier } from '../utils/change_notifier';
import type { WalletProvider } from './wallet_provider';

const CACHE_KEY = 'cached_user_data';
const REFRESH_MS = 4000;
const LOGIN_FALLBACK = 'Invalid phone number, email or password';
const REGISTER_FALLBACK = 'Registration failed';

export interface FetchProfileOptions {
  walletProvider?: WalletProvider;
}

interface SessionReply {
  token: string;
  user: JsonObject;
}

/**
 * Token and user object of a successful login or registration, read from the top level and
 * then from `data`. A token that is not text, or a `data` or `user` that is not an object,
 * is an unexpected reply and throws; the screens treat that as a failed sign-in.
 */
function readSessionReply(reply: JsonObject): SessionReply {
  const data = (): JsonObject | null => {
    if (isMissing(reply.data)) return null;
    const d = asObject(reply.data);
    if (d === null) throw new TypeError('Sign-in reply: data is not an object');
    return d;
  };
  let token = reply.token;
  if (isMissing(token)) token = data()?.token;
  if (isMissing(token)) token = '';
  if (typeof token !== 'string') throw new TypeError('Sign-in reply: token is not text');
  let user = reply.user;
  if (isMissing(user)) user = data()?.user;
  if (isMissing(user)) user = {};
  if (!isJsonObject(user)) throw new TypeError('Sign-in reply: user is not an object');
  return { token, user };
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
    const reply = await ApiService.get(`user/profile.php?user_id=${id}`);
    if (session !== this._session || this._user?.id !== id) return;
    if (reply.status !== 'success') return;

    const received = !isMissing(reply.user) ? reply.user : !isMissing(reply.data) ? reply.data : {};
    if (isJsonObject(received) && Object.keys(received).length > 0) {
      this._user = UserModel.fromJson(received);
      this._cacheUser(received);
      registerPush(this._user.id);
      this.notifyListeners();
    }
    if (Array.isArray(reply.transactions) && walletProvider) {
      walletProvider.setRecentTransactions(reply.transactions);
    }
  }

  async login(
    identifier: string,
    password: string,
    walletProvider: WalletProvider,
  ): Promise<boolean> {
    this._beginSignIn(walletProvider);
    const reply = await ApiService.post('auth/login.php', {
      email: identifier,
      phone: identifier,
      password,
    });
    this._isLoading = false;
    if (reply.status !== 'success') return this._failSignIn(reply, LOGIN_FALLBACK);

    const { token, user } = this._readOrNotify(reply);
    await ApiService.saveToken(token);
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
    const reply = await ApiService.post('auth/register.php', {
      full_name: fullName,
      email,
      phone,
      password,
    });
    this._isLoading = false;
    if (reply.status !== 'success') return this._failSignIn(reply, REGISTER_FALLBACK);

    const { token, user } = this._readOrNotify(reply);
    if (token.length > 0) await ApiService.saveToken(token);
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

  private _failSignIn(reply: JsonObject, fallback: string): false {
    this._errorMessage = textForm(reply.message) ?? fallback;
    this.notifyListeners();
    return false;
  }

  // Listeners still learn that loading ended when the reply turns out malformed.
  private _readOrNotify(reply: JsonObject): SessionReply {
    try {
      return readSessionReply(reply);
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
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
    try {
      const reply = await ApiService.post('user/generate_virtual_account.php', {
        user_id: user.id,
      });
      if (reply.status !== 'success' || reply.has_account !== true) return false;
      const current = this._user;
      if (session !== this._session || current === null || current.id !== user.id) return false;

      const accountNumber = textOf(reply.account_number, '');
      const pagaAccountNumber = textOf(reply.paga_account_number, '');
      if (accountNumber.length === 0 && pagaAccountNumber.length === 0) return false;
      const json: JsonObject = { ...current.toJson() };
      if (accountNumber.length > 0) {
        json.account_number = accountNumber;
        json.bank_name = textOf(reply.bank_name, 'PalmPay');
      }
      if (pagaAccountNumber.length > 0) {
        json.paga_account_number = pagaAccountNumber;
        json.paga_bank_name = textOf(reply.paga_bank_name, 'Paga');
      }
      this._user = UserModel.fromJson(json);
      this._cacheUser(json);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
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
    await ApiService.removeToken();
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
