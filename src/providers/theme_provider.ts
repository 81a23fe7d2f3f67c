import { keyValue } from '../platform/key_value';
import { ChangeNotifier } from '../utils/change_notifier';

export type ThemeMode = 'light' | 'dark';

const DARK_MODE_KEY = 'is_dark_mode';

/** The user's choice of light or dark; the system setting is never followed. */
export class ThemeProvider extends ChangeNotifier {
  private _themeMode: ThemeMode = 'light';
  // Set once the user has chosen, so a slow read of the stored choice cannot undo it.
  private _chosen = false;
  private _settled = false;

  constructor() {
    super();
    void this._loadThemeMode();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** True once the stored choice has been read (or the user has chosen). */
  get isSettled(): boolean {
    return this._settled;
  }

  get isDarkMode(): boolean {
    return this._themeMode === 'dark';
  }

  async _loadThemeMode(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await keyValue.getBool(DARK_MODE_KEY);
    } catch {
      this._settled = true;
      return; // the store failed: stay light
    }
    if (this._chosen) return;
    this._themeMode = stored === true ? 'dark' : 'light';
    this._settled = true;
    this.notifyListeners();
  }

  async toggleTheme(isDark: boolean): Promise<void> {
    this._chosen = true;
    this._settled = true;
    this._themeMode = isDark ? 'dark' : 'light';
    this.notifyListeners();
    try {
      await keyValue.setBool(DARK_MODE_KEY, isDark);
    } catch {
      // Kept for this session only.
    }
  }
}
