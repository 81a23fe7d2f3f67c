// Send Money and Add Money side by side, each with the backend's corner badge when it has one.
import { MaterialIcons } from '../../theme/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ServicesConfig, useServicesRevision } from '../../services/services_config';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';

export interface MoneyButtonsProps {
  onSendMoney(): void;
  onAddMoney(): void;
}

/**
 * Draws one button whose serviceKey decides more than its badge: it also picks the fill and forms
 * both test ids, so the label and icon passed in have no say in the styling.
 */
function MoneyButton({
  serviceKey,
  label,
  icon,
  onPress,
}: {
  serviceKey: 'SEND_MONEY' | 'ADD_MONEY';
  label: string;
  icon: 'send' | 'add-circle-outline';
  onPress(): void;
}) {
  const theme = useAppTheme();
  // Only the badge counts here: visibility and coming-soon do not apply to these two.
  const badge = ServicesConfig.getBadgeText(serviceKey, false);
  // The false passed to both getters says no flash sale applies to these buttons. A badge without
  // a colour of its own falls back to coral.
  const badgeColor = ServicesConfig.getBadgeColor(serviceKey, false) ?? palette.coral;
  // Add Money gets the solid primary fill with onPrimary icon and text; Send Money gets the card
  // colour with a thin outline.
  const primary = serviceKey === 'ADD_MONEY';
  return (
    <Pressable
      testID={`money-${serviceKey}`}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        primary
          ? { backgroundColor: theme.colors.primary }
          : {
              backgroundColor: theme.colors.card,
              borderColor: theme.colors.cardOutline,
              borderWidth: 0.8,
            },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons
        name={icon}
        size={19}
        color={primary ? theme.colors.onPrimary : theme.colors.primary}
      />
      <AppText
        variant="bodyStrong"
        weight="bold"
        color={primary ? theme.colors.onPrimary : theme.colors.text}
      >
        {label}
      </AppText>
      {badge !== null ? (
        <View
          testID={`money-badge-${serviceKey}`}
          style={[styles.badge, { backgroundColor: badgeColor }]}
        >
          <AppText
            style={[styles.badgeText, theme.font('extraBold')]}
            color={theme.colors.onStatus}
          >
            {badge}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

export function MoneyButtons({ onSendMoney, onAddMoney }: MoneyButtonsProps) {
  // The returned value is dropped: the call is here so that a configuration change redraws the
  // pair. MoneyButton reads ServicesConfig with plain getter calls while drawing, so without this
  // a changed badge would wait for some other redraw.
  useServicesRevision();
  return (
    <View style={styles.row}>
      <MoneyButton serviceKey="SEND_MONEY" label="Send Money" icon="send" onPress={onSendMoney} />
      <MoneyButton
        serviceKey="ADD_MONEY"
        label="Add Money"
        icon="add-circle-outline"
        onPress={onAddMoney}
      />
    </View>
  );
}

/**
 * The badge is positioned absolutely with negative offsets, so it overhangs the top right corner
 * and takes no room from the centred icon and label. Clipping the button's overflow would cut it
 * off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
  },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    top: -7,
    right: -4,
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 9, lineHeight: 12 },
});
