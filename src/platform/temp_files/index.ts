// Web: files live in memory as blobs behind object URLs.
import { mimeTypeOf, isPlainFileName } from './file_name';
import type { TempFiles } from './types';

/**
 * Object URLs given out and not yet removed. The browser keeps each blob's bytes until its URL is
 * revoked, so a uri that is never passed to `remove` holds its memory while the page lives.
 */
const live = new Set<string>();

function decodeBase64(base64: string): Uint8Array | null {
  try {
    const bin = atob(base64.replace(/\s+/g, ''));
    const bytes = new Uint8Array(bin.length);
    // `atob` gives one character per byte, with codes from 0 to 255, so each code fits its slot.
    for (let i = 0; i < bin.length; i += 1) bytes[i] = bin.charCodeAt(i);
    return bytes;
  } catch {
    return null; // not Base64
  }
}

function encodeBase64(text: string): string {
  // `btoa` throws on characters above 255, so the text becomes UTF-8 bytes first: '₦' turns into
  // three bytes and then '4oKm'.
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/**
 * `base64` is a function so that the encoding is done only when object URLs fail.
 */
function store(name: string, bytes: Uint8Array, base64: () => string): string | null {
  const type = mimeTypeOf(name);
  try {
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    live.add(uri);
    return uri;
  } catch {
    // no object URLs here: the bytes travel in the URL itself
  }
  try {
    return `data:${type};base64,${base64()}`;
  } catch {
    return null;
  }
}

export const tempFiles: TempFiles = {
  async directory() {
    return null;
  },
  async writeBase64(name, base64) {
    if (!isPlainFileName(name)) return null;
    const bytes = decodeBase64(base64);
    return bytes ? store(name, bytes, () => base64.replace(/\s+/g, '')) : null;
  },
  async writeText(name, text) {
    if (!isPlainFileName(name)) return null;
    try {
      return store(name, new TextEncoder().encode(text), () => encodeBase64(text));
    } catch {
      return null;
    }
  },
  async remove(uri) {
    if (uri.startsWith('data:')) return true; // nothing held
    // Gives false for a second removal or a uri not made here, and leaves such a URL unrevoked.
    if (!live.delete(uri)) return false;
    try {
      URL.revokeObjectURL(uri);
    } catch {
      // already released
    }
    return true;
  },
};
