// A hidden four-digit PIN entry, shared by the security sheet and the PIN reset.
import { digitsOf } from '../../utils/phone_number';
import { SheetTextField } from './sheet_text_field';

interface PinFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

/** A hidden four-digit field that keeps only the digits typed. */
export function PinField({ label, value, onChange, testID }: PinFieldProps) {
  return (
    <SheetTextField
      testID={testID}
      label={label}
      hint="••••"
      value={value}
      onChangeText={(t) => onChange(digitsOf(t))}
      maxLength={4}
      showCounter
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
    />
  );
}
