// Before the customer has a card: a preview, what the card offers, the fee and the create
// button.
import { MaterialIcons, type MaterialIconName } from '../../theme/material_icons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PayButton } from '../../purchase/pay_button';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { CardFace, PREVIEW_GRADIENT } from './card_face';
import { accentInk } from '../../ui/ink';
import { CARD_GREEN } from './card_colours';
import { createButtonLabel, feeBoxText, PREVIEW_NUMBER } from './virtual_card_model';

/**
 * Shown in this order, with the title as React key, so titles must stay distinct. The $2.00 is
 * plain text, not read from the account; the success message in useVirtualCard's create names the
 * same sum, so change both together.
 */
const FEATURES: readonly { icon: MaterialIconName; title: string; text: string }[] = [
  {
    icon: 'public',
    title: 'Global Acceptance',
    text: 'Pay for Netflix, Spotify, ChatGPT, Apple, Google, Amazon, AliExpress & FB Ads.',
  },
  {
    icon: 'shield',
    title: 'Safe & Secure',
    text: '3D Secure OTP verification and instant 1-tap card freeze at any time.',
  },
  {
    icon: 'card-giftcard',
    title: '$2.00 Welcome Bonus',
    text: 'Card arrives pre-loaded with $2.00 USD starting balance ready to spend.',
  },
  {
    icon: 'bolt',
    title: 'Instant Delivery',
    text: 'Card details generated instantly with dedicated US Florida billing address.',
  },
];

export interface NoCardViewProps {
  /**
   * Feeds both the fee box and the button's label, so the two quote the same fee.
   */
  fee: number;
  busy: boolean;
  /**
   * Called straight from the press: the view neither compares the fee with the balance nor asks
   * for confirmation. useVirtualCard's create does both before it posts the order.
   */
  onCreate(): void;
}

/**
 * Holds no state. The card on top is the ordinary CardFace with fixed preview props, so a change
 * to the face's layout shows here as well.
 */
export function NoCardView({ fee, busy, onCreate }: NoCardViewProps) {
  const theme = useAppTheme();
  // Theme colours shared by the feature box and the fee box. They are set during render so that
  // both follow a change of look, which the static styles below cannot do.
  const box = { borderColor: theme.colors.cardOutline, backgroundColor: theme.colors.card };
  // A divider goes before each row except the first, so four features get three dividers and none
  // trails at the end. The Fragment carries the key because a divider and its row are siblings
  // without a wrapper of their own.
  return (
    <View style={styles.view} testID="card-no-card-view">
      <CardFace
        colors={PREVIEW_GRADIENT}
        height={205}
        badge={{ text: 'VIRTUAL ATM', background: CARD_GREEN, ink: palette.white }}
        number={PREVIEW_NUMBER}
        bottom={<Text style={styles.worldwide}>VALID WORLDWIDE</Text>}
        testID="card-preview"
      />
      <View style={[styles.box, box]}>
        {FEATURES.map((f, i) => (
          <Fragment key={f.title}>
            {i > 0 ? (
              <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
            ) : null}
            <FeatureRow icon={f.icon} title={f.title} text={f.text} />
          </Fragment>
        ))}
      </View>
      <View style={[styles.box, styles.feeBox, box]}>
        <AppText weight="semiBold">One-Time Issuance Fee:</AppText>
        <AppText variant="bodyStrong" color={accentInk(theme)} testID="card-fee">
          {feeBoxText(fee)}
        </AppText>
      </View>
      <PayButton
        testID="card-create"
        label={createButtonLabel(fee)}
        busy={busy}
        busyLook="logo"
        onPress={onCreate}
      />
    </View>
  );
}

/**
 * Reads the theme itself, so the icon badge takes the brand tone's background and foreground as a
 * pair without the parent passing colours down.
 */
function FeatureRow({
  icon,
  title,
  text,
}: {
  icon: MaterialIconName;
  title: string;
  text: string;
}) {
  const theme = useAppTheme();
  // The text column has flex 1, so long descriptions wrap beside the icon instead of running past
  // the box's edge.
  return (
    <View style={styles.row}>
      <View style={[styles.iconBadge, { backgroundColor: theme.tones.brand.bg }]}>
        <MaterialIcons name={icon} size={20} color={theme.tones.brand.fg} />
      </View>
      <View style={styles.rowText}>
        <AppText weight="bold">{title}</AppText>
        <AppText variant="caption">{text}</AppText>
      </View>
    </View>
  );
}

/**
 * feeBox only adds the row layout and relies on box for border, radius and padding, so the two are
 * used together. The icon badge is a circle because its radius of 19 is half of 38. The view sets
 * gaps but no side padding, which is left to its container.
 */
const styles = StyleSheet.create({
  view: { gap: 16 },
  worldwide: { color: palette.white, fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  box: { borderWidth: 1, borderRadius: 16, padding: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  iconBadge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  feeBox: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
