// Everything past the first screen: sign-in, registration, PIN set-up and the signed-in shell with
// its tabs and sheets. One part, so no code is shared between parts (shared code would be
// loaded up front).
export { LoginScreen } from './auth/login_screen';
export { SetPinScreen } from './auth/pin_setup_screen';
export { RegisterScreen } from './auth/register_screen';
export { MainNavigationScreen } from './main_navigation_screen';
