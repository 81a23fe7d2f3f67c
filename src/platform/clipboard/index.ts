// Web: the async Clipboard API, with the older copy command where that API is missing or refused
// (plain-http pages, denied permission).
import { webDocument } from '../web_storage';
import type { Clipboard } from './types';

function asyncClipboard(): globalThis.Clipboard | null {
  const c = globalThis.navigator?.clipboard;
  return c && typeof c.writeText === 'function' ? c : null;
}

function copyWithCommand(text: string): boolean {
  const doc = webDocument();
  if (!doc || typeof doc.execCommand !== 'function') return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    doc.body.removeChild(area);
  }
}

export const clipboard: Clipboard = {
  async setText(text) {
    const c = asyncClipboard();
    if (c) {
      try {
        await c.writeText(text);
        return true;
      } catch {
        // refused: try the copy command below
      }
    }
    return copyWithCommand(text);
  },
  async getText() {
    const c = globalThis.navigator?.clipboard;
    if (!c || typeof c.readText !== 'function') return null;
    try {
      return await c.readText();
    } catch {
      return null;
    }
  },
};
