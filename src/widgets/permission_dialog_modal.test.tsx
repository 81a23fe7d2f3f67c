/*
 * Runs the notification explainer against a fake key-value store and a fake push platform, with a
 * single line of text as the app around it. Every test renders afresh under fake timers, so
 * pending work moves on only through act, flushPromises or advanceTime. The first group drives the
 * once-only check and reads the flags it leaves in the store; the second opens the dialog directly
 * and follows an answer to the system request and the message bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyValue } from '../platform/key_value/fake';
import { push } from '../platform/push/fake';
import { actNow, advanceTime, flushPromises, renderWithApp } from '../test/render';
import {
  checkAndShowPermissions,
  NOTIF_BLOCKED_TEXT,
  showNotificationPermission,
} from './permission_dialog_modal';

const TITLE = 'Allow Quellrin to send you notifications?';

/**
 * Undefined when no message bar is on screen, which is how a test proves that nothing was said.
 */
function messageText(): string | undefined {
  return screen.queryByTestId('message-bar')?.findByType(Text).props.children;
}

/**
 * The check returns without waiting for the dialog to be answered, so the flush gives the dialog
 * time to appear.
 */
async function check(isShown: () => boolean = () => true) {
  await act(() => checkAndShowPermissions(isShown));
  await flushPromises();
}

beforeEach(() => {
  jest.useFakeTimers();
  renderWithApp(<Text>home</Text>);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('checkAndShowPermissions', () => {
  it.each([
    ['ALLOW', 'permission-allow', true],
    ["DON'T ALLOW", 'permission-deny', false],
  ])(
    'shows the explainer once per installation, whatever the answer (%s)',
    async (_l, id, allowed) => {
      await check();
      expect(screen.getByText(TITLE)).toBeTruthy();
      expect(keyValue.values.get('permission_notif_asked')).toBe(true);
      fireEvent.press(screen.getByTestId(id));
      await flushPromises();
      // Time has to pass before the closed dialog leaves the tree.
      await advanceTime(300);
      expect(screen.queryByText(TITLE)).toBeNull();
      expect(keyValue.values.get('permission_notif_allowed')).toBe(allowed);

      await check();
      expect(screen.queryByText(TITLE)).toBeNull();
    },
  );

  it('shows nothing when the calling screen has gone', async () => {
    await check(() => false);
    expect(screen.queryByText(TITLE)).toBeNull();
    // The flag must stay unset here, or a later visit would skip an explainer nobody saw.
    expect(keyValue.values.has('permission_notif_asked')).toBe(false);
  });

  it('shows nothing when the store cannot keep the answer', async () => {
    keyValue.failing = true;
    await check();
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});

describe('showNotificationPermission', () => {
  it('is not closed by a tap outside', async () => {
    // Not awaited: the promise settles only once the dialog is answered, and this test never
    // answers it.
    void actNow(() => showNotificationPermission());
    await flushPromises();
    fireEvent.press(screen.getByTestId('permission-dialog-barrier'));
    await advanceTime(300);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it.each([
    ['granted', 'Notification permissions enabled!'],
    ['denied', NOTIF_BLOCKED_TEXT],
  ] as const)('"ALLOW" asks the system and reports what it said (%s)', async (answer, text) => {
    push.permission = answer;
    // The promise is kept so the test can press a button first and then wait for the whole answer
    // to be handled.
    const done = actNow(() => showNotificationPermission());
    await flushPromises();
    fireEvent.press(screen.getByTestId('permission-allow'));
    await act(() => done);
    await flushPromises();
    expect(push.permissionRequests).toBe(1);
    expect(messageText()).toBe(text);
  });

  it('"DON\'T ALLOW" asks the system nothing and says nothing', async () => {
    const done = actNow(() => showNotificationPermission());
    await flushPromises();
    fireEvent.press(screen.getByTestId('permission-deny'));
    await act(() => done);
    expect(push.permissionRequests).toBe(0);
    expect(messageText()).toBeUndefined();
  });
});
