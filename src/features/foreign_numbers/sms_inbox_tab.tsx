// "SMS Inbox": the order being followed with its number and, once in, its code; below it the
// orders of the last read.
import { MaterialIcons } from '../../theme/material_icons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ForeignOrder } from '../../api/foreign_numbers';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { accentInk } from '../../ui/ink';
import { copyAndTell } from '../../ui/copy_text';
import { ACTIVE_BADGE, statusLook } from './foreign_numbers_model';
import { StatusBadge } from './status_badge';

const GREEN = palette.green700;
const RED = palette.red;

/**
 * `active` and `orders` come from separate state in the sheet and may disagree for a while. A poll
 * answer replaces only `active`, while `orders` changes when the lists are read again, so the card
 * can already show a code while the same order's history row still has its earlier status.
 */
export interface SmsInboxTabProps {
  active: ForeignOrder | null;
  orders: readonly ForeignOrder[];
  /**
   * True from the moment the cancel request is sent until the sheet has finished with its reply,
   * including the re-reading of the lists. It is still false while the confirmation dialog is
   * open.
   */
  cancelling: boolean;
  /**
   * Takes no order because the sheet cancels its own `active`, the same one passed in here. The
   * press only opens the confirmation dialog.
   */
  onCancel(): void;
}

/**
 * Holds no state, so whatever it shows changes only through its props or the theme. History row
 * keys join the id with the row's index, so an id listed twice still gives distinct keys, such as
 * `5_0` and `5_1`. A row's badge takes its colouring from `statusLook` but prints the order's own
 * status in capitals, whereas the card above prints the fixed wording from `ACTIVE_BADGE`.
 */
export function SmsInboxTab({ active, orders, cancelling, onCancel }: SmsInboxTabProps) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.content} testID="foreign-inbox-tab">
      {active ? <ActiveOrder order={active} cancelling={cancelling} onCancel={onCancel} /> : null}
      <AppText variant="subtitle" accessibilityRole="header">
        Order History
      </AppText>
      {orders.length === 0 ? (
        <AppText color={theme.colors.textMuted} style={styles.notice}>
          No foreign number orders yet.
        </AppText>
      ) : (
        orders.map((o, i) => (
          <View
            key={`${o.id}_${i}`}
            testID={`foreign-order-${o.id}`}
            style={[styles.row, { borderColor: theme.colors.cardOutline }]}
          >
            <MaterialIcons name="phone-android" size={22} color={theme.colors.textMuted} />
            <View style={styles.grow}>
              <AppText variant="bodyStrong" numberOfLines={1}>
                {`${o.countryName ?? ''} (${o.serviceName ?? ''})`}
              </AppText>
              <AppText variant="caption">{o.phoneNumber}</AppText>
            </View>
            <StatusBadge
              look={statusLook(o.status)}
              label={o.status.toUpperCase()}
              testID={`foreign-order-${o.id}-status`}
            />
          </View>
        ))
      )}
    </ScrollView>
  );
}

function ActiveOrder({
  order,
  cancelling,
  onCancel,
}: {
  order: ForeignOrder;
  cancelling: boolean;
  onCancel(): void;
}) {
  const theme = useAppTheme();
  const look = statusLook(order.status);
  const code = look === 'received' ? order.smsCode : null;
  return (
    <View
      testID="foreign-active"
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.cardOutline },
      ]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.chip, { backgroundColor: theme.colors.inputFill }]}>
          <AppText variant="caption" weight="bold" color={theme.colors.text} numberOfLines={1}>
            {`${order.countryName ?? 'Country'} • ${order.serviceName ?? 'App'}`}
          </AppText>
        </View>
        <StatusBadge look={look} label={ACTIVE_BADGE[look]} testID="foreign-active-status" />
      </View>
      <View style={styles.phoneRow}>
        <AppText variant="headline" selectable style={styles.grow} testID="foreign-active-phone">
          {order.phoneNumber}
        </AppText>
        <Pressable
          testID="foreign-copy-phone"
          accessibilityRole="button"
          onPress={() => void copyAndTell(order.phoneNumber, 'Phone number copied to clipboard!')}
          style={[styles.smallButton, { borderColor: accentInk(theme) }]}
        >
          <MaterialIcons name="content-copy" size={16} color={accentInk(theme)} />
          <AppText variant="label" weight="bold" color={accentInk(theme)}>
            Copy
          </AppText>
        </Pressable>
      </View>
      <AppText variant="caption">Paste this number into the app to send verification SMS.</AppText>

      {code !== null ? (
        <View
          style={[styles.panel, { backgroundColor: theme.tones.success.bg }]}
          testID="foreign-code-panel"
        >
          <AppText variant="caption" weight="bold" color={theme.tones.success.fg}>
            VERIFICATION CODE (OTP)
          </AppText>
          <AppText
            selectable
            style={styles.code}
            color={theme.tones.success.fg}
            testID="foreign-code"
          >
            {code}
          </AppText>
          <Pressable
            testID="foreign-copy-code"
            accessibilityRole="button"
            onPress={() => void copyAndTell(code, 'OTP code copied!', { kind: 'success' })}
            style={[styles.wideButton, { backgroundColor: GREEN }]}
          >
            <AppText variant="button">COPY OTP CODE</AppText>
          </Pressable>
        </View>
      ) : (
        <View
          style={[styles.panel, { backgroundColor: theme.colors.inputFill }]}
          testID="foreign-waiting-panel"
        >
          {look === 'waiting' ? (
            <>
              {/* The words beside it say what it waits for. */}
              <ActivityIndicator aria-hidden color={accentInk(theme)} />
              <AppText variant="bodyStrong">Listening for incoming SMS OTP...</AppText>
              <AppText variant="caption">Codes usually arrive in 10 - 45 seconds.</AppText>
            </>
          ) : look === 'expired' ? (
            <AppText variant="bodyStrong">No SMS arrived within the 20 minutes.</AppText>
          ) : look === 'refunded' ? (
            <AppText variant="bodyStrong">This order was refunded to your wallet.</AppText>
          ) : (
            <AppText variant="bodyStrong">The SMS came without a code.</AppText>
          )}
          {look === 'waiting' || look === 'expired' ? (
            <Pressable
              testID="foreign-cancel"
              accessibilityRole="button"
              aria-disabled={cancelling}
              aria-busy={cancelling}
              disabled={cancelling}
              onPress={onCancel}
              style={[styles.wideButton, styles.cancel, { opacity: cancelling ? 0.6 : 1 }]}
            >
              {cancelling ? (
                <ActivityIndicator color={RED} accessibilityLabel="Cancelling" />
              ) : (
                <AppText variant="button" color={theme.tones.danger.fg}>
                  Cancel & Refund
                </AppText>
              )}
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 12, paddingBottom: 40 },
  notice: { textAlign: 'center', paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  grow: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, flexShrink: 1 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  panel: { borderRadius: 14, padding: 14, gap: 8, alignItems: 'center' },
  code: { fontSize: 32, lineHeight: 40, fontWeight: '800', letterSpacing: 4 },
  wideButton: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1.5, borderColor: RED },
});
