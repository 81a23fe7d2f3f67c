// The blocking loading dialog shown while a request runs (sign-in, purchases).
import { StyleSheet, Text, View } from 'react-native';

import { palette, scrims, translucent, useAppTheme } from '../theme/app_theme';
import { ShakingLogoLoader } from './shaking_logo_loader';
import { openDialog, type OverlayHandle } from './overlay_store';

/** The text the dialog shows: the message with "..." unless it already ends so. */
export function loadingDialogText(message: string): string {
  return message.endsWith('...') ? message : `${message}...`;
}

export function LogoLoadingDialog({ message }: { message: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.column}>
      <ShakingLogoLoader size={65} />
      <Text style={[styles.message, theme.font('bold')]}>{loadingDialogText(message)}</Text>
    </View>
  );
}

/**
 * Opens the loading dialog over everything and returns at once. A tap outside and the back key
 * do not close it; the caller closes it exactly once, with closeTopOverlay() or the handle.
 */
export function showLogoLoadingDialog(message: string): OverlayHandle {
  return openDialog<void>(() => <LogoLoadingDialog message={message} />, {
    barrierDismissible: false,
    barrierColor: scrims.deep,
    testID: 'logo-loading-dialog',
  }).controller;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 20 },
  message: {
    maxWidth: 320,
    color: palette.white,
    fontSize: 16,
    textAlign: 'center',
    textShadowColor: translucent(palette.black, 0.75),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});
