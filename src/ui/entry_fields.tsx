// The one text-field family, and the header row and contacts button of the purchase sheets. An
// entry box draws the frame and the focus ring of the input inside it: outlined (the purchase
// sheets) or filled (the sign-in and account screens).
import { MaterialIcons } from '../theme/material_icons';
import { createContext, useContext, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Tappable } from './tappable';

import { useAppTheme } from '../theme/app_theme';
import { AppText } from './app_text';
import { useOverlayLabel } from './overlay_labels';

export interface SheetHeaderProps {
  title: string;
  onBack: () => void;
  right?: ReactNode;
  /** Drawn on a coloured band, with white text. */
  color?: string;
  testIDPrefix: string;
}

export function SheetHeader({ title, onBack, right, color, testIDPrefix }: SheetHeaderProps) {
  const theme = useAppTheme();
  const ink = color ? theme.colors.onPrimary : theme.colors.text;
  const titleId = useOverlayLabel('title');
  return (
    <View style={[styles.header, color ? { backgroundColor: color } : null]}>
      <Tappable
        testID={`${testIDPrefix}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
        onPress={onBack}
      >
        <MaterialIcons name="arrow-back" size={24} color={ink} />
      </Tappable>
      <AppText
        variant="title"
        color={ink}
        style={styles.title}
        accessibilityRole="header"
        nativeID={titleId}
      >
        {title}
      </AppText>
      {right ?? <View />}
    </View>
  );
}

// The box draws the focus ring of the input inside it.
const EntryFocus = createContext<((focused: boolean) => void) | null>(null);

export function EntryBox({
  children,
  look = 'outlined',
  style,
}: {
  children: ReactNode;
  look?: 'outlined' | 'filled';
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const frame =
    look === 'filled'
      ? {
          backgroundColor: theme.input.backgroundColor,
          borderRadius: theme.input.borderRadius,
          paddingHorizontal: theme.input.paddingHorizontal,
          minHeight: 0,
          borderColor: focused ? theme.input.focusedBorderColor : 'transparent',
          borderWidth: theme.input.focusedBorderWidth,
        }
      : [
          { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.cardOutline },
          focused && {
            borderColor: theme.colors.focusedOutline,
            borderWidth: theme.borders.focusedOutline,
          },
        ];
  return (
    <EntryFocus.Provider value={setFocused}>
      <View style={[styles.box, frame, style]}>{children}</View>
    </EntryFocus.Provider>
  );
}

export type EntryInputProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  ref?: Ref<TextInput>;
  /** The text's weight and size, where a screen's fields differ from the body text. */
  textStyle?: StyleProp<TextStyle>;
};

/** The text input inside an entry box, in body text with a muted hint. */
export function EntryInput({ textStyle, ...props }: EntryInputProps) {
  const theme = useAppTheme();
  const setFocused = useContext(EntryFocus);
  return (
    <TextInput
      {...props}
      onFocus={(e) => {
        setFocused?.(true);
        props.onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused?.(false);
        props.onBlur?.(e);
      }}
      placeholderTextColor={theme.colors.textMuted}
      style={[theme.text.body, styles.input, textStyle, { color: theme.colors.text }]}
    />
  );
}

/** The contacts icon at the end of a phone-number entry box. */
export function ContactsButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Choose from contacts"
      hitSlop={8}
      onPress={onPress}
    >
      <MaterialIcons name="contacts" size={22} color={theme.colors.primary} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  title: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
    minHeight: 54,
  },
  // The box is the frame; the browser's focus outline would draw a second one.
  input: { flex: 1, minWidth: 0, paddingVertical: 12, outlineStyle: 'solid', outlineWidth: 0 },
});
