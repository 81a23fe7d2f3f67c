/* eslint-disable @typescript-eslint/no-require-imports */
// Starts the app from index.ts as a phone does, against this project's sandbox, and relaunches
// it on the same phone (a fresh module registry over the same device memory).
import type * as Rntl from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { wipeDevice } from './stand_ins/device';

export const PASSWORD = 'secret123';
export const PIN = '1234';

export function sandboxUrl(): string {
  const url = process.env.NATIVE_SANDBOX_URL;
  if (!url) throw new Error('No sandbox: the project starts one in native/sandbox_setup.mjs');
  return url;
}

export interface RunningApp {
  screen: typeof Rntl.screen;
  rntl: typeof Rntl;
  /** Closes the app as the system does: the tree unmounts, device memory stays. */
  close(): void;
}

let running: RunningApp | null = null;

/** Launches the app (closing one still running); `fresh` starts from a phone out of the box. */
export function launchApp({ fresh = false }: { fresh?: boolean } = {}): RunningApp {
  running?.close();
  if (fresh) wipeDevice();
  jest.resetModules();
  const url = new URL(sandboxUrl());
  process.env.EXPO_PUBLIC_API_HOST = url.host;
  process.env.EXPO_PUBLIC_API_SCHEME = 'http';
  const rntl = require('@testing-library/react-native') as typeof Rntl;
  // Replies arrive over real sockets while the app runs, as on a phone, not inside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  // React Native keeps only a runner for the registered root; the test renders the component.
  let provider: (() => ComponentType) | null = null;
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  register.mockImplementation((key, p) => {
    if (key === 'main') provider = p as () => ComponentType;
    return key;
  });
  try {
    require('../index');
  } finally {
    register.mockRestore();
  }
  if (!provider) throw new Error('index.ts registered no root component');
  const Root = (provider as () => ComponentType)();
  const React = require('react') as typeof import('react');
  const view = rntl.render(React.createElement(Root));
  const app: RunningApp = {
    screen: rntl.screen,
    rntl,
    close() {
      if (running !== app) return;
      running = null;
      rntl.act(() => view.unmount());
    },
  };
  running = app;
  return app;
}

export function closeApp(): void {
  running?.close();
}

const LONG = { timeout: 20_000 };

/** The first element with the test id, waiting as long as a slow phone might take. */
export async function find(app: RunningApp, testId: string) {
  return (await app.screen.findAllByTestId(testId, {}, LONG))[0];
}

export async function findText(app: RunningApp, text: string | RegExp) {
  return (await app.screen.findAllByText(text, {}, LONG))[0];
}

export async function tap(app: RunningApp, testId: string): Promise<void> {
  app.rntl.fireEvent.press(await find(app, testId));
}

export async function type(app: RunningApp, testId: string, text: string): Promise<void> {
  app.rntl.fireEvent.changeText(await find(app, testId), text);
}

/** Waits until `check` stops throwing. */
export function eventually<T>(app: RunningApp, check: () => T | Promise<T>, timeout = 20_000) {
  return app.rntl.waitFor(check, { timeout, interval: 100 });
}

export async function tapText(app: RunningApp, text: string | RegExp): Promise<void> {
  app.rntl.fireEvent.press(await findText(app, text));
}
