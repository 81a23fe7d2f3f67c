/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves assets by require */
// On the web the five weights are declared as WOFF2 faces, and the browser fetches a weight
// only when some text on screen uses it: a first visit loads the one or two the first screen
// draws. Text shows at once in the system font and takes the typeface as each file arrives.
import { Asset } from 'expo-asset';

import { fontFamilies } from './app_theme';

const files: Record<string, number> = {
  [fontFamilies.regular]: require('../../assets/fonts/PlusJakartaSans_400Regular.woff2'),
  [fontFamilies.medium]: require('../../assets/fonts/PlusJakartaSans_500Medium.woff2'),
  [fontFamilies.semiBold]: require('../../assets/fonts/PlusJakartaSans_600SemiBold.woff2'),
  [fontFamilies.bold]: require('../../assets/fonts/PlusJakartaSans_700Bold.woff2'),
  [fontFamilies.extraBold]: require('../../assets/fonts/PlusJakartaSans_800ExtraBold.woff2'),
};

let declared = false;

function declareFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.textContent = Object.entries(files)
    .map(
      ([family, file]) =>
        `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") format("woff2");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

/** True at once: the faces are declared, and the browser swaps each in when it arrives. */
export function useAppFonts(): boolean {
  declareFaces();
  return true;
}
