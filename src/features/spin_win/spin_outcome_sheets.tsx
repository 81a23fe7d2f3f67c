// What a spin ends with: the consolation sheet for a losing segment, and the prize sheet, which
// only its redeem button closes so that a win cannot be waved away and spun again.
import { MaterialIcons } from '../../theme/material_icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PayButton } from '../../purchase/pay_button';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showSheet, type OverlayController } from '../../ui/overlays';

const AMBER = palette.amber;
const BLUE = palette.royal;

function OutcomeFace({
  icon,
  tint,
  title,
  body,
}: {
  icon: 'sentiment-satisfied-alt' | 'emoji-events';
  tint: string;
  title: string;
  body: string;
}) {
  const theme = useAppTheme();
  return (
    <>
      <View style={[styles.circle, { backgroundColor: `${tint}26` }]}>
        <MaterialIcons name={icon} size={44} color={tint} />
      </View>
      <AppText variant="headline" accessibilityRole="header" style={styles.centre}>
        {title}
      </AppText>
      <AppText variant="body" color={theme.colors.textMuted} style={styles.centre}>
        {body}
      </AppText>
    </>
  );
}

export function openConsolationSheet(): Promise<void> {
  return showSheet<void>(
    (ctl) => (
      <View style={styles.sheet} testID="consolation-body">
        <OutcomeFace
          icon="sentiment-satisfied-alt"
          tint={AMBER}
          title="😅 Good Luck Try Again!"
          body="Keep performing transactions on Quellrin to earn more free spin chances!"
        />
        <PayButton
          testID="consolation-ok"
          label="GOT IT"
          busy={false}
          onPress={() => ctl.close()}
          color={BLUE}
          style={styles.button}
        />
      </View>
    ),
    { testID: 'consolation-sheet' },
  ).then(() => undefined);
}

export interface PrizeSheetOptions {
  name: string;
  /** The tab shows a small white ring while claiming, the sheet the logo loader. */
  busyLook: 'ring' | 'logo';
  /** Posts the claim and closes the sheet through `ctl`. */
  onRedeem(ctl: OverlayController<void>): Promise<void>;
}

function PrizeSheet({
  ctl,
  name,
  busyLook,
  onRedeem,
}: PrizeSheetOptions & { ctl: OverlayController<void> }) {
  const [claiming, setClaiming] = useState(false);
  const onPress = async () => {
    if (claiming) return;
    setClaiming(true);
    try {
      await onRedeem(ctl);
    } finally {
      if (ctl.isShown()) setClaiming(false);
    }
  };
  return (
    <View style={styles.sheet} testID="prize-body">
      <OutcomeFace
        icon="emoji-events"
        tint={BLUE}
        title={`🎉 You Won ${name}!`}
        body="Claim your reward and transfer it directly to your main NGN wallet balance."
      />
      <PayButton
        testID="prize-redeem"
        label="REDEEM TO MAIN WALLET"
        busy={claiming}
        busyLook={busyLook}
        onPress={() => void onPress()}
        color={BLUE}
        style={styles.button}
      />
    </View>
  );
}

/** Resolves once the redeem has closed the sheet; a drag, a tap outside and the back key do not. */
export function openPrizeSheet(options: PrizeSheetOptions): Promise<void> {
  return showSheet<void>((ctl) => <PrizeSheet ctl={ctl} {...options} />, {
    dismissible: false,
    testID: 'prize-sheet',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 12, alignItems: 'center' },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  centre: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
