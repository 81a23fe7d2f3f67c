// The title row of the account and wallet sheets: a bold title and a round close button.
import { MaterialIcons } from '../../theme/material_icons';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { useOverlayLabel } from '../../ui/overlay_labels';

/**
 * The caller owns the sheet: the bar only reports the press through onClose and closes nothing
 * itself.
 */
export interface SheetTitleBarProps {
  title: string;
  onClose: () => void;
  /** The close button's test id. */
  closeTestID?: string;
}

export function SheetTitleBar({ title, onClose, closeTestID }: SheetTitleBarProps) {
  const theme = useAppTheme();
  // The id is set as nativeID on the title text below, so whatever reads the overlay's title label
  // can point at this text. Without it the label would refer to no element.
  const titleId = useOverlayLabel('title');
  return (
    <View style={styles.row}>
      <AppText variant="title" style={styles.title} accessibilityRole="header" nativeID={titleId}>
        {title}
      </AppText>
      <Tappable
        testID={closeTestID}
        onPress={onClose}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={({ pressed }) => [
          styles.close,
          { backgroundColor: theme.colors.inputFill, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <MaterialIcons name="close" size={20} color={theme.colors.text} />
      </Tappable>
    </View>
  );
}

/**
 * The title takes the free width, which keeps the button at the right edge. The button is a
 * circle, since radius 17 is half of 34, and a hitSlop of 10 on both sides widens its touch area
 * to 54.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
