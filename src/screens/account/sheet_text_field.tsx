// A labelled, filled text field for the account sheets; outlined in the brand colour while focused.
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { EntryBox, EntryInput } from '../../ui/entry_fields';

/**
 * `style` and `placeholder` are removed because the field sets them itself, the latter from
 * `hint`. `value` and `onChangeText` are declared again as required, so the parent always owns the
 * text.
 */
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

/**
 * The remaining TextInput props are spread first, so the ones named after them win. The label
 * doubles as the accessibility label. The counter needs both showCounter and a maxLength: 'Ada'
 * with a limit of 50 shows "3/50". It uses the string's length, in which most emoji count as two
 * or more.
 */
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
  return (
    <View style={styles.field}>
      <AppText variant="label" color={theme.colors.textMuted}>
        {label}
      </AppText>
      <EntryBox look="filled">
        <EntryInput
          {...input}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          placeholder={hint}
          accessibilityLabel={label}
          textStyle={[
            styles.input,
            theme.font('semiBold'),
            { paddingVertical: theme.input.paddingVertical },
          ]}
        />
      </EntryBox>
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
