// The root navigator's route table and the imperative moves that replace the whole stack.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RootStackParamList = {
  Root: undefined;
  Onboarding: undefined;
  Login: undefined;
  Register: undefined;
  PinSetup: undefined;
  AppLock: undefined;
  Main: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Replaces the whole stack by one screen (after sign-in, PIN set-up, unlock, sign-out).
 * False when the navigator is not mounted yet, in which case nothing happens.
 */
export function resetTo<R extends RootRouteName>(
  routeName: R,
  ...params: undefined extends RootStackParamList[R]
    ? [params?: RootStackParamList[R]]
    : [params: RootStackParamList[R]]
): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.reset({ index: 0, routes: [{ name: routeName, params: params[0] }] });
  return true;
}

/** Opens a screen on top of the current one (login to registration, say). */
export function pushRoute<R extends RootRouteName>(
  routeName: R,
  ...params: undefined extends RootStackParamList[R]
    ? [params?: RootStackParamList[R]]
    : [params: RootStackParamList[R]]
): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(routeName, params[0]));
  return true;
}
