// The airtime sheet's network drop-down: the chosen network's logo, opening onto all four.
import { MaterialIcons } from '../theme/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { boxShadow, useAppTheme } from '../theme/app_theme';
import { NETWORKS, type NetworkName } from '../utils/network_detector';
import { NetworkLogoWidget } from '../widgets/network_logo_widget';

export interface NetworkSelectorProps {
  /**
   * The choice belongs to the parent. Both the closed button's logo and the highlighted option are
   * drawn from this value, so a tap shows no change until the parent passes the new network back
   * in.
   */
  value: NetworkName;
  /**
   * Runs on every option tap, including one on the network already chosen, because nothing
   * compares it with the current value first. A handler that resets other fields must expect such
   * repeats.
   */
  onChange: (network: NetworkName) => void;
  testIDPrefix: string;
}

export function NetworkSelector({ value, onChange, testIDPrefix }: NetworkSelectorProps) {
  const theme = useAppTheme();
  // Only the menu's visibility is kept here. The options are unmounted while it is false, so tests
  // must press the button before looking for one.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.anchor}>
      <Pressable
        testID={`${testIDPrefix}-network`}
        accessibilityRole="button"
        accessibilityLabel={`Network ${value}`}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.closed}
      >
        <NetworkLogoWidget networkName={value} size={28} />
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={20}
          color={theme.colors.textMuted}
        />
      </Pressable>
      {open ? (
        <View
          style={[
            styles.menu,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.cardOutline },
          ]}
        >
          {NETWORKS.map((network) => (
            <Pressable
              key={network}
              testID={`${testIDPrefix}-network-option-${network}`}
              accessibilityRole="radio"
              accessibilityLabel={network}
              accessibilityState={{ selected: network === value, checked: network === value }}
              aria-checked={network === value}
              onPress={() => {
                // Closing comes before the report, so the menu's own update is already queued
                // whatever the parent's handler does.
                setOpen(false);
                onChange(network);
              }}
              style={({ pressed }) => [
                styles.option,
                network === value && { backgroundColor: theme.colors.inputFill },
                pressed && { opacity: 0.7 },
              ]}
            >
              <NetworkLogoWidget networkName={network} size={28} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is positioned absolutely, so opening it does not push the rest of the sheet down, and
 * the anchor's zIndex lifts it over the siblings that follow. Its top of 48 leaves a 4-point gap
 * under the button: 28 of logo plus 8 of padding above and below makes 44. Change the logo size or
 * the padding and this offset has to move too.
 */
const styles = StyleSheet.create({
  anchor: { zIndex: 10 },
  closed: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  menu: {
    position: 'absolute',
    top: 48,
    left: -6,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 4,
    boxShadow: boxShadow(6, 16, 0.16),
    elevation: 6,
  },
  // A fingertip's height: the 28-point logo and 8 points either side.
  option: { paddingHorizontal: 10, paddingVertical: 8 },
});
