import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { AppText } from './app_text';

export interface PrimaryButtonProps {
  label: string;
  /** May return a promise: presses are ignored until it settles. */
  onPress: () => unknown;
  disabled?: boolean;
  /** Shows a small white progress ring instead of the label, and ignores presses. */
  loading?: boolean;
  /** Background instead of the brand colour (a red "Sign Out", say). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** The raised brand button; guards against double taps while its work is in flight. */
export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  loading = false,
  color,
  style,
  testID,
}: PrimaryButtonProps) {
  const theme = useAppTheme();
  // The ref closes the gap between two taps in one frame, before any re-render.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const inactive = disabled || loading;

  const handlePress = useCallback(() => {
    if (inactive || inFlight.current) return;
    const result = onPress();
    if (!isPromise(result)) return;
    inFlight.current = true;
    setBusy(true);
    const release = () => {
      inFlight.current = false;
      setBusy(false);
    };
    Promise.resolve(result).then(release, (error: unknown) => {
      release();
      // Handlers report their own failures; one that throws is a bug worth seeing in development.
      if (__DEV__) console.error(error);
    });
  }, [inactive, onPress]);

  return (
    <Pressable
      testID={testID}
      onPress={handlePress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: busy || loading }}
      style={({ pressed }) => [
        {
          backgroundColor: color ?? theme.button.backgroundColor,
          borderRadius: theme.button.borderRadius,
          paddingHorizontal: theme.button.paddingHorizontal,
          paddingVertical: theme.button.paddingVertical,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled ? 0.5 : pressed || busy ? 0.85 : 1,
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={theme.button.labelColor}
          accessibilityLabel={label}
        />
      ) : (
        <AppText style={theme.button.label}>{label}</AppText>
      )}
    </Pressable>
  );
}
