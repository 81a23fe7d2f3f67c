import { registerFake } from '../fake_registry';
import type { DocumentPrint, PrintedDocument } from './types';

/**
 * Test printer: `pages` holds every HTML page handed over; the "PDF" it gives back is that page
 * in Base64, so a test reads what was printed. `failing` makes printing fail; `unreadable` gives
 * a file whose bytes cannot be read back; while `held` is set, printing waits for it.
 */
export class FakeDocumentPrint implements DocumentPrint {
  readonly pages: { html: string; width: number; height: number }[] = [];
  failing = false;
  unreadable = false;
  held: Promise<unknown> | null = null;

  async printHtml(
    html: string,
    page: { width: number; height: number },
  ): Promise<PrintedDocument | null> {
    this.pages.push({ html, ...page });
    if (this.held) await this.held;
    if (this.failing) return null;
    const n = this.pages.length;
    const base64 = this.unreadable ? null : Buffer.from(html, 'utf8').toString('base64');
    return { uri: `file:///tmp/cache/Print/printed-${n}.pdf`, base64 };
  }
  reset(): void {
    this.pages.length = 0;
    this.failing = false;
    this.unreadable = false;
    this.held = null;
  }
}

export const documentPrint = new FakeDocumentPrint();
registerFake(() => documentPrint.reset());
