// A purchase sheet's main button. It only draws the busy state: the purchase road itself refuses
// a second purchase while one runs.
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';
import { ShakingLogoLoader } from '../ui/shaking_logo_loader';

export interface PayButtonProps {
  label: string;
  /**
   * Blocks presses just as disabled does, but swaps the label for a loader and keeps the button at
   * full opacity instead of dimming it.
   */
  busy: boolean;
  onPress(): void;
  /** The brand logo instead of the small white ring while busy. */
  busyLook?: 'ring' | 'logo';
  disabled?: boolean;
  /**
   * Replaces only the theme's primary fill. The busy ring keeps the onPrimary colour, so a custom
   * fill has to contrast with that.
   */
  color?: string;
  /**
   * Merged last, so it can override the base layout as well as the computed background and
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export function PayButton({
  label,
  busy,
  onPress,
  busyLook = 'ring',
  disabled = false,
  color,
  style,
  testID,
}: PayButtonProps) {
  const theme = useAppTheme();
  // Either reason locks the Pressable and is announced as disabled, while aria-busy reports the
  // busy case alone.
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: color ?? theme.colors.primary,
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        busyLook === 'logo' ? (
          <ShakingLogoLoader size={32} testID={`${testID}-loader`} />
        ) : (
          <ActivityIndicator
            size="small"
            color={theme.colors.onPrimary}
            testID={`${testID}-loader`}
          />
        )
      ) : (
        <AppText variant="button">{label}</AppText>
      )}
    </Pressable>
  );
}

/**
 * The minimum height keeps the button from shrinking when the label gives way to the 32-point logo
 * loader or the small ring.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 54,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
