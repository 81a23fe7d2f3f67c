// The root stack. Screens join this table as they are built; every move between them replaces
// the whole stack (see navigation.ts).
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppLockScreen } from './screens/auth/app_lock_screen';
import { loginPart, mainShell, pinSetupPart, registerPart } from './screens/main_shell';
import { OnboardingScreen } from './screens/onboarding_screen';
import { RootScreen } from './screens/root_screen';
import { useSessionEndWatch } from './screens/session_end_watch';
import { fontFamilies, useAppTheme, type AppThemeData } from './theme/app_theme';
import type { RootStackParamList } from './ui/navigation';

/**
 * Built once at module level, since a navigator created inside the component would be a new type
 * at each render and remount its screens. The param list makes the type checker refuse a screen
 * name it does not hold.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  const theme = useAppTheme();
  // Called here because this component stays mounted while the screens inside it are replaced, so
  // the watch does not depend on which one is showing.
  useSessionEndWatch();
  return (
    <Stack.Navigator
      initialRouteName="Root"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    >
      <Stack.Screen name="Root" component={RootScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="AppLock" component={AppLockScreen} />
      <Stack.Screen name="Login" component={loginPart.Component} />
      <Stack.Screen name="Register" component={registerPart.Component} />
      <Stack.Screen name="PinSetup" component={pinSetupPart.Component} />
      <Stack.Screen name="Main" component={mainShell.Component} />
    </Stack.Navigator>
  );
}

/** The navigator's own colours and fonts, taken from the app theme. */
export function navigationTheme(theme: AppThemeData): Theme {
  // Of the library's theme, just the fonts can reach the result; the colours below replace its
  // palette whole.
  const base = theme.dark ? DarkTheme : DefaultTheme;
  // With the app's font loaded, each weight names its own family, so heavy is the extraBold family
  // at 800. Without it the library's fonts stand.
  const fonts: Theme['fonts'] = theme.customFont
    ? {
        regular: { fontFamily: fontFamilies.regular, fontWeight: '400' },
        medium: { fontFamily: fontFamilies.medium, fontWeight: '500' },
        bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
        heavy: { fontFamily: fontFamilies.extraBold, fontWeight: '800' },
      }
    : base.fonts;
  // The app's names are mapped to the navigator's: cardOutline becomes border and danger becomes
  // notification.
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.card,
      text: theme.colors.text,
      border: theme.colors.cardOutline,
      notification: theme.colors.danger,
    },
    fonts,
  };
}
