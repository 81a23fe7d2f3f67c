// The part of the receipt that is captured as the shared picture.
import { MaterialIcons } from '../../theme/material_icons';
import { Fragment, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme, palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { MoneyText } from '../../ui/money_text';
import { ReceiptRow } from './receipt_row';
import { receiptDetails, type ReceiptFacts } from './receipt_text';

// The outcome's colour as a fill under white text, and on the printed receipt.
export const RECEIPT_GREEN = palette.green;
export const RECEIPT_RED = palette.red;
/**
 * Read from the light theme whichever theme is active, so this amber stays fixed like the green
 * and red beside it.
 */
export const RECEIPT_AMBER = AppTheme.lightTheme.tones.warning.fg;

/** Long headlines (a full service name, say) drop to the smaller size. */
export function headlineFontSize(headline: string): number {
  // The limit is inclusive: "₦12,500.00" has 10 characters and gets 32, while "Electricity Bill"
  // has 16 and drops to 22.
  return headline.length <= 15 ? 32 : 22;
}

/** Colours, icon and words of the receipt's outcome. */
export function receiptLook(facts: ReceiptFacts) {
  // Pending is tested before success, so an order still in doubt is never shown as failed just
  // because its success flag is false.
  if (facts.pending) {
    // The literal types matter: state is used as a key into the theme's tones and icon is passed
    // on as an icon name, and a plain string would be too wide for either.
    return {
      tone: RECEIPT_AMBER,
      state: 'warning' as const,
      outcome: 'pending' as const,
      icon: 'schedule' as const,
      title: 'Transaction Pending',
      badge: 'PENDING',
    };
  }
  // Reached only once the outcome is known, so the success flag alone decides between the two
  // looks.
  return facts.success
    ? {
        tone: RECEIPT_GREEN,
        state: 'success' as const,
        outcome: 'success' as const,
        icon: 'check' as const,
        title: 'Transaction Successful',
        badge: 'SUCCESS',
      }
    : {
        tone: RECEIPT_RED,
        state: 'danger' as const,
        outcome: 'failure' as const,
        icon: 'close' as const,
        title: 'Transaction Failed',
        badge: 'FAILED',
      };
}

export interface ReceiptCardProps {
  facts: ReceiptFacts;
  /**
   * Attached to the outermost View, so a capture through it takes in the whole card. That View
   * also sets collapsable to false, because Android may otherwise flatten it away and leave the
   * ref without a native view to capture.
   */
  cardRef: RefObject<View | null>;
  /**
   * Drawn as the shared picture: the app's name added, every value whole
   * (wrapped, never cut) and no copy controls.
   */
  forPicture?: boolean;
}

/**
 * One component draws both the screen's card and the shared picture, so a change to the layout
 * reaches both. The picture differs only through forPicture, which adds the name, turns off
 * copying on every row and wraps every value.
 */
export function ReceiptCard({ facts, cardRef, forPicture = false }: ReceiptCardProps) {
  const theme = useAppTheme();
  // Taken from the success flag and not from the look, so a pending receipt whose flag is false
  // shows its message box too. A successful one leaves its message out of that box.
  const ok = facts.success;
  // The card takes the state, icon and words from this look, while its colours come from the
  // active theme's tones for that state, so they follow light and dark mode where the exported
  // receipt colours do not.
  const look = receiptLook(facts);
  // The state's ink keeps AA on its own tint and on the card, in either look.
  const { fg: tone, bg: tint } = theme.tones[look.state];
  const onCard = tone;
  // A missing, null or blank message becomes the empty string, which keeps an empty tinted box
  // from being drawn.
  const message = facts.message?.trim() ?? '';
  // Each row's id serves as its React key and its test ID suffix, so ids must be unique within one
  // receipt. The id "reference" also makes that row pass whole to ReceiptRow, so renaming it would
  // drop that treatment.
  const rows = receiptDetails(facts);
  // Drawn after every row, the last included, because the Status line follows them. That line is
  // not part of rows: it is written out below with the look's badge.
  const divider = { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider };

  return (
    <View
      ref={cardRef}
      collapsable={false}
      testID="receipt-card"
      style={[styles.card, { backgroundColor: theme.colors.card }]}
    >
      {forPicture ? (
        <AppText
          testID="receipt-brand"
          style={[theme.font('extraBold'), styles.brand]}
          color={theme.colors.primary}
        >
          Quellrin
        </AppText>
      ) : null}
      <View style={[styles.badge, { backgroundColor: tint }]}>
        <MaterialIcons name={look.icon} size={38} color={tone} />
      </View>
      <MoneyText
        testID="receipt-headline"
        style={[
          theme.font('extraBold'),
          styles.headline,
          { fontSize: headlineFontSize(facts.headline), color: theme.colors.text },
        ]}
      >
        {facts.headline}
      </MoneyText>
      <AppText variant="subtitle" color={onCard} testID="receipt-status-text">
        {look.title}
      </AppText>
      {!ok && message !== '' ? (
        <View style={[styles.messageBox, { backgroundColor: tint }]} testID="receipt-message">
          <MaterialIcons name="info-outline" size={18} color={tone} />
          <AppText variant="body" color={tone} style={styles.messageText}>
            {message}
          </AppText>
        </View>
      ) : null}
      <View
        style={[
          styles.details,
          {
            backgroundColor: theme.colors.inputFill,
            borderColor: theme.colors.cardOutline,
          },
        ]}
      >
        {rows.map((row) => (
          <Fragment key={row.id}>
            <ReceiptRow
              label={row.label}
              value={row.value}
              isCopyable={!forPicture && row.copyable === true}
              wrap={forPicture || row.multiline === true}
              whole={row.id === 'reference'}
              testID={`receipt-row-${row.id}`}
            />
            <View style={divider} />
          </Fragment>
        ))}
        <View style={styles.statusRow}>
          <AppText variant="body" color={theme.colors.textMuted}>
            Status
          </AppText>
          <View style={[styles.statusBadge, { backgroundColor: tint }]}>
            <AppText variant="caption" weight="bold" color={tone}>
              {look.badge}
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The card centres its children, so the message box and the details stretch themselves to fill its
 * width; without that they would shrink to their content. The message text may shrink, which lets
 * a long message wrap beside its icon. The badge's radius of 36 is half its 72-point side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20, alignItems: 'center', gap: 10 },
  brand: { fontSize: 20, letterSpacing: 0.5 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  headline: { textAlign: 'center', lineHeight: undefined },
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignSelf: 'stretch',
  },
  messageText: { flexShrink: 1, textAlign: 'center' },
  details: {
    alignSelf: 'stretch',
    borderRadius: 14,
    borderWidth: 0.8,
    paddingHorizontal: 14,
    marginTop: 8,
  },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 11,
  },
  statusBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
});
