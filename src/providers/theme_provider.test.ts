/*
 * Tests the light or dark choice against a fake key-value store, including restarts, failed writes
 * and an early toggle. Building a second ThemeProvider over the same store plays the part of an
 * app restart. The constructor does not wait for its read, so the tests flush promises before they
 * look at the loaded mode.
 */
import { keyValue } from '../platform/key_value/fake';
import { flushPromises } from '../test/fake_backend';
import { ThemeProvider } from './theme_provider';

async function started(): Promise<ThemeProvider> {
  const theme = new ThemeProvider();
  await flushPromises();
  return theme;
}

test('a fresh install is light; after choosing dark, the next start is dark', async () => {
  const first = await started();
  expect(first.themeMode).toBe('light');
  await first.toggleTheme(true);
  expect(keyValue.values.get('is_dark_mode')).toBe(true);
  const second = await started();
  expect(second.themeMode).toBe('dark');
  expect(second.isDarkMode).toBe(true);
});

test.each<[string, unknown, 'light' | 'dark']>([
  ['true', true, 'dark'],
  ['false', false, 'light'],
  ['the text "true"', 'true', 'light'],
])('a stored %s starts %s', async (_name, stored, mode) => {
  // The cast only satisfies the type checker: the text case is stored as text, and a value other
  // than a real true loads as light.
  keyValue.values.set('is_dark_mode', stored as boolean);
  expect((await started()).themeMode).toBe(mode);
});

test('loading notifies once the stored choice is known', async () => {
  keyValue.values.set('is_dark_mode', true);
  const theme = new ThemeProvider();
  const modes: string[] = [];
  theme.addListener(() => modes.push(theme.themeMode));
  expect(theme.themeMode).toBe('light');
  await flushPromises();
  expect(modes).toEqual(['dark']);
});

test('toggling notifies before the write, and a failing store keeps the mode for the session', async () => {
  const theme = await started();
  keyValue.failing = true;
  let modeOnNotify = '';
  theme.addListener(() => (modeOnNotify = theme.themeMode));
  const pending = theme.toggleTheme(true);
  // toggleTheme runs synchronously up to its write, so the listener has fired before the promise
  // is awaited.
  expect(modeOnNotify).toBe('dark');
  await pending;
  expect(theme.isDarkMode).toBe(true);
  keyValue.failing = false;
  expect((await started()).themeMode).toBe('light');
});

test('a choice made before the stored one was read is not undone by it', async () => {
  keyValue.values.set('is_dark_mode', true);
  const theme = new ThemeProvider();
  // The toggle marks the choice as made before the constructor's read resolves, so the stored true
  // is dropped.
  void theme.toggleTheme(false);
  await flushPromises();
  expect(theme.themeMode).toBe('light');
});
