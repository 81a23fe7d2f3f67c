// One row of choices of which one is chosen: tabs of a sheet, periods, providers, categories,
// quick amounts. The chosen chip is filled; the others are outlined.
import { MaterialIcons } from '../theme/material_icons';
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../theme/app_theme';
import { MoneyText } from './money_text';
import { GradientFill } from './gradient_fill';

export interface Choice<T extends string | number> {
  value: T;
  label: string;
  /** Drawn before the label (a logo, an icon). */
  icon?: ReactNode;
  disabled?: boolean;
  /** A gradient behind the chosen chip instead of the flat fill, with a check mark. */
  gradient?: readonly string[];
  /** Colours of the chip while not chosen (a flash-sale chip keeps its warm tones). */
  idle?: { background: string; border: string; text: string };
}

export interface ChoiceChipsProps<T extends string | number> {
  choices: readonly Choice<T>[];
  selected: T | null;
  onSelect(value: T): void;
  /** "tab" for chips that switch a view, "radio" for a choice of value. */
  role?: 'tab' | 'radio';
  /** One scrolling line, a wrapping row, chips that share the width evenly, or a grid. */
  layout?: 'scroll' | 'wrap' | 'fill' | 'grid';
  /** Cells a row of the grid layout. */
  columns?: number;
  /** Fill of the chosen chip (the brand colour when not given). */
  selectedColor?: string;
  /** Chip ids: `<prefix>-<value>`. */
  testIDPrefix: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function ChoiceChips<T extends string | number>({
  choices,
  selected,
  onSelect,
  role = 'radio',
  layout = 'wrap',
  columns = 3,
  selectedColor,
  testIDPrefix,
  accessibilityLabel,
  style,
}: ChoiceChipsProps<T>) {
  const theme = useAppTheme();
  const fill = selectedColor ?? theme.colors.primary;
  const chips = choices.map((choice) => {
    const chosen = choice.value === selected;
    return (
      <Pressable
        key={String(choice.value)}
        testID={`${testIDPrefix}-${String(choice.value)}`}
        accessibilityRole={role}
        accessibilityState={{
          selected: chosen,
          checked: role === 'radio' ? chosen : undefined,
          disabled: choice.disabled,
        }}
        // The web reads the aria props; a radio is checked, a tab selected.
        aria-checked={role === 'radio' ? chosen : undefined}
        aria-selected={role === 'tab' ? chosen : undefined}
        disabled={choice.disabled}
        onPress={() => onSelect(choice.value)}
        style={({ pressed }) => [
          styles.chip,
          layout === 'fill' && styles.fill,
          layout === 'grid' && {
            width: `${(100 - 2 * (columns - 1)) / columns}%`,
            borderRadius: 12,
          },
          chosen
            ? choice.gradient
              ? styles.clear
              : { backgroundColor: fill, borderColor: fill }
            : {
                backgroundColor: choice.idle?.background ?? theme.colors.inputFill,
                borderColor: choice.idle?.border ?? theme.colors.cardOutline,
              },
          { opacity: choice.disabled ? 0.5 : pressed ? 0.8 : 1 },
        ]}
      >
        {chosen && choice.gradient ? (
          <>
            <GradientFill colors={choice.gradient} radius={22} />
            <MaterialIcons name="check" size={14} color={theme.colors.onPrimary} />
          </>
        ) : null}
        {choice.icon}
        <MoneyText
          weight={chosen ? 'bold' : 'semiBold'}
          color={chosen ? theme.colors.onPrimary : (choice.idle?.text ?? theme.colors.text)}
        >
          {choice.label}
        </MoneyText>
      </Pressable>
    );
  });
  const group = {
    accessibilityRole: role === 'tab' ? ('tablist' as const) : ('radiogroup' as const),
    accessibilityLabel,
  };
  if (layout === 'scroll') {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={style}
        {...group}
      >
        {chips}
      </ScrollView>
    );
  }
  return (
    <View
      style={[
        styles.row,
        layout !== 'fill' && styles.wrap,
        layout === 'grid' && styles.grid,
        style,
      ]}
      {...group}
    >
      {chips}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  grid: { columnGap: '2%', rowGap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  fill: { flex: 1 },
  clear: { borderColor: 'transparent', overflow: 'hidden' },
});
