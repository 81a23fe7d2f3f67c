/*
 * Exercises start-up and the application root in three layers: the bare sequence of cached loads,
 * the gate that waits for it, and the mounted app with its theme and overlays. The sequence tests
 * replace the service methods with spies and run on real time, while the rendering tests install a
 * fake backend and fake timers, so promises and the clock move only when a test drives them. Each
 * rendering test sets stored values and spies before it renders, flushes promises to get past the
 * asynchronous loading, and unmounts its own tree at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { keyValue } from './platform/key_value/fake';
import { getAppState } from './providers/app_state';
import { FakeBackend } from './test/fake_backend';
import { ApiService } from './services/api_service';
import { FcmService } from './services/fcm_service';
import { ServicesConfig } from './services/services_config';
import { actNow, advanceTime, flushPromises } from './test/render';
import { showMessage } from './ui/overlays';
import { debugLog } from './utils/debug_log';
import { NetworkLogoTable } from './services/network_logo_table';
import { QuellrinApp, runStartupSequence, setUpPushAfterFirstScreen, StartupGate } from './main';

jest.mock('./utils/debug_log', () => ({ debugLog: jest.fn() }));
// The root's own wiring is under test here, not the screens it shows first.
jest.mock('./screens/root_screen', () => {
  // Jest hoists this factory above the imports, so it has to fetch what it needs itself. The real
  // AppText is used because the theme tests read the text colour from this stub.
  const { AppText } = jest.requireActual('./ui/app_text');
  return { RootScreen: () => <AppText testID="root-screen">Quellrin</AppText> };
});

afterEach(() => {
  jest.restoreAllMocks();
  ApiService.setFetch(null);
});

describe('runStartupSequence', () => {
  it('runs the steps strictly one after another', async () => {
    const log: string[] = [];
    // Each step spans a 5 ms wait between its two entries. Were the next step started without
    // awaiting this one, "logos start" would land before "config end".
    const step = (name: string) => async () => {
      log.push(`${name} start`);
      await new Promise((r) => setTimeout(r, 5));
      log.push(`${name} end`);
    };
    jest.spyOn(ServicesConfig, 'initFromCache').mockImplementation(step('config'));
    jest.spyOn(NetworkLogoTable, 'initFromCache').mockImplementation(step('logos'));
    const push = jest.spyOn(FcmService, 'initialize').mockImplementation(step('push'));
    await runStartupSequence();
    expect(log).toEqual(['config start', 'config end', 'logos start', 'logos end']);
    // The permission prompt comes only after the first screen.
    expect(push).not.toHaveBeenCalled();
  });

  it('goes on past failures, logging only the push one', async () => {
    // This throws before any promise exists, unlike the rejection below; it is caught because the
    // call itself sits inside the try block, where a catch chained to the promise would miss it.
    jest.spyOn(ServicesConfig, 'initFromCache').mockImplementation(() => {
      throw new Error('sync failure');
    });
    jest.spyOn(NetworkLogoTable, 'initFromCache').mockRejectedValue(new Error('bad cache'));
    const push = jest.spyOn(FcmService, 'initialize').mockRejectedValue(new Error('no firebase'));
    await expect(runStartupSequence()).resolves.toBeUndefined();
    await expect(setUpPushAfterFirstScreen()).resolves.toBeUndefined();
    expect(push).toHaveBeenCalledWith();
    // Both cache failures end in silent catches, so the single call belongs to push set-up.
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith(
      'FCM initialization: ',
      expect.objectContaining({ message: 'no firebase' }),
    );
  });
});

describe('StartupGate', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    new FakeBackend().install();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the first screen while the notification prompt is still unanswered', async () => {
    // A prompt nobody answers: set-up never finishes.
    const push = jest.spyOn(FcmService, 'initialize').mockReturnValue(new Promise(() => {}));
    // The start-up promise is held at module level, so another gate rendered in this file would
    // reuse this run instead of loading again.
    const { unmount } = render(<StartupGate />);
    await flushPromises();
    expect(screen.getByTestId('root-screen')).toBeTruthy();
    // Push set-up waits in a zero-delay timeout created once the gate is ready; moving the fake
    // clock fires it.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith();
    unmount();
  });
});

describe('QuellrinApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    new FakeBackend().install();
  });
  afterEach(() => jest.useRealTimers());

  it('opens on the root screen and restyles it at once when the theme mode changes', async () => {
    const { unmount } = render(<QuellrinApp />);
    await flushPromises();
    expect(screen.getByTestId('root-screen')).toHaveStyle({ color: '#191C1E' });

    await act(() => getAppState()!.theme.toggleTheme(true));
    expect(screen.getByTestId('root-screen')).toHaveStyle({ color: '#FFFFFF' });
    // The old page colour fades out over the restyled screen.
    expect(screen.getByTestId('theme-veil')).toHaveStyle({ backgroundColor: '#F7F9FC' });
    await advanceTime(250);
    expect(screen.queryByTestId('theme-veil')).toBeNull();
    unmount();
  });

  it('hands its own mode to the keyboard and system dialogs, at start and on every change', async () => {
    const setScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    keyValue.values.set('is_dark_mode', true);
    const { unmount } = render(<QuellrinApp />);
    await flushPromises();
    // Only the latest call counts, since the light first frame may report its own mode before the
    // stored one is read.
    expect(setScheme).toHaveBeenLastCalledWith('dark');
    await act(() => getAppState()!.theme.toggleTheme(false));
    expect(setScheme).toHaveBeenLastCalledWith('light');
    unmount();
  });

  it('comes up in the stored dark mode without fading from the light first frame', async () => {
    // This must be stored before rendering, as the mode is read while the app comes up.
    keyValue.values.set('is_dark_mode', true);
    const { unmount } = render(<QuellrinApp />);
    await flushPromises();
    expect(screen.getByTestId('root-screen')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.queryByTestId('theme-veil')).toBeNull();
    unmount();
  });

  it('hosts the overlays above the navigator', async () => {
    const { unmount } = render(<QuellrinApp />);
    await flushPromises();
    actNow(() => showMessage('Airtime sent', { kind: 'success' }));
    expect(screen.getByText('Airtime sent')).toBeTruthy();
    unmount();
  });
});
