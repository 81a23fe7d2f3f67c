/*
 * Renders small components inside AppStateProvider and checks the life of the shared state
 * objects: built on first read, reachable outside React through getAppState, and disposed after an
 * unmount unless the caller supplied the container. The provider defers its dispose to a
 * microtask, so the tests flush promises after unmounting before they read isDisposed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiService } from '../services/api_service';
import { AuthProvider } from './auth_provider';
import {
  AppStateContainer,
  AppStateProvider,
  getAppState,
  useAuth,
  useTheme,
  useWallet,
} from './app_state';
import { FakeBackend, flushPromises } from '../test/fake_backend';

function BalanceView() {
  const wallet = useWallet();
  const theme = useTheme();
  return (
    <>
      <Text>{wallet.showBalance ? 'shown' : 'hidden'}</Text>
      <Text>{theme.themeMode}</Text>
      <Pressable onPress={() => wallet.toggleBalanceVisibility()}>
        <Text>Toggle</Text>
      </Pressable>
    </>
  );
}

function UserView() {
  const auth = useAuth();
  return <Text>{auth.user ? `user ${auth.user.id}` : 'signed out'}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  new FakeBackend().install();
});

afterEach(() => {
  jest.useRealTimers();
  ApiService.setFetch(null);
});

test('a notification re-renders the components that read the object', async () => {
  render(
    <AppStateProvider>
      <BalanceView />
    </AppStateProvider>,
  );
  expect(screen.getByText('shown')).toBeTruthy();
  fireEvent.press(screen.getByText('Toggle'));
  expect(screen.getByText('hidden')).toBeTruthy();

  // The change comes from outside React, so act is what gets the re-render done before the text is
  // read.
  await act(async () => {
    await getAppState()!.theme.toggleTheme(true);
  });
  expect(screen.getByText('dark')).toBeTruthy();
});

test('objects are created on first read only, and disposed with the provider', async () => {
  // Spied on the prototype and before render, because the session object is built during the
  // render itself.
  const authStarted = jest.spyOn(AuthProvider.prototype, '_initUserSession');
  const { unmount } = render(
    <AppStateProvider>
      <BalanceView />
    </AppStateProvider>,
  );
  const container = getAppState()!;
  const wallet = container.wallet;
  const theme = container.theme;
  expect(container.wallet).toBe(wallet);
  // The wallet state follows the session, so reading it brings the session along, once.
  expect(authStarted).toHaveBeenCalledTimes(1);
  expect(container.auth).toBe(container.auth);
  expect(authStarted).toHaveBeenCalledTimes(1);
  // Reading only the theme must not build a session, so the count stays at 1.
  const fresh = new AppStateContainer();
  void fresh.theme;
  expect(authStarted).toHaveBeenCalledTimes(1);
  fresh.dispose();
  unmount();
  await act(flushPromises);
  expect(wallet.isDisposed).toBe(true);
  expect(theme.isDisposed).toBe(true);
  expect(getAppState()).toBeNull();
  authStarted.mockRestore();
});

// Strict mode runs the effect, its cleanup and the effect again. The dispose queued by the cleanup
// then finds `mounted.current` true and does nothing; disposing straight in the cleanup would end
// the wallet still on screen.
test('strict mode’s immediate re-mount keeps the objects alive', async () => {
  render(
    <StrictMode>
      <AppStateProvider>
        <BalanceView />
      </AppStateProvider>
    </StrictMode>,
  );
  await act(flushPromises);
  expect(getAppState()!.wallet.isDisposed).toBe(false);
  fireEvent.press(screen.getByText('Toggle'));
  expect(screen.getByText('hidden')).toBeTruthy();
});

test('code outside React reaches the mounted objects; a given container is left to its owner', async () => {
  const container = new AppStateContainer();
  const { unmount } = render(
    <AppStateProvider container={container}>
      <UserView />
    </AppStateProvider>,
  );
  expect(getAppState()).toBe(container);
  expect(screen.getByText('signed out')).toBeTruthy();
  await act(async () => {
    container.auth.updateUserBalance(1); // signed out: no change, no re-render
    await flushPromises();
  });
  expect(screen.getByText('signed out')).toBeTruthy();
  unmount();
  await act(flushPromises);
  // Taken before dispose, which clears the container's fields: reading container.auth afterwards
  // would build a new session, and that one is not disposed.
  const auth = container.auth;
  expect(auth.isDisposed).toBe(false);
  container.dispose();
  expect(auth.isDisposed).toBe(true);
});

test('a sign-in re-renders the readers of the session state', async () => {
  // Installed over the backend from beforeEach so that this test holds the one it adds its replies
  // to.
  const backend = new FakeBackend().install();
  backend.on('POST auth/login.php', { status: 'success', token: 't', user: { id: 5 } });
  backend.on('GET user/transactions.php', { status: 'success', transactions: [] });
  const container = new AppStateContainer();
  render(
    <AppStateProvider container={container}>
      <UserView />
    </AppStateProvider>,
  );
  expect(screen.getByText('signed out')).toBeTruthy();
  await act(async () => {
    await container.auth.login('0803', 'pw');
  });
  expect(screen.getByText('user 5')).toBeTruthy();
  container.dispose();
});
