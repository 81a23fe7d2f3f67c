// The first screen: onboarding while no user is held, the app lock once one is known.
import { useEffect, useRef } from 'react';

import { useAuth } from '../providers/app_state';
import { AppLockScreen } from './auth/app_lock_screen';
import { mainShell } from './main_shell';
import { OnboardingScreen } from './onboarding_screen';

export function RootScreen() {
  const auth = useAuth();
  const refreshed = useRef(false);

  useEffect(() => {
    // After the first frame is on screen; not awaited, and once per root screen.
    const frame = requestAnimationFrame(() => {
      if (refreshed.current) return;
      refreshed.current = true;
      void auth.fetchProfile();
    });
    return () => cancelAnimationFrame(frame);
  }, [auth]);

  const signedIn = auth.user !== null;
  useEffect(() => {
    // Someone at the lock screen is about to use the app: its shell is fetched while they type.
    if (!signedIn) return;
    const frame = requestAnimationFrame(() => mainShell.preload());
    return () => cancelAnimationFrame(frame);
  }, [signedIn]);

  // In place rather than navigated to, so the switch follows every change of the session.
  return auth.user ? <AppLockScreen /> : <OnboardingScreen />;
}
