// Web: the Web Share API where the browser has it; files otherwise download.
import { webDocument } from '../web_storage';
import type { Share, ShareFileOptions } from './types';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

function nav(): WebShareNavigator | null {
  return (globalThis.navigator as WebShareNavigator | undefined) ?? null;
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

async function toFile(uri: string, opts: ShareFileOptions): Promise<File> {
  const blob = await (await fetch(uri)).blob();
  return new File([blob], opts.fileName, { type: opts.mimeType || blob.type });
}

function download(doc: Document, href: string, fileName: string): void {
  const a = doc.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  doc.body.removeChild(a);
}

export const share: Share = {
  async isAvailable() {
    return typeof nav()?.share === 'function';
  },
  async shareText(text, title) {
    const n = nav();
    if (typeof n?.share !== 'function') return false;
    try {
      await n.share(title === undefined ? { text } : { title, text });
      return true;
    } catch (e) {
      return isAbort(e); // dismissed by the person
    }
  },
  async shareFile(uri, opts) {
    const n = nav();
    let file: File | null = null;
    try {
      file = await toFile(uri, opts);
    } catch {
      file = null; // not readable here; a download may still work for http(s) and data URLs
    }
    if (file && typeof n?.share === 'function' && n.canShare?.({ files: [file] })) {
      try {
        await n.share({ files: [file], title: opts.dialogTitle, text: opts.text });
        return true;
      } catch (e) {
        if (isAbort(e)) return true;
        // Other refusals (no user activation left after a slow capture) fall back to a download.
      }
    }
    const doc = webDocument();
    if (!doc) return false;
    let objectUrl: string | null = null;
    try {
      if (file && !/^(data|blob):/.test(uri)) objectUrl = URL.createObjectURL(file);
      download(doc, objectUrl ?? uri, opts.fileName);
      return true;
    } catch {
      return false;
    } finally {
      // The download has started by now; a delay keeps slow browsers from losing it.
      if (objectUrl) {
        const url = objectUrl;
        setTimeout(() => URL.revokeObjectURL(url), 30_000);
      }
    }
  },
};
