// Sells data plans: the plans of one network and one category as a grid of cards; a tap buys
// that plan for the entered number through the loader variant of the purchase road.
import { MaterialIcons } from '../../theme/material_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppState } from '../../providers/app_state';
import { palette, useAppTheme, type AppThemeData } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { ChoiceChips } from '../../ui/choice_chips';
import { showMessage, showSheet, type OverlayController } from '../../ui/overlays';
import { NETWORKS, NetworkDetector } from '../../utils/network_detector';
import { completeLocalPhone, PHONE_ENTRY_MAX_LENGTH } from '../../utils/phone_number';
import { NetworkLogoWidget } from '../../widgets/network_logo_widget';
import { ShakingLogoLoader } from '../../ui/shaking_logo_loader';
import { DataPlanCard } from './data_plan_card';
import { PrimaryButton } from '../../ui/primary_button';
import { fetchPlanList, readCachedPlans, type PlanList } from './data_plan_loader';
import {
  categoryChips,
  effectiveCategory,
  FLASH_CHIP,
  isHighlightedPlan,
  plansShown,
  resolveCategory,
  type Plan,
} from './data_plans';
import type { Visibility } from '../../purchase/run_purchase';
import { openContactPicker } from '../../purchase/recipient_phone_field';
import { usePurchase } from '../../purchase/use_purchase';
import { dataOrderFrom, dataPurchase, type DataOrder } from './data_purchase';
import { walletBalanceOf } from '../../purchase/wallet_balance';
import { definePurchase } from '../../purchase/purchase_kind';
import { parseIntStrict, textForm } from '../../models/json_values';
import { ContactsButton, EntryBox, EntryInput, SheetHeader } from '../../ui/entry_fields';

/**
 * Shown when a load failed and there was nothing to fall back on. A list that loaded but has no
 * plans gets the other text, without a retry button.
 */
export const PLANS_UNREAD_MESSAGE =
  'We could not load the plans. Please check your connection and try again.';

/**
 * What the sheet opens with. A plan id found in the list as a number decides the category, ahead
 * of `initialCategory`; an id that matches only as text just highlights its card. Omitted and null
 * mean the same.
 */
export interface DataModalOptions {
  initialCategory?: string | null;
  initialNetwork?: string | null;
  initialPlanId?: number | null;
  /** The number an earlier order went to ("Buy Again"). */
  initialPhone?: string | null;
}

// "Buy Again" opens a fresh sheet on the same network, number and plan.
const dataKind = definePurchase<DataOrder>({
  ...dataPurchase,
  // The id passes through its text form, so 12 and '12' both reach the new sheet as the number 12.
  // No category is passed along; the plan's id can bring its own.
  reopen: ({ network, phone, plan }) =>
    showDataModal({
      initialNetwork: network,
      initialPhone: phone,
      initialPlanId: parseIntStrict(textForm(plan.id)),
    }),
});

/**
 * Used both in the card width and as the grid's gap. The two must agree, or three cards no longer
 * fit in a row.
 */
const GRID_GAP = 8;
const RING: Record<string, string> = {
  MTN: '#F59E0B',
  AIRTEL: '#DC2626',
  GLO: '#16A34A',
  '9MOBILE': '#16A34A',
};

/** Opens the data sheet over `opener` and returns at once. */
export function showDataModal(options: DataModalOptions = {}, opener?: Visibility): void {
  void showSheet<void>((ctl) => <DataSheet ctl={ctl} options={options} opener={opener} />, {
    maxHeightFraction: 0.95,
    testID: 'data-sheet',
  });
}

/** The list on screen and the network it belongs to. */
interface ShownList extends PlanList {
  /**
   * Kept with the plans so that a render can tell whether the list in state belongs to the network
   * now selected.
   */
  network: string;
}

interface DataSheetProps {
  ctl: OverlayController<void>;
  options: DataModalOptions;
  opener?: Visibility;
}

/**
 * A network change runs the effect, which loads the cached list and then the fresh one; `show`
 * puts each into state, and the chips and cards are derived from that state at every render. The
 * refs repeat the network and the list for the asynchronous code, which would otherwise see the
 * values of the render it started in.
 */
function DataSheet({ ctl, options, opener }: DataSheetProps) {
  const theme = useAppTheme();
  const { auth } = useAppState();
  // From the width come 40 for the content's padding and two gaps of 8. A 390 wide screen gives
  // (390 - 40 - 16) / 3 = 111.3, rounded down to 111, because a rounded-up width would push the
  // third card onto the next row.
  const { height, width } = useWindowDimensions();
  // Three cards a row inside the sheet's padding (the sheet is at most 640 wide).
  const cardWidth = Math.floor((Math.min(width, 640) - 40 - 2 * GRID_GAP) / 3);
  const initialPlanId = options.initialPlanId ?? null;
  const initialCategory = options.initialCategory ?? null;
  // `||` sends an empty name to MTN as well as a missing one. Upper case is needed because the
  // name is compared exactly with the entries of `NETWORKS`.
  const [network, setNetwork] = useState(() => options.initialNetwork?.toUpperCase() || 'MTN');
  // An empty category means that nothing is chosen yet, which lets `resolveCategory` pick one when
  // the first list arrives.
  const [category, setCategory] = useState(initialCategory ?? '');
  const [phone, setPhone] = useState(options.initialPhone ?? '');
  const [list, setList] = useState<ShownList | null>(null);
  const networkRef = useRef(network);
  const listRef = useRef<ShownList | null>(null);
  const purchase = usePurchase(dataKind, ctl, opener);

  // The ref follows every change at once, so a load in flight can tell it is stale.
  const changeNetwork = (next: string) => {
    networkRef.current = next;
    setNetwork(next);
  };

  // Both the cached and the fresh list go on screen through here. The category is set with an
  // updater, so it starts from the chip selected at that moment and not from the one at the time
  // the load began.
  const show = useCallback(
    (forNetwork: string, next: PlanList) => {
      const shownList = { network: forNetwork, ...next };
      // Set at once, ahead of the render, so that `hasOwnPlans` already counts this list when the
      // fresh reply is judged.
      listRef.current = shownList;
      setList(shownList);
      setCategory((selected) =>
        resolveCategory(next.plans, { initialPlanId, initialCategory, selected }),
      );
    },
    [initialPlanId, initialCategory],
  );

  // Shows the cached list while the fresh one is on its way. After each wait it checks again that
  // the sheet is open and the network unchanged, since either may have changed meanwhile.
  const fetchPlans = useCallback(
    async (forNetwork: string) => {
      // A reply for a network that is no longer selected must not replace what is shown.
      const current = () => ctl.isShown() && networkRef.current === forNetwork;
      // An unread placeholder has no plans and so does not count, which lets a retry that fails
      // again show the message again.
      const hasOwnPlans = () =>
        listRef.current?.network === forNetwork && listRef.current.plans.length > 0;
      const cached = await readCachedPlans(forNetwork);
      if (!current()) return;
      // On a retry, or on a return to a network whose plans are still held, the cache must not
      // replace them.
      if (cached && !hasOwnPlans()) show(forNetwork, cached);
      // This also writes the cache, so a fresh list is stored for its network even when the check
      // below keeps it off the screen.
      const fresh = await fetchPlanList(forNetwork);
      // A failed read keeps the plans shown (cached or earlier); with none, it says so.
      if (current() && (fresh !== null || !hasOwnPlans())) {
        show(forNetwork, fresh ?? { plans: [], order: [], unread: true });
      }
    },
    [ctl, show],
  );

  // Runs on opening and after each network change. `fetchPlans` is a dependency, so it is
  // memoised: a new function at every render would start a new load each time.
  useEffect(() => {
    void fetchPlans(network);
  }, [network, fetchPlans]);

  const onPhoneChange = (text: string) => {
    setPhone(text);
    // A complete number is first put in local form, so "+234 805 123 4567" is looked up as
    // 08051234567. A partial entry such as "0805" is looked up as typed, which is how the network
    // can switch after a few digits.
    const detected = NetworkDetector.detectNetwork(completeLocalPhone(text) ?? text);
    // Without the comparison, each further digit of a GLO number would clear the chip the customer
    // had chosen.
    if (detected !== null && detected !== networkRef.current) {
      setCategory('');
      changeNetwork(detected);
    }
  };

  // Picking a contact follows the same rule as typing: a different network clears the category,
  // the same one leaves it alone.
  const onContactNetwork = (detected: string) => {
    if (detected === networkRef.current) return;
    setCategory('');
    changeNetwork(detected);
  };

  // Until a list for the network on screen has arrived (cached or fresh) the grid waits, from
  // the first frame after a network change.
  const waiting = list === null || list.network !== network;
  // Plans of the network just left must not be shown or tapped, since `onPlan` would pair them
  // with the new network's name.
  const plans = waiting ? [] : list.plans;
  const chips = categoryChips(plans, list?.order ?? []);
  // May differ from `category`: a stored CORPORATE that the list does not offer shows the first
  // chip instead, while the state stays as it is. With no chips, as during a wait, the stored
  // value passes through.
  const selected = effectiveCategory(category, chips);
  const shown = plansShown(plans, selected);

  // The order is checked in full here, so a wrong number or a short balance ends in a message
  // before the purchase starts.
  const onPlan = (plan: Plan) => {
    const checked = dataOrderFrom(network, phone, plan, walletBalanceOf(auth));
    if ('message' in checked) {
      showMessage(checked.message, { kind: 'error' });
      return;
    }
    void purchase.buy(checked.order);
  };

  const muted = theme.colors.textMuted;

  // The order of the cases below matters: cards if there are any, then the failed load, then the
  // loader, and the empty text last. Testing for the empty text before the wait would show it
  // briefly after every network change.
  return (
    <View style={{ height: height * 0.9 - 24 }} testID="data-sheet-body">
      <SheetHeader
        title="Buy Data"
        onBack={() => ctl.close()}
        color={theme.colors.primaryDeep}
        testIDPrefix="data"
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText variant="label">Phone Number</AppText>
        <EntryBox>
          <MaterialIcons name="phone" size={20} color={muted} />
          <EntryInput
            testID="data-phone"
            value={phone}
            onChangeText={onPhoneChange}
            placeholder="08012345678"
            keyboardType="phone-pad"
            maxLength={PHONE_ENTRY_MAX_LENGTH}
          />
          <ContactsButton
            testID="data-contacts"
            onPress={() => openContactPicker(setPhone, onContactNetwork)}
          />
        </EntryBox>

        <AppText variant="label">Select Network</AppText>
        <View style={styles.networks} accessibilityRole="radiogroup" accessibilityLabel="Network">
          {NETWORKS.map((n) => {
            const chosen = n === network;
            return (
              <Pressable
                key={n}
                testID={`data-network-${n}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen, checked: chosen }}
                aria-checked={chosen}
                onPress={() => {
                  if (chosen) return;
                  // The chip on screen is kept, also when it stood in for an unoffered one.
                  setCategory(selected);
                  changeNetwork(n);
                }}
                style={styles.network}
              >
                <View style={[styles.ring, { borderColor: chosen ? RING[n] : 'transparent' }]}>
                  <NetworkLogoWidget networkName={n} size={52} />
                </View>
                <AppText variant="caption" weight={chosen ? 'bold' : 'medium'}>
                  {n}
                </AppText>
              </Pressable>
            );
          })}
        </View>

        <AppText variant="label">Select Category</AppText>
        <ChoiceChips<string>
          choices={chips.map((chip) => ({
            value: chip,
            label: chip,
            ...(chip === FLASH_CHIP ? flashChipLook(theme) : { gradient: theme.gradients.brand }),
          }))}
          selected={selected}
          onSelect={setCategory}
          layout="scroll"
          accessibilityLabel="Category"
          testIDPrefix="data-chip"
        />

        <AppText variant="label">Select Plan</AppText>
        {shown.length > 0 ? (
          <View style={styles.grid}>
            {shown.map((plan, i) => (
              <DataPlanCard
                key={`${String(plan.id)}_${i}`}
                plan={plan}
                highlighted={isHighlightedPlan(plan, initialPlanId)}
                onPress={() => onPlan(plan)}
                width={cardWidth}
                testID={`data-plan-${String(plan.id)}`}
              />
            ))}
          </View>
        ) : !waiting && list.unread ? (
          <View style={styles.empty} testID="data-plans-unread">
            <AppText variant="body" color={muted} style={styles.emptyText}>
              {PLANS_UNREAD_MESSAGE}
            </AppText>
            <PrimaryButton
              label="Try Again"
              onPress={() => void fetchPlans(network)}
              testID="data-plans-retry"
            />
          </View>
        ) : waiting ? (
          <View style={styles.empty}>
            <ShakingLogoLoader size={34} testID="data-plans-loader" />
          </View>
        ) : (
          <AppText variant="body" color={muted} style={styles.emptyText}>
            No plans available for this category.
          </AppText>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Sets the flash chip apart from the others, which are given the brand gradient alone. The idle
 * colours come from the theme's tones, so the look has to be built from the current theme rather
 * than kept as a constant.
 */
function flashChipLook(theme: AppThemeData) {
  return {
    gradient: [palette.red, palette.amber],
    idle: {
      background: theme.tones.warning.bg,
      border: palette.red300,
      text: theme.tones.danger.fg,
    },
  };
}

/**
 * The content's padding of 20 on both sides is the 40 taken off in the card width, so the two must
 * change together. The ring is a circle: a logo of 52 plus 3 of padding and 3 of border on each
 * side makes 64, twice the radius of 32. Its border is transparent when not chosen, so choosing a
 * network moves nothing.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 12, paddingBottom: 40 },
  networks: { flexDirection: 'row', justifyContent: 'space-between' },
  network: { alignItems: 'center', gap: 6 },
  ring: { borderWidth: 3, borderRadius: 32, padding: 3 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { textAlign: 'center', paddingVertical: 24 },
});
