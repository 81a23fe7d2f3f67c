// A labelled, filled text field for the account sheets; outlined in the brand colour while focused.
import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';

export interface SheetTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'onChangeText' | 'value'
> {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shows "typed/maxLength" under the field. */
  showCounter?: boolean;
  testID?: string;
}

export function SheetTextField({
  label,
  hint,
  value,
  onChangeText,
  showCounter = false,
  maxLength,
  testID,
  ...input
}: SheetTextFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <AppText variant="label" color={theme.colors.textMuted}>
        {label}
      </AppText>
      <TextInput
        {...input}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        placeholder={hint}
        accessibilityLabel={label}
        placeholderTextColor={theme.colors.textMuted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          theme.font('semiBold'),
          {
            color: theme.colors.text,
            backgroundColor: theme.input.backgroundColor,
            borderRadius: theme.input.borderRadius,
            paddingHorizontal: theme.input.paddingHorizontal,
            paddingVertical: theme.input.paddingVertical,
            borderColor: focused ? theme.input.focusedBorderColor : 'transparent',
            borderWidth: theme.input.focusedBorderWidth,
          },
        ]}
      />
      {showCounter && maxLength !== undefined && (
        <AppText variant="caption" style={styles.counter}>
          {`${value.length}/${maxLength}`}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  input: { fontSize: 16 },
  counter: { alignSelf: 'flex-end' },
});
