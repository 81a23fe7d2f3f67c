// Web: Linking.canOpenURL is always true in browsers, so the answer comes from the scheme.
import type { UrlOpener } from './types';

type Kind = 'page' | 'handler' | null;

function kindOf(url: string): Kind {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return null;
  }
  if (scheme === 'http:' || scheme === 'https:') return 'page';
  if (scheme === 'mailto:' || scheme === 'tel:') return 'handler';
  return null;
}

export const urlOpener: UrlOpener = {
  async canOpen(url) {
    return kindOf(url) !== null;
  },
  async open(url) {
    const kind = kindOf(url);
    if (kind === null || typeof window === 'undefined') return false;
    try {
      if (kind === 'page') {
        // With noopener the call gives no window handle, so a blocked pop-up cannot be told apart.
        window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        window.location.href = url;
      }
      return true;
    } catch {
      return false;
    }
  },
};
