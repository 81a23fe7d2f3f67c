// The search box above the services grid, with a cross that empties it.
import { MaterialIcons } from '../../theme/material_icons';
import { StyleSheet, TextInput, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { useAppTheme } from '../../theme/app_theme';

export interface ServicesSearchBoxProps {
  text: string;
  onChangeText: (text: string) => void;
  /** The cross shows only while the query (the trimmed text) is non-empty. */
  showClear: boolean;
}

export function ServicesSearchBox({ text, onChangeText, showClear }: ServicesSearchBoxProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: theme.colors.card,
          borderColor: theme.colors.cardOutline,
          borderRadius: theme.radii.input,
        },
      ]}
    >
      <MaterialIcons name="search" size={22} color={theme.colors.textMuted} />
      <TextInput
        testID="services-search"
        value={text}
        onChangeText={onChangeText}
        placeholder="Search for services..."
        placeholderTextColor={theme.colors.textMuted}
        numberOfLines={1}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.input, theme.text.body, { color: theme.colors.text }]}
      />
      {showClear ? (
        <Tappable
          testID="services-search-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={10}
          onPress={() => onChangeText('')}
        >
          <MaterialIcons name="close" size={18} color={theme.colors.textMuted} />
        </Tappable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderWidth: 0.8,
    height: 50,
  },
  // No focus ring on the web: the box itself is the field.
  input: { flex: 1, paddingVertical: 0, outlineWidth: 0 },
});
