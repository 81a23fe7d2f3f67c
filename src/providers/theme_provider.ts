import { deviceStorage } from '../services/device_storage';
import { ChangeNotifier } from '../utils/change_notifier';

export type ThemeMode = 'light' | 'dark';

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
    // A store that fails reads as no choice: light.
    const stored = await deviceStorage.darkMode.read();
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
    // A store that refuses keeps the choice for this session only.
    await deviceStorage.darkMode.write(isDark);
  }
}
