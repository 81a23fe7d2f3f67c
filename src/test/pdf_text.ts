// Test helper: what a PDF file reads as, through poppler's pdftotext and pdfinfo, so a test sees
// the text a reader would select, search or copy out of the file.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { share } from '../platform/share/fake';
import { tempFiles } from '../platform/temp_files/fake';

function withFile<T>(bytes: Uint8Array, run: (path: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-text-'));
  try {
    const path = join(dir, 'file.pdf');
    writeFileSync(path, bytes);
    return run(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The file's text, each page laid out as printed (a row's cells on one line). */
export function pdfText(bytes: Uint8Array): string {
  return withFile(bytes, (path) =>
    execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }),
  );
}

/** The file's text lines, each trimmed, with the room between cells closed to one space. */
export function pdfLines(bytes: Uint8Array): string[] {
  return pdfText(bytes)
    .split('\n')
    .map((line) => line.trim().replace(/ {2,}/g, '  '))
    .filter((line) => line !== '');
}

/** The page count and title pdfinfo reads from the file. */
export function pdfInfo(bytes: Uint8Array): { pages: number; title: string } {
  const info = withFile(bytes, (path) =>
    execFileSync('pdfinfo', ['-enc', 'UTF-8', path], { encoding: 'utf8' }),
  );
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? NaN),
    title: /^Title:\s+(.*)$/m.exec(info)?.[1] ?? '',
  };
}

/** The names of the fonts the file embeds, as pdffonts lists them ("ABCDEF+NotoSans-Bold"). */
export function pdfFontNames(bytes: Uint8Array): string[] {
  const list = withFile(bytes, (path) => execFileSync('pdffonts', [path], { encoding: 'utf8' }));
  return list
    .split('\n')
    .slice(2)
    .map((line) => line.split(/\s+/)[0])
    .filter((name) => name !== '' && name !== undefined);
}

/** The text of a printed HTML page, as the printer is handed it: tags gone, entities undone. */
export function htmlText(html: string): string {
  return html
    .replace(/<(style|title)>[\s\S]*?<\/\1>/g, '')
    .replace(/<br>/g, '\n')
    .replace(/<[^>]+>/g, '\n')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The text of the document the share sheet was last handed: a PDF file's through pdftotext, a
 * page from the test printer as the page's text. Lines trimmed, blank ones dropped.
 */
export function lastSharedDocumentLines(): string[] {
  const shared = share.files.at(-1);
  const file = shared === undefined ? undefined : tempFiles.files.get(shared.uri);
  if (shared?.mimeType !== 'application/pdf' || file === undefined) return [];
  const bytes = Buffer.from(file.content, 'base64');
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return pdfLines(bytes);
  return htmlText(bytes.toString('utf8'))
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
