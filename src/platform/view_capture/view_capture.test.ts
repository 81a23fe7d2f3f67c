/*
 * Checks both view captures against a mocked captureRef: the size and options they ask for, and
 * the result they give for an image, an empty image, a rejection and a missing view. The native
 * half also gets an in-memory File class that records moves and can be told to fail, so the
 * renaming step is visible without a disk.
 */
import * as FileSystem from 'expo-file-system';
import { Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { viewCapture as nativeCapture } from './index.native';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// jest.mock is hoisted above the imports, so the class has to be built inside the factory.
jest.mock('expo-file-system', () => {
  class File {
    static moves: string[] = [];
    static failMove = false;
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts
        .map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, ''))
        .join('/');
    }
    exists = false;
    delete() {}
    moveSync(to: { uri: string }) {
      if (File.failMove) throw new Error('EXDEV');
      File.moves.push(`${this.uri} -> ${to.uri}`);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

const web = jest.requireActual<typeof import('./index')>('./index.ts');
const capture = jest.mocked(captureRef);
const MockFile = FileSystem.File as unknown as { moves: string[]; failMove: boolean };

function webRef(width: number, height: number) {
  return { current: { getBoundingClientRect: () => ({ width, height }) } };
}

// Also puts Platform.OS back after the Android test; otherwise what follows would run as Android.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  jest.clearAllMocks();
  MockFile.moves = [];
  MockFile.failMove = false;
});

describe('web capture', () => {
  test('renders the node at its size times the pixel ratio and splits out the Base64', async () => {
    capture.mockResolvedValue('data:image/png;base64,iVBORw==');
    expect(await web.viewCapture.capture(webRef(120, 80.4), { pixelRatio: 3 })).toEqual({
      ok: true,
      uri: 'data:image/png;base64,iVBORw==',
      base64: 'iVBORw==',
    });
    // 120 × 3 = 360, and 80.4 × 3 = 241.2 rounds to 241.
    expect(capture).toHaveBeenCalledWith(expect.anything(), {
      format: 'png',
      result: 'data-uri',
      width: 360,
      height: 241,
    });
  });

  test.each([
    ['no view behind the ref', { current: null }, 'ok', 'not_rendered'],
    ['a canvas with no pixels', webRef(0, 0), 'data:,', 'empty'],
    ['a failing rendering', webRef(10, 10), new Error('tainted canvas'), 'error'],
  ])('%s gives %s', async (_label, ref, outcome, reason) => {
    if (outcome instanceof Error) capture.mockRejectedValue(outcome);
    else capture.mockResolvedValue(outcome);
    expect(await web.viewCapture.capture(ref, { pixelRatio: 3 })).toMatchObject({
      ok: false,
      reason,
    });
    if (reason === 'not_rendered') expect(capture).not.toHaveBeenCalled();
  });
});

describe('native capture', () => {
  test('a PNG temporary file moved to the asked name', async () => {
    capture.mockResolvedValue('file:///data/cache/ReactNative-snapshot-1.png');
    expect(
      await nativeCapture.capture(
        { current: {} },
        { pixelRatio: 3, fileName: 'quellrin_receipt_9.png' },
      ),
    ).toEqual({ ok: true, uri: 'file:///data/cache/quellrin_receipt_9.png' });
    // Width and height are absent because they are added only on Android, for a node that can be
    // measured.
    expect(capture).toHaveBeenCalledWith(expect.anything(), {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
    });
  });

  // The throw from moveSync is caught inside the rename step, so the capture still counts as a
  // success and keeps the first uri.
  test('when the move fails the image stays where it was captured', async () => {
    MockFile.failMove = true;
    capture.mockResolvedValue('file:///x/snap.png');
    expect(
      await nativeCapture.capture({ current: {} }, { pixelRatio: 3, fileName: 'r.png' }),
    ).toEqual({
      ok: true,
      uri: 'file:///x/snap.png',
    });
  });

  test('Android scales to the measured size in pixels', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    capture.mockResolvedValue('file:///x/snap.png');
    const node = { measure: (cb: (...n: number[]) => void) => cb(0, 0, 100, 50.5) };
    await nativeCapture.capture({ current: node }, { pixelRatio: 3 });
    // 50.5 × 3 = 151.5, which Math.round takes up to 152. With no fileName there is nothing to
    // rename, hence the empty list of moves.
    expect(capture).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ width: 300, height: 152 }),
    );
    expect(MockFile.moves).toEqual([]);
  });

  test('a failing capture and a missing view are results, not throws', async () => {
    capture.mockRejectedValue(new Error('findNodeHandle failed'));
    expect(await nativeCapture.capture({ current: {} }, { pixelRatio: 3 })).toEqual({
      ok: false,
      reason: 'error',
      message: 'findNodeHandle failed',
    });
    expect(await nativeCapture.capture({ current: null }, { pixelRatio: 3 })).toMatchObject({
      ok: false,
      reason: 'not_rendered',
    });
  });
});
