// Renders a component the way the app does: shared state, theme, overlay host and, when a test
// needs to see navigation happen, a root stack with stand-in screens.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateContainer, AppStateProvider } from '../providers/app_state';
import type { AuthProvider } from '../providers/auth_provider';
import type { ThemeProvider } from '../providers/theme_provider';
import type { WalletProvider } from '../providers/wallet_provider';
import { FontsLoadedContext } from '../theme/app_theme';
import { navigationRef, type RootRouteName, type RootStackParamList } from '../ui/navigation';
import { OverlayHost } from '../ui/overlay_host';
import { resetOverlays } from '../ui/overlay_store';

export interface RenderWithAppOptions {
  auth?: AuthProvider;
  wallet?: WalletProvider;
  theme?: ThemeProvider;
  /** Start a fresh theme in dark mode (default light). Ignored when `theme` is given. */
  dark?: boolean;
  /**
   * Mounts a root stack: `ui` is the first screen (under `initialRoute`, default 'Root') and
   * these stand in for the screens it may move to.
   */
  routes?: Partial<Record<RootRouteName, ComponentType>>;
  initialRoute?: RootRouteName;
}

export type AppRenderResult = RenderResult & {
  state: AppStateContainer;
  auth: AuthProvider;
  wallet: WalletProvider;
  theme: ThemeProvider;
};

/** Hands out the objects a test brought and creates the others; disposes only its own. */
class TestAppState extends AppStateContainer {
  private readonly _created: { dispose(): void }[] = [];

  constructor(private readonly _given: Pick<RenderWithAppOptions, 'auth' | 'wallet' | 'theme'>) {
    super();
  }

  private _own<T extends { dispose(): void }>(given: T | undefined, make: () => T): T {
    if (given) return given;
    const made = make();
    if (!this._created.includes(made)) this._created.push(made);
    return made;
  }

  override get auth(): AuthProvider {
    return this._own(this._given.auth, () => super.auth);
  }

  override get wallet(): WalletProvider {
    return this._own(this._given.wallet, () => super.wallet);
  }

  override get theme(): ThemeProvider {
    return this._own(this._given.theme, () => super.theme);
  }

  override dispose(): void {
    for (const made of this._created) made.dispose();
    this._created.length = 0;
  }
}

const live: TestAppState[] = [];

if (typeof afterEach === 'function') {
  afterEach(() => {
    resetOverlays();
    for (const state of live.splice(0)) state.dispose();
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function withNavigation(ui: ReactElement, options: RenderWithAppOptions): ReactElement {
  const first = options.initialRoute ?? 'Root';
  const FirstScreen = () => ui;
  const others = Object.entries(options.routes ?? {}).filter(([name]) => name !== first) as [
    RootRouteName,
    ComponentType,
  ][];
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={first} component={FirstScreen} />
        {others.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function renderWithApp(
  ui: ReactElement,
  options: RenderWithAppOptions = {},
): AppRenderResult {
  resetOverlays();
  const state = new TestAppState(options);
  live.push(state);
  // A fresh theme is set to its mode at once, so the stored-choice read cannot re-render the
  // tree later, outside act. Pass your own ThemeProvider to test that read.
  if (!options.theme) void state.theme.toggleTheme(options.dark ?? false);
  const content = options.routes ? withNavigation(ui, options) : ui;
  const result = render(
    <SafeAreaProvider>
      <AppStateProvider container={state}>
        <FontsLoadedContext.Provider value={false}>
          <View style={{ flex: 1 }}>
            {content}
            <OverlayHost />
          </View>
        </FontsLoadedContext.Provider>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  // Getters, so an object the test never reads is never created (the app creates them lazily).
  return Object.defineProperties(result, {
    state: { value: state },
    auth: { get: () => state.auth },
    wallet: { get: () => state.wallet },
    theme: { get: () => state.theme },
  }) as AppRenderResult;
}

/** Runs `fn` inside act, for calls outside React (showSheet, closeTopOverlay) that re-render. */
export function actNow<T>(fn: () => T): T {
  let out: { value: T } | undefined;
  act(() => {
    out = { value: fn() };
  });
  return (out as { value: T }).value;
}

export { flushPromises } from './flush';

/**
 * Moves Jest's fake clock on by `ms` in small steps, letting promises and renders settle after
 * each, since timers are often scheduled by the render a previous timer caused.
 */
export async function advanceTime(ms: number, step = 50): Promise<void> {
  let left = ms;
  while (left > 0) {
    const by = Math.min(step, left);
    left -= by;
    await act(async () => {
      jest.advanceTimersByTime(by);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }
}
