// Start-up and the application root.
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from './config/build_settings';
import { AppStateProvider, useTheme } from './providers/app_state';
import { dataSaver } from './services/data_saver';
import { FcmService } from './services/fcm_service';
import { ServicesConfig } from './services/services_config';
import { AppTheme, FontsLoadedContext, useAppTheme } from './theme/app_theme';
import { useAppFonts } from './theme/fonts';
import { navigationRef } from './ui/navigation';
import { BeneathOverlays, OverlayHost } from './ui/overlay_host';
import { navigationTheme, RootNavigator } from './root_navigator';
import { applySystemColorScheme } from './ui/system_color_scheme';
import { ThemeVeil } from './ui/theme_veil';
import { debugLog } from './utils/debug_log';
import { NetworkLogoTable } from './services/network_logo_table';

/**
 * Loads the cached catalogue, the cached logos and the Data Saver choice. Nothing here can stop
 * start-up. Push is
 * set up once the first screen shows (`setUpPushAfterFirstScreen`): its permission prompt must
 * never keep a first visitor looking at a blank page.
 */
export async function runStartupSequence(): Promise<void> {
  try {
    await ServicesConfig.initFromCache();
  } catch {
    // A missing or broken cache leaves the built-in catalogue in force.
  }
  try {
    await NetworkLogoTable.initFromCache();
  } catch {
    // Likewise the built-in logos.
  }
  await dataSaver.load();
}

/** Push set-up without a user, which may ask for the notification permission. */
export async function setUpPushAfterFirstScreen(): Promise<void> {
  try {
    await FcmService.initialize();
  } catch (error) {
    debugLog('FCM initialization: ', error);
  }
}

let startup: Promise<void> | null = null;

function startUp(): Promise<void> {
  return (startup ??= runStartupSequence());
}

/**
 * The program entry. The root component has to be registered in this same tick or the web
 * page and the native host have nothing to mount, so the awaited start-up steps run behind
 * StartupGate, which shows a bare page until they finish and only then builds the app. The
 * shared state objects, and everything that reads the caches, come into being after that.
 */
export function runApp(): void {
  if (buildSettings.configError === null) void startUp();
  registerRootComponent(StartupGate);
}

export function StartupGate() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (buildSettings.configError !== null) return;
    let live = true;
    void startUp().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    // After the frame that draws the first screen.
    const timer = setTimeout(() => void setUpPushAfterFirstScreen(), 0);
    return () => clearTimeout(timer);
  }, [ready]);

  if (buildSettings.configError !== null) {
    return <ConfigErrorView message={buildSettings.configError} />;
  }
  // A plain page, no spinner: on most starts the steps take a few milliseconds.
  return ready ? <QuellrinApp /> : <View style={styles.blank} />;
}

/** A build with unusable settings says why instead of running against the wrong server. */
function ConfigErrorView({ message }: { message: string }) {
  return (
    <View style={[styles.blank, styles.centre]} testID="config-error">
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/** The application root: shared state, theme, navigation and the overlay host. */
export function QuellrinApp() {
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <AppStateProvider>
          <ThemedApp />
        </AppStateProvider>
      </SafeAreaProvider>
    </View>
  );
}

function ThemedApp() {
  // The first frames use the system font; text restyles when the typeface arrives.
  const fontsLoaded = useAppFonts();
  return (
    <FontsLoadedContext.Provider value={fontsLoaded}>
      <AppFrame />
    </FontsLoadedContext.Provider>
  );
}

function AppFrame() {
  const theme = useAppTheme();
  const themeState = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const dark = themeState.isDarkMode;
  useEffect(() => applySystemColorScheme(dark), [dark]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <StatusBar style={theme.statusBar} />
      <BeneathOverlays>
        <NavigationContainer
          ref={navigationRef}
          theme={navTheme}
          documentTitle={{ formatter: () => 'Quellrin' }}
        >
          <RootNavigator />
        </NavigationContainer>
      </BeneathOverlays>
      <ThemeVeil color={theme.colors.background} settled={themeState.isSettled} />
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: AppTheme.lightTheme.colors.background },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: AppTheme.lightTheme.colors.danger, fontSize: 16, textAlign: 'center' },
});
