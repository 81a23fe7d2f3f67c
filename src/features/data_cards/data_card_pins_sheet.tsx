// The vouchers a purchase generated: each PIN with its serial, copy, share and dial, and the
// whole batch copied or shared at once. The PINs live on the device only while this is open;
// the history sheet finds them again.
import { MaterialIcons } from '../../theme/material_icons';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Tappable } from '../../ui/tappable';

import type { Voucher } from '../../api/data_cards';
import { share } from '../../platform/share';
import { urlOpener } from '../../platform/url_opener';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { accentInk } from '../../ui/ink';
import { showSheet, type OverlayController } from '../../ui/overlays';
import { NetworkLogoWidget } from '../../widgets/network_logo_widget';
import { copyAndTell } from '../../ui/copy_text';
import { VoucherPin } from './voucher_pin';
import {
  copyAllText,
  dialString,
  plural,
  shareAllText,
  singleVoucherText,
  type VoucherBatchInfo,
} from './voucher_texts';

/**
 * Used for the sheet's cap and again for the body height: an 800-high window gives a cap of 704
 * and a body of 704 - 24 = 680.
 */
const FRACTION = 0.88;

/**
 * Packs the arguments into one info object that the cards, the copy and share texts and the dial
 * action all read. The cards array is held as passed, not copied, so it should stay unchanged
 * while the sheet is open.
 */
export function showDataCardPinsModal(
  loadCode: string,
  business: string,
  network: string,
  cards: readonly Voucher[],
  plan: string,
): Promise<void> {
  // Trimming matters beyond looks: a name of spaces becomes an empty string, which VoucherCard
  // treats as no business name and so draws the plain caption instead of an empty badge.
  const info: VoucherBatchInfo = { loadCode, business: business.trim(), network, cards, plan };
  return showSheet<void>((ctl) => <DataCardPinsSheet ctl={ctl} info={info} />, {
    maxHeightFraction: FRACTION,
    testID: 'data-card-pins-sheet',
  }).then(() => undefined);
}

/** Hands a text to the share sheet; where there is none, the text is copied instead. */
async function shareOrCopy(text: string, subject: string): Promise<void> {
  // A true result ends the work here. A false one falls through to the clipboard, so the customer
  // still gets the text.
  if (await share.shareText(text, subject)) return;
  await copyAndTell(text, 'Sharing is not available here, so the text was copied instead.');
}

/**
 * Serves both the header icon and the Share All button, so the two cannot drift apart. For network
 * "Net" and plan "1GB" the subject reads "Net 1GB Data Vouchers".
 */
function shareAllPins(info: VoucherBatchInfo): Promise<void> {
  return shareOrCopy(shareAllText(info), `${info.network} ${info.plan} Data Vouchers`);
}

/**
 * Copies the text built by copyAllText, whereas the fallback of Share All puts the shareAllText
 * version on the clipboard.
 */
async function copyAllPins(info: VoucherBatchInfo): Promise<void> {
  await copyAndTell(copyAllText(info), 'All PINs copied to clipboard!', { kind: 'success' });
}

/**
 * Tries to hand the load code and PIN to the phone's dialler, and copies the dial string when that
 * fails, as on a device that cannot open tel links.
 */
async function dialVoucher(loadCode: string, pin: string): Promise<void> {
  const dial = dialString(loadCode, pin);
  // The encoding is needed for codes holding a hash: "*1#" becomes "tel:*1%23". Left bare, the
  // hash would start a URI fragment and could be cut off the number.
  const uri = `tel:${encodeURIComponent(dial)}`;
  // open is attempted only after canOpen says yes, and both must succeed to stop here; a no from
  // either leads to the copy.
  if ((await urlOpener.canOpen(uri)) && (await urlOpener.open(uri))) return;
  // Copies the plain dial string, not the encoded URI, so it can be pasted straight into a
  // dialler.
  await copyAndTell(dial, `Dial string ${dial} copied!`);
}

/**
 * Holds no state and fetches nothing: all it draws comes from info, and the buttons pass that same
 * object to the helpers above.
 */
function DataCardPinsSheet({
  ctl,
  info,
}: {
  ctl: OverlayController<void>;
  info: VoucherBatchInfo;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // One count feeds both the summary line and the ready line, so they always agree.
  const n = info.cards.length;
  // Card keys join serial and position, which keeps them distinct even if a serial repeats. The
  // position also goes down as index, from which each card derives its test ids and its number.
  return (
    <View style={{ height: height * FRACTION - 24 }} testID="data-card-pins-body">
      <View style={styles.header}>
        <Tappable
          testID="data-card-pins-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => ctl.close()}
        >
          <MaterialIcons name="close" size={24} color={theme.colors.text} />
        </Tappable>
        <View style={styles.headerText}>
          <AppText variant="title" accessibilityRole="header">
            Generated Data Vouchers
          </AppText>
          <AppText variant="caption" testID="data-card-pins-summary">
            {`${info.network} ${info.plan} • ${n} PIN${plural(n)}`}
          </AppText>
        </View>
        <Tappable
          testID="data-card-pins-share-icon"
          accessibilityRole="button"
          accessibilityLabel="Share All Vouchers"
          hitSlop={10}
          onPress={() => void shareAllPins(info)}
        >
          <MaterialIcons name="share" size={24} color={accentInk(theme)} />
        </Tappable>
      </View>
      <View style={[styles.bar, { backgroundColor: theme.colors.inputFill }]}>
        <AppText variant="bodyStrong" style={styles.ready} testID="data-card-pins-ready">
          {`${n} Voucher${plural(n)} Ready`}
        </AppText>
        <BarButton label="Copy All" icon="content-copy" onPress={() => void copyAllPins(info)} />
        <BarButton label="Share All" icon="share" onPress={() => void shareAllPins(info)} />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {info.cards.map((card, i) => (
          <VoucherCard key={`${card.serial}_${i}`} info={info} card={card} index={i} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Used for the two batch actions in the bar. It knows nothing of vouchers; the caller's onPress
 * starts the work.
 */
function BarButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'content-copy' | 'share';
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The test id comes from the label: "Copy All" gives data-card-pins-copy-all. Only the first
  // space is replaced, so a label of three words would keep a space in its id, and rewording a
  // label changes the id.
  return (
    <Tappable
      testID={`data-card-pins-${label.toLowerCase().replace(' ', '-')}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.barButton,
        { borderColor: accentInk(theme), opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={16} color={accentInk(theme)} />
      <AppText variant="label" weight="bold" color={accentInk(theme)}>
        {label}
      </AppText>
    </Tappable>
  );
}

/**
 * Draws one voucher. Batch-wide facts such as network, plan, business and load code come from
 * info, while the PIN and serial come from card, so both are needed to dial or share.
 */
function VoucherCard({
  info,
  card,
  index,
}: {
  info: VoucherBatchInfo;
  card: Voucher;
  index: number;
}) {
  const theme = useAppTheme();
  // Prefix for the test ids of the card's parts. It counts from zero while the visible number
  // counts from one: index 0 in a batch of 5 is data-card-voucher-0 and reads "Card #1 of 5".
  const id = `data-card-voucher-${index}`;
  // The badge branch relies on the name having been trimmed earlier. Sharing here goes through the
  // same shareOrCopy as the batch, but with a text and subject for this one voucher.
  return (
    <View
      testID={id}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.cardOutline },
      ]}
    >
      <View style={[styles.strip, { borderBottomColor: theme.colors.divider }]}>
        <NetworkLogoWidget networkName={info.network} size={28} />
        <AppText variant="bodyStrong" style={styles.stripTitle} numberOfLines={1}>
          {`${info.network} ${info.plan}`}
        </AppText>
        {info.business ? (
          <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
            <AppText
              variant="caption"
              weight="bold"
              color={theme.colors.onPrimary}
              numberOfLines={1}
            >
              {info.business}
            </AppText>
          </View>
        ) : (
          <AppText variant="caption">Quellrin Voucher</AppText>
        )}
      </View>
      <AppText variant="caption" weight="bold">
        DATA RECHARGE PIN
      </AppText>
      <VoucherPin pin={card.pin} size={22} durationMs={2000} testID={`${id}-pin`} />
      <View style={styles.meta}>
        <AppText variant="caption" testID={`${id}-serial`}>{`Serial: ${card.serial}`}</AppText>
        <AppText variant="caption">{`Card #${index + 1} of ${info.cards.length}`}</AppText>
      </View>
      <View style={styles.actions}>
        <CardAction
          testID={`${id}-dial`}
          label="Dial Code"
          icon="dialpad"
          onPress={() => void dialVoucher(info.loadCode, card.pin)}
        />
        <CardAction
          testID={`${id}-share`}
          label="Share Card"
          icon="share"
          onPress={() =>
            void shareOrCopy(singleVoucherText(info, card), `${info.network} ${info.plan} Data PIN`)
          }
        />
      </View>
    </View>
  );
}

/**
 * Takes its test id from the caller, unlike BarButton, because the same two labels recur on every
 * card and an id made from the label would not be unique.
 */
function CardAction({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: 'dialpad' | 'share';
  /**
   * Returns nothing, so the callers start their async work with void and the button does not wait
   * for it.
   */
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.cardOutline },
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={18} color={accentInk(theme)} />
      <AppText variant="label" weight="bold">
        {label}
      </AppText>
    </Tappable>
  );
}

/**
 * In the bar, the ready text's flex pushes the two buttons to the right edge. The badge stops at
 * 140 wide, so a long business name is cut to one line instead of squeezing out the title. Both
 * card actions have flex 1 and share the row equally.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  headerText: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    padding: 10,
    borderRadius: 14,
  },
  ready: { flex: 1 },
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 36,
  },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingBottom: 10,
    borderBottomWidth: 1,
  },
  stripTitle: { flex: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, maxWidth: 140 },
  meta: { flexDirection: 'row', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 44,
  },
});
