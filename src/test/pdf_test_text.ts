// Test helper: the strings a PDF file draws with Tj, in order, with its escapes undone.
import { share } from '../platform/share/fake';
import { tempFiles } from '../platform/temp_files/fake';

export function drawnTexts(pdf: string): string[] {
  const out: string[] = [];
  const re = /\(((?:\\.|[^\\)])*)\) Tj/g;
  for (let m = re.exec(pdf); m !== null; m = re.exec(pdf)) {
    out.push(
      m[1].replace(/\\([0-7]{3}|.)/g, (_, e: string) =>
        e.length === 3 ? String.fromCharCode(parseInt(e, 8)) : e,
      ),
    );
  }
  return out;
}

/** The strings drawn in the PDF file the share sheet was last handed (written as Base64). */
export function lastSharedPdfTexts(): string[] {
  const shared = share.files.at(-1);
  const file = shared === undefined ? undefined : tempFiles.files.get(shared.uri);
  if (shared?.mimeType !== 'application/pdf' || file === undefined) return [];
  return drawnTexts(Buffer.from(file.content, 'base64').toString('latin1'));
}
