// Rents a foreign number for one app's SMS code: choose and buy on "Get Number", then watch the
// order on "SMS Inbox" until its code is in. Buying and cancelling are confirmed by a dialog
// only; the backend charges and refunds.
import { MaterialIcons } from '../../theme/material_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Tappable } from '../../ui/tappable';

import {
  buyForeignNumber,
  cancelForeignNumber,
  checkForeignSms,
  fetchForeignOptions,
  type ForeignCountry,
  type ForeignOrder,
  type ForeignOrderReply,
  type ForeignService,
} from '../../api/foreign_numbers';
import { useAppState, useAuth } from '../../providers/app_state';
import { SESSION_ENDED_MESSAGE } from '../../purchase/run_purchase';
import { forgetOrder, keepingOrder } from '../../purchase/kept_orders';
import { lookUpLostOrder, UNCONFIRMED_MESSAGE } from '../../purchase/lost_order';
import { NOT_CHARGED_MESSAGE } from '../../purchase/receipt/pending_order';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { ChoiceChips } from '../../ui/choice_chips';
import { confirmDialog, type ConfirmDialogOptions } from '../../ui/confirm_dialog';
import { showMessage, showSheet, type OverlayController } from '../../ui/overlays';
import { amountDigits, formatNaira } from '../../utils/formatting';
import { ShakingLogoLoader } from '../../ui/shaking_logo_loader';
import { BuyNumberTab } from './buy_number_tab';
import {
  buyDialogText,
  canAfford,
  getServicePrice,
  isWaiting,
  orderToFollow,
} from './foreign_numbers_model';
import { SmsInboxTab } from './sms_inbox_tab';
import { SmsPoller } from './sms_poller';

const FRACTION = 0.9;
const GET_NUMBER = 0;
const SMS_INBOX = 1;

export function showForeignNumbersModal(): Promise<void> {
  return showSheet<void>((ctl) => <ForeignNumbersSheet ctl={ctl} />, {
    maxHeightFraction: FRACTION,
    testID: 'foreign-numbers-sheet',
  }).then(() => undefined);
}

/** Nothing is asked for without a signed-in customer. */
async function readOptions(userId: number) {
  return userId > 0 ? fetchForeignOptions(userId) : null;
}

function ForeignNumbersSheet({ ctl }: { ctl: OverlayController<void> }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const { auth } = useAppState();
  const { user } = useAuth();
  const [tab, setTab] = useState(GET_NUMBER);
  const [loading, setLoading] = useState(() => (auth.user?.id ?? 0) > 0);
  const [busy, setBusy] = useState<'buy' | 'cancel' | null>(null);
  const [countries, setCountries] = useState<ForeignCountry[]>([]);
  const [services, setServices] = useState<ForeignService[]>([]);
  const [orders, setOrders] = useState<ForeignOrder[]>([]);
  const [country, setCountry] = useState<ForeignCountry | null>(null);
  const [service, setService] = useState<ForeignService | null>(null);
  const [active, setActive] = useState<ForeignOrder | null>(null);
  // Buying and cancelling are not purchases of the kit: this sheet refuses a second tap itself.
  const working = useRef(false);

  /** The signed-in customer's id, or 0: nothing is asked for without a customer. */
  const userId = useCallback(() => auth.user?.id ?? 0, [auth]);

  const [poller] = useState(
    () =>
      new SmsPoller({
        // After a sign-out nothing is asked; the customer's next opening reads afresh.
        check: async (orderId) => {
          const id = userId();
          return id > 0 ? checkForeignSms(id, orderId) : { kind: 'unknown' };
        },
        onOrder: (order) => {
          if (ctl.isShown()) setActive(order);
        },
      }),
  );
  useEffect(() => () => poller.stop(), [poller]);

  // The order on screen and the one polled never differ.
  const showOrder = useCallback(
    (order: ForeignOrder | null) => {
      setActive(order);
      poller.follow(order);
    },
    [poller],
  );

  /**
   * Re-reads the lists and, unless told not to, follows the first unfinished order found;
   * gives the order it now follows, if any.
   */
  const fetchData = useCallback(
    async (follow = true): Promise<ForeignOrder | null> => {
      const result = await readOptions(userId());
      if (result === null || !ctl.isShown()) return null;
      let found: ForeignOrder | null = null;
      if (result.ok) {
        const data = result.data;
        setCountries(data.countries);
        setServices(data.services);
        setOrders(data.orders);
        setCountry((c) => c ?? data.countries[0] ?? null);
        setService((s) => s ?? data.services[0] ?? null);
        found = follow ? orderToFollow(data.orders) : null;
        if (found !== null) {
          showOrder(found);
          setTab(SMS_INBOX);
        }
      }
      setLoading(false);
      return found;
    },
    [ctl, showOrder, userId],
  );

  useEffect(() => {
    void (async () => {
      await fetchData();
    })();
  }, [fetchData]);

  const balance = user?.wallet_balance ?? 0;

  /**
   * A buy or a cancel: the dialog, the post, then `onDone` for a reply it accepts. Any other
   * outcome (refused, or no reply in time) is said, and the balance and the orders are read
   * again, so a charged order never goes missing from the screen.
   */
  const runOrder = async (order: {
    kind: 'buy' | 'cancel';
    dialog: ConfirmDialogOptions;
    post(userId: number): Promise<ForeignOrderReply>;
    accepts(reply: ForeignOrderReply): boolean;
    onDone(reply: ForeignOrderReply): Promise<void>;
    fallback: string;
    /** Said when a lost reply's look-up finds the order carried out. */
    doneText: string;
  }) => {
    if (working.current) return;
    working.current = true;
    try {
      if (!(await confirmDialog(order.dialog)) || !ctl.isShown()) return;
      const id = userId();
      if (id <= 0) {
        showMessage(SESSION_ENDED_MESSAGE, { kind: 'error' });
        return;
      }
      setBusy(order.kind);
      const reply = await order.post(id);
      if (reply.outcome !== 'unknown') void forgetOrder(reply.clientReference);
      if (reply.newBalance !== null) auth.updateUserBalance(reply.newBalance);
      if (order.accepts(reply)) {
        await order.onDone(reply);
        return;
      }
      if (reply.outcome === 'unknown') {
        // The reply was lost: the order may have gone through. Asked before anything is said,
        // and the orders read again below show it if it did.
        const lost = await lookUpLostOrder(reply.clientReference);
        if (ctl.isShown()) {
          showMessage(
            lost === 'successful'
              ? order.doneText
              : lost === 'not_charged'
                ? NOT_CHARGED_MESSAGE
                : lost === 'failed'
                  ? order.fallback
                  : UNCONFIRMED_MESSAGE,
            { kind: lost === 'successful' ? 'success' : lost === 'failed' ? 'error' : 'info' },
          );
        }
      } else if (ctl.isShown()) {
        showMessage(reply.message ?? order.fallback, { kind: 'error' });
      }
      void auth.fetchProfile();
      await fetchData();
    } finally {
      working.current = false;
      if (ctl.isShown()) setBusy(null);
    }
  };

  const onBuy = () => {
    if (country === null || service === null) return;
    const price = getServicePrice(country, service);
    if (!canAfford(price, balance)) {
      showMessage(`Insufficient wallet balance! You need ${formatNaira(price)}`, { kind: 'error' });
      return;
    }
    return runOrder({
      kind: 'buy',
      dialog: {
        ...buyDialogText(country, service, formatNaira(price)),
        confirmLabel: 'Confirm & Pay',
        testIDPrefix: 'foreign-buy',
      },
      post: (id) =>
        buyForeignNumber(
          id,
          country.code,
          service.name,
          keepingOrder({
            userId: id,
            serviceName: `${service.name} Number`,
            amount: amountDigits(price),
            recipient: country.name,
            referencePrefix: 'SBX-',
          }),
        ),
      accepts: (reply) => reply.outcome === 'success' && reply.order !== null,
      onDone: async (reply) => {
        await auth.fetchProfile();
        if (!ctl.isShown()) return;
        showOrder(reply.order);
        setTab(SMS_INBOX);
        showMessage(reply.message ?? 'Number provisioned successfully!', { kind: 'success' });
        // The history lists the new order too.
        await fetchData(false);
      },
      fallback: 'Failed to acquire number',
      doneText: 'Number provisioned successfully!',
    });
  };

  const onCancel = () => {
    const order = active;
    if (order === null) return;
    return runOrder({
      kind: 'cancel',
      dialog: {
        title: 'Cancel & Refund?',
        message:
          'Cancel this foreign number order and receive an immediate 100% refund to your wallet balance?',
        confirmLabel: 'Yes, Refund Me',
        cancelLabel: 'No',
        destructive: true,
        testIDPrefix: 'foreign-cancel',
      },
      post: (id) => cancelForeignNumber(id, order),
      accepts: (reply) => reply.outcome === 'success',
      onDone: async (reply) => {
        // Cleared before the lists are read, so a waiting order found there is followed alone.
        if (ctl.isShown()) showOrder(null);
        await auth.fetchProfile();
        const next = await fetchData();
        if (!ctl.isShown()) return;
        // Only another order still waiting keeps the inbox; an old code is not worth reopening.
        if (next === null || !isWaiting(next)) {
          showOrder(null);
          setTab(GET_NUMBER);
        }
        showMessage(reply.message ?? 'Refunded to wallet!', { kind: 'success' });
      },
      fallback: 'Unable to cancel this order',
      doneText: 'Refunded to wallet!',
    });
  };

  return (
    <View style={{ height: height * FRACTION - 24 }} testID="foreign-numbers-body">
      <View style={styles.header}>
        <MaterialIcons name="public" size={26} color={palette.violet} />
        <AppText variant="title" accessibilityRole="header" style={styles.grow}>
          Buy Foreign Numbers
        </AppText>
        <Tappable
          testID="foreign-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => ctl.close()}
          style={[styles.close, { backgroundColor: theme.colors.inputFill }]}
        >
          <MaterialIcons name="close" size={22} color={theme.colors.text} />
        </Tappable>
      </View>
      <ChoiceChips<number>
        role="tab"
        layout="fill"
        style={styles.tabs}
        choices={[
          { value: GET_NUMBER, label: 'Get Number' },
          {
            value: SMS_INBOX,
            label: 'SMS Inbox',
            icon: active ? <View style={styles.dot} testID="foreign-inbox-dot" /> : undefined,
          },
        ]}
        selected={tab}
        onSelect={setTab}
        testIDPrefix="foreign-tab"
        accessibilityLabel="Foreign numbers"
      />
      {loading ? (
        <View style={styles.centre}>
          <ShakingLogoLoader size={40} testID="foreign-loader" />
        </View>
      ) : tab === GET_NUMBER ? (
        <BuyNumberTab
          countries={countries}
          services={services}
          country={country}
          service={service}
          buying={busy === 'buy'}
          onCountry={setCountry}
          onService={setService}
          onBuy={() => void onBuy()}
        />
      ) : (
        <SmsInboxTab
          active={active}
          orders={orders}
          cancelling={busy === 'cancel'}
          onCancel={() => void onCancel()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  grow: { flex: 1 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { marginHorizontal: 20, marginBottom: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.green500 },
  centre: { alignItems: 'center', paddingVertical: 40 },
});
