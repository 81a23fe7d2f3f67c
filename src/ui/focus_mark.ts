// The web's visible focus mark: a ring around whatever the keyboard has reached. Drawn by one
// style sheet so every control, whichever component draws it, shows the same mark. The same
// sheet gives a small control (`Tappable`) its fingertip-sized tap area: an invisible box at
// least 44 pixels square, centred on it, that takes its clicks.
import { Platform } from 'react-native';

import { palette } from '../theme/app_theme';

const CSS =
  ':focus-visible:not([tabindex="-1"]):not(input):not(textarea)' +
  ` { outline: 3px solid ${palette.focusRing} !important; outline-offset: 2px; }` +
  ' [data-tap-area]::before { content: ""; position: absolute; left: 50%; top: 50%;' +
  ' width: max(100%, 44px); height: max(100%, 44px); transform: translate(-50%, -50%); }';

let installed = false;

export function installFocusMark(): void {
  if (installed || Platform.OS !== 'web') return;
  const doc = globalThis.document;
  if (!doc?.head) return;
  installed = true;
  const style = doc.createElement('style');
  style.setAttribute('data-focus-mark', '');
  style.textContent = CSS;
  doc.head.appendChild(style);
}
