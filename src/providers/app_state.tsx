import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { ThemeModeContext } from '../theme/app_theme';
import { AuthProvider } from './auth_provider';
import { ThemeProvider } from './theme_provider';
import { useNotifier } from './use_notifier';
import { WalletProvider } from './wallet_provider';

/** The three shared state objects, each created on first read and disposed together. */
export class AppStateContainer {
  private _auth: AuthProvider | null = null;
  private _wallet: WalletProvider | null = null;
  private _theme: ThemeProvider | null = null;

  get auth(): AuthProvider {
    return (this._auth ??= new AuthProvider());
  }

  get wallet(): WalletProvider {
    return (this._wallet ??= new WalletProvider(this.auth));
  }

  get theme(): ThemeProvider {
    return (this._theme ??= new ThemeProvider());
  }

  dispose(): void {
    this._auth?.dispose();
    this._wallet?.dispose();
    this._theme?.dispose();
    this._auth = this._wallet = this._theme = null;
  }
}

const AppStateContext = createContext<AppStateContainer | null>(null);

let mountedContainer: AppStateContainer | null = null;

/** The mounted container, for code outside React (push handlers and the like); null when none. */
export function getAppState(): AppStateContainer | null {
  return mountedContainer;
}

export interface AppStateProviderProps {
  children: ReactNode;
  /** A container built by the caller (tests); its owner disposes it. */
  container?: AppStateContainer;
}

export function AppStateProvider({ children, container }: AppStateProviderProps) {
  const [state] = useState(() => {
    const c = container ?? new AppStateContainer();
    // Set during render: children's effects run before this component's own.
    mountedContainer = c;
    return c;
  });
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    mountedContainer = state;
    return () => {
      mounted.current = false;
      if (mountedContainer === state) mountedContainer = null;
      if (container) return;
      // Deferred so that an immediate re-mount (React's strict mode) keeps the live objects.
      void Promise.resolve().then(() => {
        if (!mounted.current) state.dispose();
      });
    };
  }, [state, container]);

  return (
    <AppStateContext.Provider value={state}>
      <ThemeModeBridge>{children}</ThemeModeBridge>
    </AppStateContext.Provider>
  );
}

// Hands the theme choice down to every themed view, which reads it through the theme module.
function ThemeModeBridge({ children }: { children: ReactNode }) {
  const mode = useTheme().isDarkMode ? 'dark' : 'light';
  return <ThemeModeContext.Provider value={mode}>{children}</ThemeModeContext.Provider>;
}

/** The container without subscribing to any of its objects. */
export function useAppState(): AppStateContainer {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState must be used inside AppStateProvider');
  return state;
}

export function useAuth(): AuthProvider {
  return useNotifier(useAppState().auth);
}

export function useWallet(): WalletProvider {
  return useNotifier(useAppState().wallet);
}

export function useTheme(): ThemeProvider {
  return useNotifier(useAppState().theme);
}
