// The filled text field of the sign-in screens: a leading icon or prefix, the hint, and for
// passwords an eye button that shows or hides the text.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AuthTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'secureTextEntry' | 'onChangeText'
> {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: IconName;
  /** Drawn before the text in place of an icon (the country prefix, say). */
  prefix?: ReactNode;
  /** Given for a password field: whether its text is hidden now. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  testID?: string;
}

export function AuthTextField({
  hint,
  icon,
  prefix,
  hidden,
  onToggleHidden,
  testID,
  onFocus,
  onBlur,
  ...input
}: AuthTextFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const isPassword = hidden !== undefined;
  const muted = theme.colors.textMuted;

  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: theme.input.backgroundColor,
          borderRadius: theme.input.borderRadius,
          paddingHorizontal: theme.input.paddingHorizontal,
          borderColor: focused ? theme.input.focusedBorderColor : 'transparent',
          borderWidth: theme.input.focusedBorderWidth,
        },
      ]}
    >
      {prefix ?? (icon && <MaterialIcons name={icon} size={20} color={muted} />)}
      <TextInput
        {...input}
        testID={testID}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={muted}
        secureTextEntry={hidden === true}
        // Smart punctuation would change what the user typed as a password.
        autoCorrect={hidden === true ? false : input.autoCorrect}
        spellCheck={hidden === true ? false : input.spellCheck}
        numberOfLines={1}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          styles.input,
          theme.font('medium'),
          { color: theme.colors.text, paddingVertical: theme.input.paddingVertical },
        ]}
      />
      {isPassword && (
        <Pressable
          testID={testID && `${testID}-eye`}
          onPress={onToggleHidden}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
        >
          <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={20} color={muted} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The focus ring is the box's border; the browser's own outline would double it.
  input: { flex: 1, fontSize: 15, minWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
});
