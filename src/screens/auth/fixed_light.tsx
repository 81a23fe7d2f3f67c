// The sign-in screens keep their light look whatever the theme mode.
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

import { ThemeOverrideContext } from '../../theme/app_theme';

export function FixedLight({ children }: { children: ReactNode }) {
  return (
    <ThemeOverrideContext.Provider value="fixedLight">
      <StatusBar style="dark" />
      {children}
    </ThemeOverrideContext.Provider>
  );
}
