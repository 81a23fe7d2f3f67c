// The filled text field of the sign-in screens: a leading icon or prefix, the hint, and for
// passwords an eye button that shows or hides the text.
import { MaterialIcons, type MaterialIconName } from '../../theme/material_icons';
import type { ReactNode } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { useAppTheme } from '../../theme/app_theme';
import { EntryBox, EntryInput } from '../../ui/entry_fields';

export interface AuthTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'secureTextEntry' | 'onChangeText'
> {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  icon?: MaterialIconName;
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
  ...input
}: AuthTextFieldProps) {
  const theme = useAppTheme();
  const isPassword = hidden !== undefined;
  const muted = theme.colors.textMuted;

  return (
    <EntryBox look="filled" style={styles.box}>
      {prefix ?? (icon && <MaterialIcons name={icon} size={20} color={muted} />)}
      <EntryInput
        {...input}
        testID={testID}
        placeholder={hint}
        accessibilityLabel={hint}
        secureTextEntry={hidden === true}
        // Smart punctuation would change what the user typed as a password.
        autoCorrect={hidden === true ? false : input.autoCorrect}
        spellCheck={hidden === true ? false : input.spellCheck}
        numberOfLines={1}
        textStyle={[
          styles.input,
          theme.font('medium'),
          { paddingVertical: theme.input.paddingVertical },
        ]}
      />
      {isPassword && (
        <Tappable
          testID={testID && `${testID}-eye`}
          onPress={onToggleHidden}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
        >
          <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={20} color={muted} />
        </Tappable>
      )}
    </EntryBox>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12 },
  input: { fontSize: 15 },
});
