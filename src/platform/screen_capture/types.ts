/**
 * Keeps what is on screen out of screenshots, screen recordings and the app-switcher picture
 * while something secret is shown. Never throws: a request the device cannot honour gives
 * false. Each caller names its own key, and capture comes back only when every key that
 * blocked it has allowed it again.
 *
 * Native: expo-screen-capture (on Android the secure window flag, which also blanks the recent
 * apps picture; on iOS capture prevention plus the app-switcher blur). Web: nothing can be
 * blocked, so both calls give false.
 */
export interface ScreenCapture {
  /** True when capture is now blocked for `key`. */
  block(key: string): Promise<boolean>;
  /** True when `key` no longer blocks capture. */
  allow(key: string): Promise<boolean>;
}
