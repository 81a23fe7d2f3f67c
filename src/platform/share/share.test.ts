/*
 * Tests both share implementations for what they hand over and for the true or false they give
 * back. The web tests replace `navigator`, `document` and `fetch` with fakes, then read the mock's
 * calls or the elements the fake document created to see which path was taken. The native tests
 * mock expo-sharing and spy on React Native's Share. What matters most is the line between a
 * dismissed share, which counts as done, and a refused one, which gives false for text and a
 * download for files.
 */
import * as Sharing from 'expo-sharing/build/Sharing';
import { Share as RNShare } from 'react-native';

import { FakeDocument, restoreGlobals, setGlobal } from '../test_globals';
import { share as nativeShare } from './index.native';

jest.mock('expo-sharing/build/Sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));

/**
 * Loads the web implementation by its full file name, so that platform resolution cannot pick the
 * native one.
 */
const { share: webShare } = jest.requireActual<typeof import('./index')>('./index.ts');

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const opts = {
  mimeType: 'image/png',
  fileName: 'quellrin_receipt_1.png',
  dialogTitle: 'Receipt',
  text: 'Ref: 1',
};

/**
 * The web code recognises a dismissal by the error's `name`, not its message, so a plain Error
 * needs its name set to pass for a browser error.
 */
function named(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

describe('web share', () => {
  let doc: FakeDocument;
  beforeEach(() => {
    doc = new FakeDocument();
    setGlobal('document', doc);
    // `shareFile` fetches the uri to build a File, so this answers with a small blob and no
    // network is used.
    setGlobal(
      'fetch',
      jest.fn(async () => ({ blob: async () => new Blob(['png'], { type: 'image/png' }) })),
    );
  });
  afterEach(restoreGlobals);

  test('text goes to navigator.share; without it the caller gets false to offer copy', async () => {
    setGlobal('navigator', {});
    expect(await webShare.isAvailable()).toBe(false);
    expect(await webShare.shareText('receipt')).toBe(false);

    const shareFn = jest.fn(async () => undefined);
    setGlobal('navigator', { share: shareFn });
    expect(await webShare.shareText('receipt', 'Subject')).toBe(true);
    expect(shareFn).toHaveBeenCalledWith({ title: 'Subject', text: 'receipt' });
  });

  // Both rows reject; only the name differs. 'AbortError' means the sheet did open, so it gives
  // true, while another name gives false and the caller can offer copy.
  test.each([
    ['dismissed', 'AbortError', true],
    ['refused', 'NotAllowedError', false],
  ])('text share %s gives %p', async (_label, errorName, expected) => {
    setGlobal('navigator', { share: jest.fn().mockRejectedValue(named(errorName)) });
    expect(await webShare.shareText('receipt')).toBe(expected);
  });

  test('a file the browser can share goes to the share sheet as a named file', async () => {
    // The unused parameter gives the mock a typed argument list, without which `calls[0][0]` below
    // would not compile.
    const shareFn = jest.fn(async (_data: { files?: File[] }) => undefined);
    setGlobal('navigator', { share: shareFn, canShare: () => true });
    expect(await webShare.shareFile(PNG, opts)).toBe(true);
    const data = shareFn.mock.calls[0][0] as { files: File[]; title: string; text: string };
    expect(data.files[0].name).toBe('quellrin_receipt_1.png');
    expect(data.files[0].type).toBe('image/png');
    expect(data).toMatchObject({ title: 'Receipt', text: 'Ref: 1' });
    // The download path starts by creating an anchor, so an empty `created` shows that it was not
    // entered.
    expect(doc.created).toHaveLength(0);
  });

  // Three ways into the download: the first two skip the share call, the third makes it, catches
  // the refusal and carries on.
  test.each([
    ['no Web Share', {}],
    ['a browser that cannot share files', { share: jest.fn(), canShare: () => false }],
    [
      'a share refused for lack of user activation',
      { share: jest.fn().mockRejectedValue(named('NotAllowedError')), canShare: () => true },
    ],
  ])('with %s the file is downloaded under its name', async (_label, navigatorValue) => {
    setGlobal('navigator', navigatorValue);
    expect(await webShare.shareFile(PNG, opts)).toBe(true);
    const anchor = doc.created.find((e) => e.tagName === 'a');
    // `href` is the data URL itself: an object URL is made only for uris that are not data: or
    // blob:, so this also leaves no release timer running.
    expect(anchor).toMatchObject({ href: PNG, download: 'quellrin_receipt_1.png', clicks: 1 });
    expect(doc.body.children).toHaveLength(0);
  });

  test('a dismissed file share is not followed by a download', async () => {
    setGlobal('navigator', {
      share: jest.fn().mockRejectedValue(named('AbortError')),
      canShare: () => true,
    });
    expect(await webShare.shareFile(PNG, opts)).toBe(true);
    // Without the dismissal check, the error would fall through to the download as a refusal does,
    // and the person would get a file they had just declined.
    expect(doc.created).toHaveLength(0);
  });
});

describe('native share', () => {
  // Clears recorded calls so that `not.toHaveBeenCalled` sees one test's calls only.
  // Implementations survive this, so each file test sets its own availability.
  beforeEach(() => jest.clearAllMocks());

  test('a file is not offered when sharing is unavailable', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    expect(await nativeShare.shareFile('file:///c/r.png', opts)).toBe(false);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('a file goes to expo-sharing with its type; a failure is false', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    jest.mocked(Sharing.shareAsync).mockResolvedValueOnce(undefined);
    expect(await nativeShare.shareFile('file:///c/r.png', opts)).toBe(true);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///c/r.png', {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: 'Receipt',
    });
    // Availability still answers true from above, so the false below comes from the failed share
    // and not from the earlier check.
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no activity'));
    expect(await nativeShare.shareFile('file:///c/r.png', opts)).toBe(false);
  });

  test('text goes to the system sheet with its subject; a failure is false', async () => {
    // Replaces the method on the same `Share` object the native code calls. The resolved action is
    // ignored there, so its value does not affect the result.
    const spy = jest.spyOn(RNShare, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    expect(await nativeShare.shareText('receipt', 'Subject')).toBe(true);
    expect(spy).toHaveBeenCalledWith(
      { message: 'receipt', title: 'Subject' },
      { subject: 'Subject', dialogTitle: 'Subject' },
    );
    spy.mockRejectedValueOnce(new Error('x'));
    expect(await nativeShare.shareText('receipt')).toBe(false);
  });
});
