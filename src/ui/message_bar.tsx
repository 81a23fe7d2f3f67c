// The transient bar at the bottom of the screen that carries results and input errors.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Circle, Path, Svg } from './plain_svg';

import { boxShadow, palette, useAppTheme, type AppThemeData } from '../theme/app_theme';
import { TAB_BAR_HEIGHT } from './bottom_presence';
import { OVERLAY_ENTER_MS, useNativeDriver } from './motion';
import { fillUnderWhiteText } from './ink';
import type { MessageEntry, MessageKind } from './overlay_store';

export function messageColor(kind: MessageKind, theme: AppThemeData): string {
  switch (kind) {
    case 'error':
    case 'floatingError':
      return theme.colors.danger;
    case 'success':
      return theme.colors.success;
    case 'info':
      return theme.colors.toast;
  }
}

export interface MessageBarProps {
  message: MessageEntry;
  /**
   * Shown at the top instead: a sheet's buttons or a keypad's bottom row (0 and delete) lie at
   * the bottom edge, where the bar would cover them.
   */
  raised?: boolean;
  /** The main shell's tab bar lies along the bottom edge: the bar sits just above it. */
  aboveTabBar?: boolean;
}

export function MessageBar({ message, raised = false, aboveTabBar = false }: MessageBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const appear = useState(() => new Animated.Value(0))[0];
  const floating = message.kind === 'floatingError' || message.floating === true;

  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: OVERLAY_ENTER_MS, useNativeDriver }).start();
  }, [appear]);

  // The web speaks the alert as it appears; Android and iOS are told in words.
  useEffect(() => {
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message.text);
  }, [message.text]);

  const translateY = appear.interpolate({
    inputRange: [0, 1],
    outputRange: [raised ? -24 : 24, 0],
  });
  const placement = raised
    ? [styles.floating, { top: insets.top + 12 }]
    : aboveTabBar
      ? [styles.floating, { bottom: insets.bottom + TAB_BAR_HEIGHT + 12 }]
      : floating
        ? [styles.floating, { bottom: insets.bottom + 24 }]
        : [styles.docked, { paddingBottom: insets.bottom + 14 }];

  return (
    <Animated.View
      testID="message-bar"
      accessibilityRole="alert"
      style={[
        styles.bar,
        placement,
        {
          // The text is white: a light fill (a bright green) is deepened to keep it readable.
          backgroundColor: fillUnderWhiteText(message.color ?? messageColor(message.kind, theme)),
          opacity: appear,
        },
        { transform: [{ translateY }] },
      ]}
    >
      <View style={styles.row}>
        {message.kind === 'floatingError' ? <ErrorIcon /> : null}
        <Text style={[styles.text, theme.font('medium')]}>{message.text}</Text>
      </View>
    </Animated.View>
  );
}

// Drawn rather than a font glyph, so the bar's text is only the message.
function ErrorIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="message-bar-icon">
      <Circle cx={12} cy={12} r={9} stroke={palette.white} strokeWidth={2} fill="none" />
      <Path d="M12 7v6" stroke={palette.white} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill={palette.white} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', paddingHorizontal: 16, paddingTop: 14 },
  docked: { left: 0, right: 0, bottom: 0 },
  floating: {
    left: 16,
    right: 16,
    paddingBottom: 14,
    borderRadius: 12,
    boxShadow: boxShadow(4, 12, 0.2),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, color: palette.white, fontSize: 14, lineHeight: 20 },
});
