import * as ExpoClipboard from 'expo-clipboard';

import { FakeDocument, restoreGlobals, setGlobal } from '../test_globals';
import { clipboard as nativeClipboard } from './index.native';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));

const { clipboard: webClipboard } = jest.requireActual<typeof import('./index')>('./index.ts');

describe('web clipboard', () => {
  let doc: FakeDocument;
  beforeEach(() => {
    doc = new FakeDocument();
    setGlobal('document', doc);
  });
  afterEach(restoreGlobals);

  test('writes through the Clipboard API when it works', async () => {
    const writeText = jest.fn(async () => undefined);
    setGlobal('navigator', { clipboard: { writeText, readText: async () => 'REF123' } });
    expect(await webClipboard.setText('REF123')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('REF123');
    // An empty command list shows that the fallback did not run as well after writeText succeeded.
    expect(doc.commands).toEqual([]);
    expect(await webClipboard.getText()).toBe('REF123');
  });

  // With {} there is no writeText to call, while the second case calls it and is rejected. Both
  // must end in the copy command with its text area removed again.
  test.each([
    ['missing', {}],
    ['refused', { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } }],
  ])('with the Clipboard API %s it falls back to the copy command', async (_label, nav) => {
    setGlobal('navigator', nav);
    expect(await webClipboard.setText('REF123')).toBe(true);
    expect(doc.commands).toEqual(['copy']);
    expect(doc.created[0]).toMatchObject({ tagName: 'textarea', value: 'REF123' });
    expect(doc.body.children).toHaveLength(0);

    // The same fallback now reports failure, and setText must pass that false on instead of
    // assuming the copy worked.
    doc.execCommandResult = false;
    expect(await webClipboard.setText('REF123')).toBe(false);
  });

  test('reading without permission or API gives null', async () => {
    setGlobal('navigator', {
      clipboard: { readText: jest.fn().mockRejectedValue(new Error('denied')) },
    });
    expect(await webClipboard.getText()).toBeNull();
    // Here getText returns before any call, unlike the rejected readText above.
    setGlobal('navigator', {});
    expect(await webClipboard.getText()).toBeNull();
  });
});

describe('native clipboard', () => {
  test('module errors become false and null', async () => {
    jest.mocked(ExpoClipboard.setStringAsync).mockRejectedValue(new Error('x'));
    jest.mocked(ExpoClipboard.getStringAsync).mockRejectedValue(new Error('x'));
    expect(await nativeClipboard.setText('a')).toBe(false);
    expect(await nativeClipboard.getText()).toBeNull();
  });
});
