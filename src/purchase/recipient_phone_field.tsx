// The recipient's phone number: an entry box that names the number's network as it is typed,
// and a contacts button that fills it from the phone book.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ContactsButton, EntryBox, EntryInput } from '../ui/entry_fields';
import { NetworkDetector, type NetworkName } from '../utils/network_detector';
import { completeLocalPhone, PHONE_ENTRY_MAX_LENGTH } from '../utils/phone_number';
import { showContactPicker } from '../widgets/contact_picker_modal';

export interface RecipientPhoneFieldProps {
  value: string;
  onChangeText(text: string): void;
  /** The network of a typed or picked number, when it has one. */
  onNetwork(network: NetworkName): void;
  /** Drawn before the input: a network selector, an icon. */
  leading?: ReactNode;
  placeholder: string;
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
}

export function RecipientPhoneField({
  value,
  onChangeText,
  onNetwork,
  leading,
  placeholder,
  testIDPrefix,
  style,
}: RecipientPhoneFieldProps) {
  const onType = (text: string) => {
    onChangeText(text);
    // A number written with its country code is named by its local form.
    const detected = NetworkDetector.detectNetwork(completeLocalPhone(text) ?? text);
    if (detected !== null) onNetwork(detected);
  };
  return (
    <EntryBox style={style}>
      {leading}
      <EntryInput
        testID={`${testIDPrefix}-phone`}
        accessibilityLabel="Phone Number"
        value={value}
        onChangeText={onType}
        placeholder={placeholder}
        keyboardType="phone-pad"
        maxLength={PHONE_ENTRY_MAX_LENGTH}
      />
      <ContactsButton
        testID={`${testIDPrefix}-contacts`}
        onPress={() => openContactPicker(onChangeText, onNetwork)}
      />
    </EntryBox>
  );
}

/** Opens the contact picker; the chosen number goes to `setText`, its network to `onNetwork`. */
export function openContactPicker(
  setText: (text: string) => void,
  onNetwork: (network: NetworkName) => void,
): void {
  void showContactPicker({ setText }, onNetwork);
}
