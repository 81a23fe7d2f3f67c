// Buys printable data vouchers: a network, one of its card plans, a quantity and an optional
// business name, checked against the wallet before the purchase road runs.
import { MaterialIcons } from '../../theme/material_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { fetchDataCardPlans, type DataCardPlan } from '../../api/data_cards';
import { useAuth } from '../../providers/app_state';
import { PayButton } from '../../purchase/pay_button';
import type { Visibility } from '../../purchase/run_purchase';
import { usePurchase } from '../../purchase/use_purchase';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { ChoiceChips } from '../../ui/choice_chips';
import { EntryBox, EntryInput, SheetHeader } from '../../ui/entry_fields';
import { showMessage, showSheet, type OverlayController } from '../../ui/overlays';
import { formatNaira, nairaText } from '../../utils/formatting';
import { NetworkLogoWidget } from '../../widgets/network_logo_widget';
import { ShakingLogoLoader } from '../../ui/shaking_logo_loader';
import {
  balanceLine,
  canDecrease,
  canIncrease,
  CARD_NETWORKS,
  cardTotals,
  generateLabel,
  isChosenPlan,
  purchaseBlocker,
  QUICK_QUANTITIES,
  quantityChipLabel,
  stepQuantity,
  type CardNetwork,
} from './data_cards_model';
import { dataCardPurchase } from './data_cards_purchase';
import { showDataCardHistoryModal } from './data_card_history_sheet';
import { accentInk, statusTone } from '../../ui/ink';

/**
 * Gives both the sheet's cap and the body's height: in an 800-high window, 720 for the cap and 720
 * - 24 = 696 for the body.
 */
const FRACTION = 0.9;
/**
 * Shared by the grid style and the tile width sum. If the two used different gaps, three tiles
 * might no longer fit in a row.
 */
const GRID_GAP = 8;

/** Opens the data-card sheet and returns at once. */
export function showDataCardModal(opener?: Visibility): void {
  void showSheet<void>((ctl) => <DataCardSheet ctl={ctl} opener={opener} />, {
    maxHeightFraction: FRACTION,
    testID: 'data-card-sheet',
  });
}

/**
 * Choosing a network triggers a plan fetch, whose first plan is preselected; plan, quantity and
 * wallet balance then give the totals that the summary, the button label and the purchase check
 * all use. Quantity and business name are kept when the network changes.
 */
function DataCardSheet({ ctl, opener }: { ctl: OverlayController<void>; opener?: Visibility }) {
  const theme = useAppTheme();
  const { user } = useAuth();
  const { height, width } = useWindowDimensions();
  // Width for three tiles in a row: the 40 is the content padding of 20 on each side, and two gaps
  // lie between the tiles. A 390-wide window gives (390 - 40 - 16) / 3 = 111.3, floored to 111.
  // Rounding up would make the row too wide and wrap the third tile. Beyond 640 the tiles stop
  // growing, at 194.
  const tileWidth = Math.floor((Math.min(width, 640) - 40 - 2 * GRID_GAP) / 3);
  // Starts on the first network, so CARD_NETWORKS must have at least one entry.
  const [network, setNetwork] = useState<CardNetwork>(CARD_NETWORKS[0]);
  const [plans, setPlans] = useState<DataCardPlan[]>([]);
  // Null means nothing is chosen: while plans load, or when the network has none. The totals are
  // still worked out in that case, and onGenerate refuses to buy.
  const [plan, setPlan] = useState<DataCardPlan | null>(null);
  // Starts true because the first fetch runs only after the first render; otherwise the sheet
  // would open on the message that no plans are active.
  const [loading, setLoading] = useState(true);
  const [quantity, setQuantity] = useState(1);
  const [business, setBusiness] = useState('');
  // Ties the purchase to this sheet's controller and to the opener; busy drives the pay button and
  // buy is called from onGenerate.
  const purchase = usePurchase(dataCardPurchase, ctl, opener);
  // Only the reply to the latest request is applied: a slower reply for a network left
  // behind must not replace the plans of the one now chosen.
  const latest = useRef(0);

  // Memoised because the effect below depends on it. A new function on each render would run the
  // effect again after each reply and fetch without end.
  const fetchCardPlans = useCallback(
    async (forNetwork: CardNetwork) => {
      // Each request takes the next number. If network A takes 1 and B takes 2 before A answers,
      // A's reply finds 1 against 2 and is dropped. A ref is used so that older calls still see
      // the newest number, and raising it causes no render.
      const ticket = ++latest.current;
      const list = await fetchDataCardPlans(forNetwork.id);
      // Also drops replies that come after the sheet has closed. A stale reply leaves loading
      // untouched, since the newer request is still under way and will end it.
      if (!ctl.isShown() || ticket !== latest.current) return;
      setPlans(list);
      // Preselects the first plan so the totals are ready at once; an empty list gives undefined,
      // which becomes null.
      setPlan(list[0] ?? null);
      setLoading(false);
    },
    [ctl],
  );

  // The one place that starts a fetch: on mount for the first network and again whenever network
  // changes. onNetwork only sets state and relies on this.
  useEffect(() => {
    void fetchCardPlans(network);
  }, [network, fetchCardPlans]);

  const onNetwork = (next: CardNetwork) => {
    // This guard is required, not just a saving. Tapping the current network would clear the plans
    // and turn loading on, yet network would stay the same, the effect would not run, and the
    // loader would never go away.
    if (next.id === network.id) return;
    // The old plan goes together with the old network, so a purchase cannot pair the new network
    // with a plan of the previous one. Until the reply comes, plan is null and onGenerate stops.
    setPlan(null);
    setPlans([]);
    setLoading(true);
    setNetwork(next);
  };

  // Without a signed-in user, or without a balance, the wallet counts as empty.
  const balance = user?.wallet_balance ?? 0;
  // Worked out on every render rather than stored, so it cannot lag behind the plan, quantity or
  // balance. onGenerate checks these same totals, so the decision matches the figures on screen.
  const totals = cardTotals(plan, quantity, balance);
  // One tone colours the summary's border, its icon and the balance line, so all three change
  // together when the balance stops covering the total.
  const tone = statusTone(totals.sufficient, theme.dark);

  // The pay button is disabled by neither a missing plan nor a short balance in this sheet; such
  // cases are caught here on the tap and answered with a message.
  const onGenerate = () => {
    const blocker = purchaseBlocker(plan, totals);
    // The null test on plan also narrows its type, which lets buy below take it as a real plan.
    if (blocker !== null || plan === null) {
      showMessage(blocker ?? '', { kind: 'error' });
      return;
    }
    // Sends the choices but not the computed total or the balance. The name is trimmed only here,
    // so the customer can type spaces freely and a name of spaces is sent as an empty string. The
    // call is not awaited; busy shows its progress.
    void purchase.buy({ network, plan, quantity, business: business.trim() });
  };

  // Closes this sheet before opening the history, so the two do not stack and going back from the
  // history does not return here. A plan reply still on its way is then dropped by the isShown
  // check.
  const onHistory = () => {
    ctl.close();
    void showDataCardHistoryModal();
  };

  const muted = theme.colors.textMuted;
  // Loading is tested before the empty list, because plans is also empty while a fetch runs.
  // Tapping a tile stores a copy of the plan, so the chosen tile is found through isChosenPlan and
  // not by object identity. The step buttons update from the previous quantity, so quick taps add
  // up, while a chip sets its number outright. Taps on controls still work with the keyboard open,
  // thanks to keyboardShouldPersistTaps.
  return (
    <View style={{ height: height * FRACTION - 24 }} testID="data-card-sheet-body">
      <SheetHeader
        title="Buy Data Cards"
        onBack={() => ctl.close()}
        testIDPrefix="data-card"
        right={
          <Tappable
            testID="data-card-history"
            accessibilityRole="button"
            accessibilityLabel="View Generated PINs"
            hitSlop={10}
            onPress={onHistory}
          >
            <MaterialIcons name="receipt-long" size={24} color={accentInk(theme)} />
          </Tappable>
        }
      />
      <AppText variant="caption" style={styles.subtitle}>
        Generate printable data voucher PINs
      </AppText>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText variant="label">Select Network</AppText>
        <View style={styles.networks} accessibilityRole="radiogroup">
          {CARD_NETWORKS.map((n) => {
            // Compared by id and used for the ring, the text weight and the mark. Unchosen ones
            // keep a transparent ring and mark instead of losing them, so nothing shifts when the
            // choice moves.
            const chosen = n.id === network.id;
            return (
              <Tappable
                key={n.id}
                testID={`data-card-network-${n.name}`}
                accessibilityRole="radio"
                accessibilityLabel={n.name}
                accessibilityState={{ selected: chosen, checked: chosen }}
                aria-checked={chosen}
                onPress={() => onNetwork(n)}
                style={styles.network}
              >
                <View style={[styles.ring, { borderColor: chosen ? n.colour : 'transparent' }]}>
                  <NetworkLogoWidget networkName={n.name} size={48} />
                </View>
                <AppText
                  variant="caption"
                  weight={chosen ? 'bold' : 'medium'}
                  color={chosen ? theme.colors.text : muted}
                >
                  {n.name}
                </AppText>
                <View
                  style={[styles.mark, { backgroundColor: chosen ? n.colour : 'transparent' }]}
                />
              </Tappable>
            );
          })}
        </View>

        <View style={styles.titleRow}>
          <AppText variant="label" style={styles.grow}>
            Select Data Card Plan
          </AppText>
          {plans.length > 0 ? (
            <View style={[styles.countBadge, { backgroundColor: theme.colors.inputFill }]}>
              <AppText variant="caption" weight="bold" color={theme.colors.text}>
                {`${plans.length} Plans`}
              </AppText>
            </View>
          ) : null}
        </View>
        {loading ? (
          <View style={styles.centre}>
            <ShakingLogoLoader size={34} testID="data-card-plans-loader" />
          </View>
        ) : plans.length === 0 ? (
          <AppText color={muted} style={styles.notice} testID="data-card-no-plans">
            {`No data card plans active for ${network.name}.`}
          </AppText>
        ) : (
          <View style={styles.grid} accessibilityRole="radiogroup">
            {plans.map((p, i) => (
              <PlanTile
                key={`${p.id}_${p.wazobiaId}_${i}`}
                plan={p}
                chosen={isChosenPlan(plan, p)}
                width={tileWidth}
                onPress={() => setPlan({ ...p })}
                testID={`data-card-plan-${i}`}
              />
            ))}
          </View>
        )}

        <AppText variant="label">Select Quantity</AppText>
        <View style={styles.stepper}>
          <StepButton
            icon="remove"
            label="Fewer cards"
            enabled={canDecrease(quantity)}
            onPress={() => setQuantity((q) => stepQuantity(q, -1))}
            testID="data-card-minus"
          />
          <AppText variant="title" style={styles.count} testID="data-card-quantity">
            {String(quantity)}
          </AppText>
          <StepButton
            icon="add"
            label="More cards"
            enabled={canIncrease(quantity)}
            onPress={() => setQuantity((q) => stepQuantity(q, 1))}
            testID="data-card-plus"
          />
        </View>
        <ChoiceChips<number>
          choices={QUICK_QUANTITIES.map((n) => ({ value: n, label: quantityChipLabel(n) }))}
          selected={quantity}
          onSelect={setQuantity}
          layout="wrap"
          testIDPrefix="data-card-qty"
          accessibilityLabel="Quantity"
        />

        <AppText variant="label">Business Name on Card (Optional)</AppText>
        <EntryBox>
          <MaterialIcons name="storefront" size={20} color={muted} />
          <EntryInput
            testID="data-card-business"
            accessibilityLabel="Business Name on Card (Optional)"
            value={business}
            onChangeText={setBusiness}
            placeholder="e.g. Quellrin Telecom, Dorvik Stores"
            maxLength={40}
          />
        </EntryBox>

        <View
          testID="data-card-summary"
          style={[styles.summary, { borderColor: tone.border, backgroundColor: theme.colors.card }]}
        >
          <SummaryRow label="Price per Voucher" value={formatNaira(totals.price)} />
          <SummaryRow label={`Quantity (${quantity} vouchers)`} value={`x ${quantity}`} />
          <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          <SummaryRow label="Total Payable" value={formatNaira(totals.total)} strong />
          <View style={styles.status}>
            <MaterialIcons
              name={totals.sufficient ? 'check-circle' : 'info'}
              size={18}
              color={tone.text}
            />
            <AppText
              variant="label"
              color={tone.text}
              style={styles.grow}
              testID="data-card-balance"
            >
              {balanceLine(totals, balance)}
            </AppText>
          </View>
        </View>

        <PayButton
          testID="data-card-generate"
          label={generateLabel(quantity, totals.total)}
          busy={purchase.busy}
          onPress={onGenerate}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no selection of its own: the sheet decides chosen and width, and a tap only reports back
 * through onPress.
 */
function PlanTile({
  plan,
  chosen,
  width,
  onPress,
  testID,
}: {
  plan: DataCardPlan;
  chosen: boolean;
  width: number;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // The label reads size, price, kind and validity as one phrase. The width includes the border,
  // so going from 1 to 2 when chosen does not disturb the grid: a 111-wide tile keeps its size and
  // its inner width goes from 89 to 87.
  return (
    <Tappable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={`${plan.sizeLabel} ${nairaText(plan.priceText)} ${plan.planKind} ${plan.validity}`}
      accessibilityState={{ selected: chosen, checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        {
          width,
          backgroundColor: theme.colors.card,
          borderColor: chosen ? accentInk(theme) : theme.colors.cardOutline,
          borderWidth: chosen ? 2 : 1,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <AppText variant="subtitle" numberOfLines={1} style={styles.centred}>
        {plan.sizeLabel}
      </AppText>
      <View
        style={[
          styles.priceChip,
          { backgroundColor: chosen ? theme.colors.primary : theme.colors.inputFill },
        ]}
      >
        <AppText
          variant="caption"
          weight="bold"
          color={chosen ? theme.colors.onPrimary : theme.colors.text}
        >
          {nairaText(plan.priceText)}
        </AppText>
      </View>
      <AppText variant="caption" numberOfLines={2} style={styles.centred}>
        {`${plan.planKind} • ${plan.validity}`}
      </AppText>
    </Tappable>
  );
}

/**
 * Does not know the quantity limits; the sheet passes them in as enabled, from canDecrease and
 * canIncrease. At a limit the press is blocked, the state is announced and the button fades to
 * 0.4. As it shows only an icon, label is what a screen reader speaks.
 */
function StepButton({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove';
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.step,
        { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.cardOutline },
        { opacity: enabled ? 1 : 0.4 },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={theme.colors.text} />
    </Tappable>
  );
}

/**
 * Takes values already formatted as text. strong is set for the total alone, and leaving it out
 * gives the normal weight.
 */
function SummaryRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.summaryRow}>
      <AppText variant={strong ? 'bodyStrong' : 'body'}>{label}</AppText>
      <AppText variant={strong ? 'subtitle' : 'bodyStrong'}>{value}</AppText>
    </View>
  );
}

/**
 * Some sizes depend on each other. The network ring is 48 of logo plus 3 of padding and 3 of
 * border on each side, 60 in all, so its radius of 30 makes a circle; a new logo size needs a new
 * radius. The step buttons follow the same rule with 44 and 22. The content padding of 20 is
 * counted as 40 in tileWidth, so change both together.
 */
const styles = StyleSheet.create({
  subtitle: { paddingHorizontal: 20, marginTop: -8 },
  content: { padding: 20, gap: 12, paddingBottom: 40 },
  networks: { flexDirection: 'row', justifyContent: 'space-between' },
  network: { alignItems: 'center', gap: 4, minWidth: 64 },
  ring: { borderWidth: 3, borderRadius: 30, padding: 3 },
  mark: { width: 18, height: 3, borderRadius: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  countBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  centre: { alignItems: 'center', paddingVertical: 20 },
  notice: { textAlign: 'center', paddingVertical: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  tile: { borderRadius: 14, padding: 10, gap: 6, alignItems: 'center', minHeight: 96 },
  centred: { textAlign: 'center' },
  priceChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { minWidth: 36, textAlign: 'center' },
  summary: { borderWidth: 1.5, borderRadius: 16, padding: 14, gap: 8 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  divider: { height: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
});
