// A field that shows one chosen entry and opens onto the list of all of them, in place below
// it: inside a sheet a floating menu would be cut off by the sheet's edge.
import { MaterialIcons } from '../theme/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { AppText } from './app_text';

/**
 * Each value should be unique within the list: it is the React key and part of the entry's test
 * ID, and with duplicates the field shows the first match's label while every match is marked as
 * chosen.
 */
export interface DropdownEntry<T extends string> {
  value: T;
  label: string;
}

export interface DropdownFieldProps<T extends string> {
  /** What the field chooses ("Select Electricity Provider"): its accessible name. */
  label: string;
  entries: readonly DropdownEntry<T>[];
  /**
   * If no entry has this value, the field shows empty text, its accessible name ends after the
   * colon, and no entry is marked.
   */
  selected: T;
  onSelect(value: T): void;
  /** The field is `<prefix>`, each entry `<prefix>-option-<value>`. */
  testIDPrefix: string;
}

/**
 * The caller owns the choice and only the open state lives here, so a pick shows in the field once
 * the caller passes the new value back as `selected`.
 */
export function DropdownField<T extends string>({
  label,
  entries,
  selected,
  onSelect,
  testIDPrefix,
}: DropdownFieldProps<T>) {
  const theme = useAppTheme();
  // Starts closed. Pressing the field toggles it and picking an entry closes it; a press elsewhere
  // leaves the list open.
  const [open, setOpen] = useState(false);
  const shown = entries.find((e) => e.value === selected)?.label ?? '';
  // Shared by the field and the menu. The open field's focus colour comes after it in the style
  // array, so it wins over this border colour.
  const frame = { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.cardOutline };
  return (
    <View>
      <Pressable
        testID={testIDPrefix}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, frame, open && { borderColor: theme.colors.focusedOutline }]}
      >
        <AppText variant="bodyStrong" style={styles.text} testID={`${testIDPrefix}-value`}>
          {shown}
        </AppText>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={theme.colors.textMuted}
        />
      </Pressable>
      {open ? (
        <View style={[styles.menu, frame]} accessibilityRole="menu">
          {entries.map((entry) => {
            const chosen = entry.value === selected;
            return (
              <Pressable
                key={entry.value}
                testID={`${testIDPrefix}-option-${entry.value}`}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  // The list closes on any pick, and `onSelect` runs even when the entry was
                  // already chosen, so callers must accept the same value again.
                  setOpen(false);
                  onSelect(entry.value);
                }}
                style={({ pressed }) => [
                  styles.option,
                  chosen && { backgroundColor: theme.colors.divider },
                  pressed && styles.pressed,
                ]}
              >
                <AppText variant={chosen ? 'bodyStrong' : 'body'} style={styles.text}>
                  {entry.label}
                </AppText>
                {chosen ? (
                  <MaterialIcons name="check" size={18} color={theme.colors.primary} />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu clips its overflow so that a chosen entry's background stays inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 54,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  text: { flex: 1 },
  menu: { marginTop: 6, borderRadius: 14, borderWidth: 1, paddingVertical: 4, overflow: 'hidden' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
});
