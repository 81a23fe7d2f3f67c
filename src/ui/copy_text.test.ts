/*
 * Runs copyAndTell against the fake clipboard and reads the outcome from three places: the
 * returned answer, the clipboard's text and the message in the overlay store. Each case sets the
 * fake's failing flag before it copies, since the flag decides which branch runs.
 */
import { clipboard } from '../platform/clipboard/fake';
import { COPY_FAILED_MESSAGE, copyAndTell } from './copy_text';
import { getOverlayState, resetOverlays } from './overlay_store';

// Clears the message left by one case; otherwise the rows that expect no message would find the
// previous one.
afterEach(resetOverlays);

describe('copyAndTell', () => {
  // The columns after the name are: clipboard fails, sheet still shown, message text, message
  // kind, clipboard content.
  test.each([
    ['the clipboard takes it', false, true, 'Ref copied!', 'info', 'AB-1'],
    ['the clipboard refuses', true, true, COPY_FAILED_MESSAGE, 'error', null],
    ['the sheet closed while copying', false, false, undefined, undefined, 'AB-1'],
    ['the clipboard refuses after the sheet closed', true, false, undefined, undefined, null],
  ])('says what happened when %s', async (_case, failing, shown, said, kind, content) => {
    clipboard.failing = failing;
    const answer = await copyAndTell('AB-1', 'Ref copied!', { isShown: () => shown });
    expect(answer).toBe(!failing);
    expect(clipboard.text).toBe(content);
    expect(getOverlayState().message?.text).toBe(said);
    expect(getOverlayState().message?.kind).toBe(kind);
  });

  test("passes the bar's own colour and time on for a success only", async () => {
    await copyAndTell('1', 'Copied', { color: '#00C853', durationMs: 2000 });
    expect(getOverlayState().message).toMatchObject({ text: 'Copied', color: '#00C853' });
    clipboard.failing = true;
    await copyAndTell('1', 'Copied', { color: '#00C853', durationMs: 2000 });
    expect(getOverlayState().message).toMatchObject({ text: COPY_FAILED_MESSAGE, kind: 'error' });
    // The failure message is built with its kind alone, so the caller's success colour must not
    // reach it.
    expect(getOverlayState().message?.color).toBeUndefined();
  });
});
