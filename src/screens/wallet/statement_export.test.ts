import * as Print from 'expo-print';

import { share } from '../../platform/share/fake';
import { tempFiles } from '../../platform/temp_files/fake';
import { statementDocumentFrom as buildStatementDocument } from '../../test/transactions';
import { exportStatement as exportNative } from './statement_export_print';
import { exportStatement as exportWeb } from './statement_export_web';

// Jest lifts this call above the imports, so the export module receives the mock as well.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));

const printToFile = jest.mocked(Print.printToFileAsync);
const DOC = buildStatementDocument(
  'Ada Obi',
  'this_month',
  [{ type: 'credit', status: 'success', amount: '100', details: 'Bank transfer' }],
  new Date(2025, 4, 10, 9, 0),
);

// Drops recorded calls and the prepared result alike. The first test reads call 0, and the web
// test requires that no call was made.
beforeEach(() => printToFile.mockReset());

describe('Android and iOS', () => {
  test('prints the statement page and shares it as a named PDF', async () => {
    printToFile.mockResolvedValue({
      uri: 'file:///cache/Print/x.pdf',
      numberOfPages: 1,
      base64: 'JVBERi0=',
    });
    await expect(exportNative(DOC)).resolves.toBe('shared');

    const [options] = printToFile.mock.calls[0];
    expect(options?.html).toContain('Quellrin - Ada Obi');
    expect(options?.html).toContain('Bank transfer');
    expect(share.files).toHaveLength(1);
    const shared = share.files[0];
    expect(shared.mimeType).toBe('application/pdf');
    expect(shared.fileName).toMatch(/^quellrin_statement_this_month_\d+\.pdf$/);
    // The shared address must lead to the copy written under the statement name, holding the
    // base64 data that printing returned.
    expect(tempFiles.files.get(shared.uri)).toEqual({
      name: shared.fileName,
      content: 'JVBERi0=',
      encoding: 'base64',
    });
  });

  test('shares the printed file itself when the named copy cannot be written', async () => {
    tempFiles.failing = true;
    printToFile.mockResolvedValue({
      uri: 'file:///cache/Print/x.pdf',
      numberOfPages: 1,
      base64: 'JVBERi0=',
    });
    await expect(exportNative(DOC)).resolves.toBe('shared');
    // A failed copy costs only the readable file name: the export still counts as shared, using
    // the printer's own file.
    expect(share.files[0].uri).toBe('file:///cache/Print/x.pdf');
  });

  test.each([
    ['printing fails', () => printToFile.mockRejectedValue(new Error('no WebView'))],
    [
      'no share sheet takes it',
      () => {
        printToFile.mockResolvedValue({ uri: 'file:///cache/Print/x.pdf', numberOfPages: 1 });
        share.available = false;
      },
    ],
  ])('reports failure when %s', async (_case, arrange) => {
    // Runs inside the test, after beforeEach has reset the mock; arranging any earlier would be
    // undone.
    arrange();
    await expect(exportNative(DOC)).resolves.toBe('failed');
    expect(share.files).toHaveLength(0);
  });
});

describe('web', () => {
  const realDocument = globalThis.document;
  const created = URL.createObjectURL;
  const revoked = URL.revokeObjectURL;
  let blobs: Blob[];
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    blobs = [];
    clicked = [];
    // Keeps each blob for inspection and numbers the addresses from 1, which is why the download
    // test expects blob:statement-1.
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
          // Copies the link's values at the moment of the click, so later changes to the element
          // cannot affect what is compared.
          click: () => clicked.push({ href: a.href, download: a.download }),
        };
        return a;
      },
    };
    // Has to be configurable, because the property is defined again by afterEach and by the test
    // without a page.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'document', { value: realDocument, configurable: true });
    URL.createObjectURL = created;
    URL.revokeObjectURL = revoked;
  });

  test('downloads a PDF file under the statement name', async () => {
    await expect(exportWeb(DOC)).resolves.toBe('downloaded');
    expect(clicked).toEqual([
      {
        href: 'blob:statement-1',
        download: expect.stringMatching(/^quellrin_statement_this_month_\d+\.pdf$/),
      },
    ]);
    expect(blobs[0].type).toBe('application/pdf');
    // A PDF file begins with these five characters, so this checks the content and not just the
    // declared type.
    const head = new Uint8Array(await blobs[0].arrayBuffer()).slice(0, 5);
    expect(String.fromCharCode(...head)).toBe('%PDF-');
    expect(printToFile).not.toHaveBeenCalled();
  });

  test('reports failure where there is no page to download from', async () => {
    Object.defineProperty(globalThis, 'document', { value: undefined, configurable: true });
    await expect(exportWeb(DOC)).resolves.toBe('failed');
  });
});
