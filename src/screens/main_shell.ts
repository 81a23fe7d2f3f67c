// The screens past the first one (onboarding or the lock screen), fetched when one of them is
// first shown; the lock screen fetches them ahead while the PIN is typed.
import { lazyPart } from '../ui/lazy_part';

const load = () => import('./after_first_screen');

export const mainShell = lazyPart(() => load().then((m) => m.MainNavigationScreen));
export const loginPart = lazyPart(() => load().then((m) => m.LoginScreen));
export const registerPart = lazyPart(() => load().then((m) => m.RegisterScreen));
export const pinSetupPart = lazyPart(() => load().then((m) => m.SetPinScreen));
