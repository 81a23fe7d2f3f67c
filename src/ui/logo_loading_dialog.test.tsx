/*
 * Checks the loading dialog's text rule, then opens the dialog in a rendered app to see what
 * closes it. The dialog tests run on fake timers, so the overlay's timed steps are moved on by
 * hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { actNow, advanceTime, flushPromises, renderWithApp } from '../test/render';
import {
  closeTopOverlay,
  loadingDialogText,
  overlayCount,
  showLogoLoadingDialog,
} from './overlays';
import { handleBackKey } from './overlay_store';

describe('loadingDialogText', () => {
  // Only a full "..." ending is left alone: "Almost.." ends in two dots, so three more are added
  // and it shows five.
  it.each([
    ['Signing in', 'Signing in...'],
    ['Processing MTN airtime purchase...', 'Processing MTN airtime purchase...'],
    ['', '...'],
    ['Almost..', 'Almost.....'],
  ])('%j shows as %j', (message, shown) => {
    expect(loadingDialogText(message)).toBe(shown);
  });
});

describe('showLogoLoadingDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the loader and the message over a dark barrier that taps and back do not close', async () => {
    renderWithApp(<Text>home</Text>);
    actNow(() => showLogoLoadingDialog('Signing in'));
    await flushPromises();
    expect(screen.getByText('Signing in...')).toBeTruthy();
    expect(screen.getByTestId('shaking-logo-loader')).toHaveStyle({ width: 93 });
    expect(screen.getByTestId('logo-loading-dialog-barrier-tint')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    });

    fireEvent.press(screen.getByTestId('logo-loading-dialog-barrier'));
    // True means the key press was handled, even though the dialog stays open.
    expect(actNow(handleBackKey)).toBe(true);
    // The same wait after a real close, in the next test, is enough for the text to go, so a
    // dialog that was closing would be caught here.
    await advanceTime(400);
    expect(screen.getByText('Signing in...')).toBeTruthy();
    expect(overlayCount()).toBe(1);
  });

  it('closes as the top-most overlay, or through its handle', async () => {
    renderWithApp(<Text>home</Text>);
    actNow(() => showLogoLoadingDialog('Signing in'));
    expect(actNow(closeTopOverlay)).toBe(true);
    await advanceTime(400);
    expect(screen.queryByText('Signing in...')).toBeNull();

    const handle = actNow(() => showLogoLoadingDialog('Creating your account'));
    expect(handle.isShown()).toBe(true);
    actNow(() => handle.close());
    // The handle and the overlay count report the close at once, with no timer advanced.
    expect(handle.isShown()).toBe(false);
    expect(overlayCount()).toBe(0);
  });
});
