// Keyboards, pickers and system dialogs take the app's own light or dark mode, never the
// phone's: the app follows its own switch, and they should look like part of it.
import { Appearance } from 'react-native';

export function applySystemColorScheme(dark: boolean): void {
  // The web's Appearance has no setter; the page draws its own controls there.
  if (typeof Appearance.setColorScheme !== 'function') return;
  try {
    Appearance.setColorScheme(dark ? 'dark' : 'light');
  } catch {
    // an older host without the override keeps the app's fixed light style
  }
}
