/*
 * Tests the web and native temporary files through their returned uris. The web tests swap in
 * Node's URL so that object URLs exist, and resolve the uri back to its blob to check bytes and
 * type. The native tests run over a mocked expo-file-system that records writes in `written`, a
 * plain object shared by the whole file, so what one test leaves there is seen by the next.
 */
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import * as FileSystem from 'expo-file-system';

import { restoreGlobals, setGlobal } from '../test_globals';
import { tempFiles as nativeTemp } from './index.native';

// Jest hoists this call above the imports, so the factory builds all it needs inside itself and
// exports `written` for the tests to reach.
jest.mock('expo-file-system', () => {
  const written: Record<string, { content: string; encoding?: string }> = {};
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts
        .map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, ''))
        .join('/');
    }
    create() {}
    write(content: string, opts?: { encoding?: string }) {
      // A file name ending in 'full.png' plays the full disk; other names are written normally.
      if (this.uri.endsWith('full.png')) throw new Error('ENOSPC');
      written[this.uri] = { content, encoding: opts?.encoding };
    }
    get exists() {
      return this.uri in written;
    }
    delete() {
      delete written[this.uri];
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } }, written };
});

const web = jest.requireActual<typeof import('./index')>('./index.ts');
const written = (
  FileSystem as unknown as { written: Record<string, { content: string; encoding?: string }> }
).written;

/**
 * One name or more for each rule of `isPlainFileName`: empty, the two dot names, and both kinds of
 * slash.
 */
const UNSAFE = ['', '.', '..', '../x.png', 'a/b.png', 'a\\b.png'];

describe('web temporary files', () => {
  // The jest runtime carries React Native's URL, which has no object URLs; browsers have Node's kind.
  beforeEach(() => setGlobal('URL', NodeURL));
  afterEach(restoreGlobals);

  test('Base64 is decoded into an object URL holding the bytes and type', async () => {
    // The line break inside the Base64 shows that whitespace is dropped before decoding.
    const uri = await web.tempFiles.writeBase64('r.png', 'iVBO\nRw==');
    expect(uri).toMatch(/^blob:/);
    const blob = resolveObjectURL(uri!);
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(await web.tempFiles.remove(uri!)).toBe(true);
    expect(resolveObjectURL(uri!)).toBeUndefined();
    // The first removal took the uri out of the live set, so the second finds nothing and gives
    // false.
    expect(await web.tempFiles.remove(uri!)).toBe(false);
  });

  test('text is stored as UTF-8', async () => {
    const uri = await web.tempFiles.writeText('receipt.txt', '₦500');
    expect(await resolveObjectURL(uri!)?.text()).toBe('₦500');
  });

  test('without object URLs the bytes go into a data URL', async () => {
    // Brings back the runtime's own URL, which has no object URLs, so `store` falls through to the
    // data URL.
    restoreGlobals();
    expect(await web.tempFiles.writeText('t.txt', '₦')).toBe('data:text/plain;base64,4oKm');
    expect(await web.tempFiles.writeBase64('r.png', 'iVBO Rw==')).toBe(
      'data:image/png;base64,iVBORw==',
    );
  });

  test('bad Base64 and unsafe names give null; there is no directory', async () => {
    // The '!' is outside the Base64 alphabet, so `atob` throws and no uri is made.
    expect(await web.tempFiles.writeBase64('r.png', 'not base64!')).toBeNull();
    for (const name of UNSAFE) expect(await web.tempFiles.writeText(name, 'x')).toBeNull();
    expect(await web.tempFiles.directory()).toBeNull();
  });
});

describe('native temporary files', () => {
  test('writes into the cache directory and gives the file uri', async () => {
    expect(await nativeTemp.directory()).toBe('file:///data/cache');
    const uri = await nativeTemp.writeBase64('quellrin_receipt_1.png', 'iVBORw==');
    expect(uri).toBe('file:///data/cache/quellrin_receipt_1.png');
    expect(written[uri!]).toEqual({ content: 'iVBORw==', encoding: 'base64' });
    expect(await nativeTemp.remove(uri!)).toBe(true);
    expect(written[uri!]).toBeUndefined();
  });

  test('a failing write and unsafe names give null', async () => {
    expect(await nativeTemp.writeBase64('full.png', 'iVBORw==')).toBeNull();
    for (const name of UNSAFE) expect(await nativeTemp.writeText(name, 'x')).toBeNull();
    // This also relies on the test above removing its file, as `written` is not cleared between
    // tests.
    expect(Object.keys(written)).toEqual([]);
  });
});
