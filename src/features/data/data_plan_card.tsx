// One plan of the data sheet's grid.
import { MaterialIcons } from '../../theme/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { isMissing, textForm } from '../../models/json_values';
import { boxShadow, palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { MoneyText } from '../../ui/money_text';
import {
  checkIsFlash,
  flashPercentOff,
  planCardTitle,
  planPrice,
  planValidity,
  type Plan,
} from './data_plans';
import { nairaText } from '../../utils/formatting';

const FLASH_RED = palette.red;
const FLASH_AMBER = palette.amber;

/**
 * The sheet works out `width` so that three cards fit in a row. `testID` is also the stem of the
 * ids for the title, the price and the flash badge, so plan 3 gives `data-plan-3-title`.
 */
export interface DataPlanCardProps {
  plan: Plan;
  highlighted: boolean;
  onPress: () => void;
  width: number;
  testID: string;
}

/**
 * Holds no state of its own: the flash look, the size and the price are read from the plan at each
 * render. A plan with a sale merged in, say from 600 to 450 at 25 percent off, shows a `⚡-25%`
 * badge, ₦450 in a red pill and ₦600 struck through.
 */
export function DataPlanCard({ plan, highlighted, onPress, width, testID }: DataPlanCardProps) {
  const theme = useAppTheme();
  const flash = checkIsFlash(plan);
  // Null stands for no earlier price. A plan can be flash by its flag alone, so the struck line
  // needs both the flash test and this value. A plan that is not flash never shows its original
  // price.
  const original = isMissing(plan.original_price) ? null : textForm(plan.original_price);
  // Highlighting is tested first, so a flash plan that the sheet was opened for gets the red 2.5
  // frame, not the amber 1.5 one. The frame comes last in the card's style list, after the card's
  // own colours.
  const frame = highlighted
    ? {
        borderColor: FLASH_RED,
        borderWidth: 2.5,
        boxShadow: boxShadow(0, 12, 0.53, { colour: FLASH_RED }),
      }
    : flash
      ? {
          borderColor: FLASH_AMBER,
          borderWidth: 1.5,
          boxShadow: boxShadow(0, 8, 0.4, { colour: FLASH_AMBER }),
        }
      : { borderColor: theme.colors.cardOutline, borderWidth: 1 };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      // A button takes no aria-selected: the plan a flash sale points at is the current one.
      {...({ 'aria-current': highlighted } as object)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { width, backgroundColor: theme.colors.card, opacity: pressed ? 0.8 : 1 },
        frame,
      ]}
    >
      {flash ? (
        <View style={styles.badge} testID={`${testID}-flash-badge`}>
          <AppText style={[theme.font('bold'), styles.badgeText]}>
            {`⚡-${flashPercentOff(plan)}%`}
          </AppText>
        </View>
      ) : null}
      <AppText
        variant="subtitle"
        numberOfLines={2}
        style={styles.centred}
        testID={`${testID}-title`}
      >
        {planCardTitle(plan)}
      </AppText>
      <View
        style={[styles.price, { backgroundColor: flash ? FLASH_RED : `${theme.colors.primary}1A` }]}
      >
        {flash ? <MaterialIcons name="bolt" size={12} color={theme.colors.onStatus} /> : null}
        <MoneyText
          variant="caption"
          weight="bold"
          color={flash ? theme.colors.onStatus : theme.colors.primary}
          testID={`${testID}-price`}
        >
          {nairaText(planPrice(plan))}
        </MoneyText>
      </View>
      {flash && original !== null ? (
        <MoneyText variant="caption" style={styles.struck}>
          {nairaText(original)}
        </MoneyText>
      ) : null}
      <AppText variant="caption" numberOfLines={1} style={styles.centred}>
        {planValidity(plan)}
      </AppText>
    </Pressable>
  );
}

/**
 * The badge is lifted out of the layout, and the card's top padding keeps the title clear of it.
 * At the default text size it is 14 + 2 × 1 = 16 high and runs from -1 to 15, inside the 16 of
 * padding. Its 13 corner follows the card's radius of 14.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    paddingHorizontal: 6,
    paddingTop: 16,
    paddingBottom: 10,
    alignItems: 'center',
    gap: 6,
  },
  centred: { textAlign: 'center' },
  price: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  struck: { textDecorationLine: 'line-through' },
  badge: {
    position: 'absolute',
    top: -1,
    right: -1,
    backgroundColor: FLASH_RED,
    borderTopRightRadius: 13,
    borderBottomLeftRadius: 10,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { color: palette.white, fontSize: 10, lineHeight: 14 },
});
