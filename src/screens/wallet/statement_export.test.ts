/*
 * Runs both statement exporters on one document, with printing, sharing, temporary files and fonts
 * replaced by fakes. The native one prints a page of HTML and shares the resulting PDF; the web
 * one builds the PDF itself and downloads it through a link. Both report their outcome as a
 * resolved word, 'shared', 'downloaded' or 'failed', and do not reject.
 */
import '../../test/web_text_decoder';
import { documentPrint } from '../../platform/document_print/fake';
import { pdfFonts } from '../../platform/pdf_fonts/fake';
import { share } from '../../platform/share/fake';
import { tempFiles } from '../../platform/temp_files/fake';
import { pdfLines } from '../../test/pdf_text';
import { statementDocumentFrom as buildStatementDocument } from '../../test/transactions';
import { exportStatement as exportNative } from './statement_export_print';
import { exportStatement as exportWeb } from './statement_export_web';

/**
 * The name has letters outside Latin-1, so a font or encoding that loses them fails the tests.
 * Months count from 0, so 4 is May.
 */
const DOC = buildStatementDocument(
  'Ọlábísí Ńnàmdí',
  'this_month',
  [{ type: 'credit', status: 'success', amount: '100', details: 'Bank transfer' }],
  new Date(2025, 4, 10, 9, 0),
);

describe('Android and iOS', () => {
  test('prints the statement page on A4 and shares it as a named PDF', async () => {
    await expect(exportNative(DOC)).resolves.toBe('shared');

    expect(documentPrint.pages).toHaveLength(1);
    const [printed] = documentPrint.pages;
    // A4 in points, at 72 to the inch.
    expect(printed).toMatchObject({ width: 595, height: 842 });
    expect(printed.html).toContain('Quellrin - Ọlábísí Ńnàmdí');
    expect(printed.html).toContain('Bank transfer');
    expect(share.files).toHaveLength(1);
    const shared = share.files[0];
    expect(shared.mimeType).toBe('application/pdf');
    expect(shared.fileName).toMatch(/^quellrin_statement_this_month_\d+\.pdf$/);
    // The fake printer's file holds the page's HTML, so equal content shows that the shared copy
    // was made from the printed file and only its name changed.
    expect(tempFiles.files.get(shared.uri)).toEqual({
      name: shared.fileName,
      content: Buffer.from(printed.html).toString('base64'),
      encoding: 'base64',
    });
  });

  // Only the readable file name depends on these steps, so when either fails the export still
  // succeeds with the printer's own file.
  test.each([
    ['the named copy cannot be written', () => (tempFiles.failing = true)],
    ['the printed file cannot be read back', () => (documentPrint.unreadable = true)],
  ])('shares the printed file itself when %s', async (_case, arrange) => {
    arrange();
    await expect(exportNative(DOC)).resolves.toBe('shared');
    expect(share.files[0].uri).toBe('file:///tmp/cache/Print/printed-1.pdf');
  });

  test.each([
    ['printing fails', () => (documentPrint.failing = true)],
    ['no share sheet takes it', () => (share.available = false)],
  ])('reports failure when %s', async (_case, arrange) => {
    arrange();
    await expect(exportNative(DOC)).resolves.toBe('failed');
    expect(share.files).toHaveLength(0);
  });
});

describe('web', () => {
  // The real globals are kept before beforeEach replaces them, so afterEach can put them back for
  // other tests.
  const realDocument = globalThis.document;
  const created = URL.createObjectURL;
  const revoked = URL.revokeObjectURL;
  let blobs: Blob[];
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    blobs = [];
    clicked = [];
    // Keeps each blob for inspection and numbers its address, so the first file is
    // blob:statement-1.
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return `blob:statement-${blobs.length}`;
    });
    URL.revokeObjectURL = jest.fn();
    const body = { appendChild: jest.fn(), removeChild: jest.fn() };
    const page = {
      body,
      createElement: () => {
        const a = {
          href: '',
          download: '',
          rel: '',
          style: {},
          // Copies the link's values at the moment of the click, so an address or name set only
          // afterwards would be recorded as empty.
          click: () => clicked.push({ href: a.href, download: a.download }),
        };
        return a;
      },
    };
    // Has to be configurable, or neither afterEach nor the test without a page could define it
    // again.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });

  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(globalThis, 'document', { value: realDocument, configurable: true });
    URL.createObjectURL = created;
    URL.revokeObjectURL = revoked;
  });

  test('downloads a PDF file under the statement name, and lets go of it later', async () => {
    // Fake clocks only, so the file's release is seen and no real timer outlives the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    await expect(exportWeb(DOC)).resolves.toBe('downloaded');
    // The address must outlive the click, because the browser may still be reading the file; its
    // release has to come within the next 30 seconds.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(30_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:statement-1');
    expect(clicked).toEqual([
      {
        href: 'blob:statement-1',
        download: expect.stringMatching(/^quellrin_statement_this_month_\d+\.pdf$/),
      },
    ]);
    expect(blobs[0].type).toBe('application/pdf');
    const lines = pdfLines(new Uint8Array(await blobs[0].arrayBuffer()));
    expect(lines).toContain('ACCOUNT NAME  PERIOD');
    expect(lines).toContain('Quellrin - Ọlábísí Ńnàmdí  This Month');
    // The credit of '100' is printed with a plus sign, the naira sign and two decimals.
    expect(lines.join('\n')).toMatch(/Bank transfer  Success  \+₦100\.00/);
    expect(documentPrint.pages).toHaveLength(0);
  });

  test('reports failure when the fonts cannot be fetched, and downloads nothing', async () => {
    pdfFonts.failing = true;
    await expect(exportWeb(DOC)).resolves.toBe('failed');
    expect(clicked).toEqual([]);
    // No blob exists either, so the failure is met before a file is put together.
    expect(blobs).toEqual([]);
  });

  test('reports failure where there is no page to download from', async () => {
    // Overrides the page that beforeEach installed, leaving the exporter without a document to
    // create its link in.
    Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true });
    await expect(exportWeb(DOC)).resolves.toBe('failed');
  });
});
