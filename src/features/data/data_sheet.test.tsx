/*
 * Drives the data sheet through a mounted app, with a fake backend and a fake key-value store in
 * place of the real ones. Each test sets the replies and cached values it needs, opens the sheet,
 * acts on it by test id, and reads the result from the screen, the recorded requests or the store.
 * Replies and sales must be in place before the sheet opens, because opening starts the first
 * load. Tests about timing hold a reply back with a deferred promise and release it at a chosen
 * moment.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json_values';
import { keyValue } from '../../platform/key_value/fake';
import { deferred, type Deferred } from '../../test/fake_backend';
import { actNow } from '../../test/render';
import { getOverlayState } from '../../ui/overlay_store';
import { FLASH_CHIP } from './data_plans';
import { PLANS_UNREAD_MESSAGE, showDataModal, type DataModalOptions } from './data_sheet';
import {
  ADA,
  mountWorld,
  pressPay,
  setUpPurchaseTests,
  settle,
  tearDownPurchaseTests,
  typePin,
} from '../../test/purchase_world';

/**
 * The clock is set to this second, so a sale ending at `NOW_S + 600` has ten minutes left and
 * counts as running.
 */
const NOW_S = 1_750_000_000;
const PLANS = 'GET services/get_plans.php';
const BUY = 'POST services/buy_data.php';
let backend: ReturnType<typeof setUpPurchaseTests>;

/**
 * `id` is unknown because the backend may send it as a number or as text, and the sheet treats the
 * two differently.
 */
const plan = (id: unknown, name: string, category: string, price: number): JsonObject => ({
  id,
  plan_name: name,
  sell_price: price,
  validity: '30 Days',
  category,
});

/**
 * The two SME plans stand dearest first, 300 before 150, so a grid that kept the backend's order
 * would fail the sorting check.
 */
const MTN_PLANS = [
  plan(1, 'MTN 1GB SME', 'SME', 300),
  plan(2, 'MTN 2GB Gifting', 'GIFTING', 600),
  plan(3, 'MTN 5GB Corporate', 'CORPORATE', 1500),
  plan(4, 'MTN 500MB SME', 'SME', 150),
];
const GLO_PLANS = [plan(21, 'Glo 1.5GB', 'GIFTING', 400)];

/**
 * Read by the live configuration reply when the request arrives, so a test can assign its sales
 * after `beforeEach` has registered the handler.
 */
let flashSales: JsonObject[];

// The clock is set after the shared set-up, and the sales are emptied so that none leak from one
// test into the next.
beforeEach(() => {
  backend = setUpPurchaseTests();
  jest.setSystemTime(NOW_S * 1000);
  flashSales = [];
  // MTN's list comes under `plans` and GLO's under `data`, so both shapes of the reply are read.
  // Another network gets an error. A test that registers `PLANS` again replaces this handler.
  backend
    .on(PLANS, (r) =>
      r.query.network === 'MTN'
        ? { status: 'success', plans: MTN_PLANS, category_order: ['GIFTING'] }
        : r.query.network === 'GLO'
          ? { status: 'success', data: GLO_PLANS, category_order: ['GIFTING'] }
          : { status: 'error', message: 'Unknown network.' },
    )
    .on('GET services/live_config.php', () => ({
      status: 'success',
      data: { flash_sales: flashSales },
    }));
});
afterEach(tearDownPurchaseTests);

/**
 * Mounts the app for the user, opens the sheet and lets the first load finish. A reply that a test
 * holds back is still pending when this returns.
 */
async function openSheet(options: DataModalOptions = {}, user: JsonObject = ADA) {
  const world = await mountWorld(backend, user);
  actNow(() => showDataModal(options));
  await settle();
  return world;
}

const isSelected = (id: string) => screen.getByTestId(id).props.accessibilityState.selected;
/**
 * Labels come back in screen order, which is what the ordering checks rely on. The `getAll` query
 * throws when there is no chip at all.
 */
const chipLabels = () =>
  screen.getAllByTestId(/^data-chip-/).map((c) => c.props.testID.replace('data-chip-', ''));
/**
 * The pattern allows no further dash after the id, so `data-plan-3` matches but
 * `data-plan-3-title` and `data-plan-3-price` do not. The `queryAll` form gives an empty list when
 * no card is shown, which the failed-load test needs.
 */
const planIds = () =>
  screen.queryAllByTestId(/^data-plan-[^-]+$/).map((c) => c.props.testID.replace('data-plan-', ''));

describe('the data sheet', () => {
  // GIFTING leads because the backend's order names it; CORPORATE and SME are not named there and
  // follow alphabetically. With no sale and nothing asked for, SME is chosen although it is the
  // last chip.
  it('orders the chips by the backend, then by name, and starts on SME', async () => {
    await openSheet();
    expect(isSelected('data-network-MTN')).toBe(true);
    expect(chipLabels()).toEqual(['GIFTING', 'CORPORATE', 'SME']);
    expect(isSelected('data-chip-SME')).toBe(true);
    // Plan 4 costs 150 and plan 1 costs 300, so the cheaper one comes first.
    expect(planIds()).toEqual(['4', '1']);
    fireEvent.press(screen.getByTestId('data-chip-CORPORATE'));
    expect(planIds()).toEqual(['3']);
    expect(screen.getByTestId('data-plan-3-title')).toHaveTextContent('5GB');
  });

  // The sheet upper-cases the name before the first load, so the first request already asks for
  // GLO and no MTN list is fetched on the way.
  it('opens on the network given in any case', async () => {
    await openSheet({ initialNetwork: 'glo' });
    expect(isSelected('data-network-GLO')).toBe(true);
    expect(backend.calls(PLANS)[0].query.network).toBe('GLO');
    expect(planIds()).toEqual(['21']);
  });

  // The sale turns plan 2 from 600 to 450 and keeps 600 as the old price. Its id then steers the
  // sheet to the flash chip, ahead of the GIFTING category that was also passed. Plan 2 is the one
  // flash plan, so it stands alone in the grid.
  it('preselects a flash plan from the banner and highlights its card', async () => {
    flashSales = [{ id: 9, plan_id: 2, flash_price: 450, percent_off: 25, ends_at: NOW_S + 600 }];
    await openSheet({ initialNetwork: 'MTN', initialCategory: 'GIFTING', initialPlanId: 2 });
    expect(chipLabels()[0]).toBe(FLASH_CHIP);
    expect(isSelected(`data-chip-${FLASH_CHIP}`)).toBe(true);
    expect(planIds()).toEqual(['2']);
    expect(isSelected('data-plan-2')).toBe(true);
    expect(screen.getByTestId('data-plan-2-price')).toHaveTextContent('₦450');
    expect(screen.getByText('₦600')).toBeTruthy();
    expect(screen.getByTestId('data-plan-2-flash-badge')).toHaveTextContent('⚡-25%');
  });

  // `resolveCategory` accepts only a numeric id, so '12' is passed over and SME is chosen by
  // default. `isHighlightedPlan` also compares the ids as text, so the card is marked once its own
  // chip is open.
  it('highlights a plan whose id came as text without letting it steer the category', async () => {
    backend.on(PLANS, {
      status: 'success',
      plans: [plan(1, '1GB', 'SME', 300), plan('12', '2GB', 'GIFTING', 600)],
    });
    await openSheet({ initialPlanId: 12 });
    expect(isSelected('data-chip-SME')).toBe(true);
    expect(isSelected('data-plan-1')).toBe(false);
    fireEvent.press(screen.getByTestId('data-chip-GIFTING'));
    expect(isSelected('data-plan-12')).toBe(true);
  });

  // The reply is held back, so the first check can only be met from the store. The later error
  // makes `fetchPlanList` return null before it writes anything, which leaves both the screen and
  // the cached list as they were.
  it('shows the cached list at once, and keeps it when the fresh load fails', async () => {
    keyValue.values.set('cached_plans_MTN', JSON.stringify([plan(8, 'Cached 3GB', 'SME', 900)]));
    keyValue.values.set('cached_order_MTN', JSON.stringify(['SME']));
    const reply: Deferred<JsonObject> = deferred();
    backend.on(PLANS, () => reply.promise);
    await openSheet();
    expect(planIds()).toEqual(['8']);
    actNow(() => reply.resolve({ status: 'error', message: 'down' }));
    await settle();
    // What the customer had stays to be tapped, never an empty sheet.
    expect(planIds()).toEqual(['8']);
    expect(screen.queryByText('No plans available for this category.')).toBeNull();
    // The last good list stays for the next opening.
    expect(keyValue.values.get('cached_plans_MTN')).toContain('Cached 3GB');
  });

  // With neither a cached nor a fresh list, the sheet shows an unread list with no plans. That is
  // a different state from a list that loaded but has nothing in the category, so the two texts
  // must not be mixed up. The second reply is registered before the retry is pressed.
  it('with nothing cached, a failed load says so and offers to try again', async () => {
    backend.on(PLANS, { status: 'error', message: 'down' });
    await openSheet();
    expect(planIds()).toEqual([]);
    expect(screen.getByText(PLANS_UNREAD_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('No plans available for this category.')).toBeNull();
    backend.on(PLANS, { status: 'success', plans: MTN_PLANS });
    fireEvent.press(screen.getByTestId('data-plans-retry'));
    await settle();
    expect(planIds().length).toBeGreaterThan(0);
    expect(screen.queryByText(PLANS_UNREAD_MESSAGE)).toBeNull();
  });

  it('shows the loader, never the empty-list text, from the first frame after a network change', async () => {
    const glo: Deferred<JsonObject> = deferred();
    backend.on(PLANS, (r) =>
      r.query.network === 'GLO' ? glo.promise : { status: 'success', plans: MTN_PLANS },
    );
    await openSheet();
    expect(planIds().length).toBeGreaterThan(0);
    // Nothing settles between this press and the next check, so the loader has to be there in the
    // very first render for GLO, while the MTN list is still held in state.
    fireEvent.press(screen.getByTestId('data-network-GLO'));
    expect(screen.getByTestId('data-plans-loader')).toBeTruthy();
    expect(screen.queryByText('No plans available for this category.')).toBeNull();
    actNow(() => glo.resolve({ status: 'success', plans: GLO_PLANS }));
    await settle();
    expect(planIds()).toEqual(['21']);
  });

  // The replies arrive in the opposite order to the requests: GLO's first, then the one for MTN,
  // which is no longer selected. The late list must not replace GLO's cards, but it is still a
  // good list and is stored under MTN: four plans there, one under GLO.
  it('caches each list under its own network and ignores a reply for a network left', async () => {
    const pending = new Map<string, Deferred<JsonObject>>();
    backend.on(PLANS, (r) => {
      const d = deferred<JsonObject>();
      pending.set(r.query.network, d);
      return d.promise;
    });
    await openSheet();
    fireEvent.press(screen.getByTestId('data-network-GLO'));
    await settle();
    actNow(() => pending.get('GLO')!.resolve({ status: 'success', plans: GLO_PLANS }));
    await settle();
    actNow(() => pending.get('MTN')!.resolve({ status: 'success', plans: MTN_PLANS }));
    await settle();
    expect(isSelected('data-network-GLO')).toBe(true);
    expect(planIds()).toEqual(['21']);
    expect(JSON.parse(String(keyValue.values.get('cached_plans_MTN')))).toHaveLength(4);
    expect(JSON.parse(String(keyValue.values.get('cached_plans_GLO')))).toHaveLength(1);
  });

  // The prefix 0805 moves the sheet to GLO, whose single plan makes GIFTING the first and only
  // category. Going back to MTN by a tap keeps GIFTING; a fresh choice would have given SME there.
  it('switches network by the typed prefix and chooses the category afresh', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('data-chip-CORPORATE'));
    fireEvent.changeText(screen.getByTestId('data-phone'), '0805');
    await settle();
    expect(isSelected('data-network-GLO')).toBe(true);
    expect(isSelected('data-chip-GIFTING')).toBe(true);
    // Tapping a network keeps the category.
    fireEvent.press(screen.getByTestId('data-network-MTN'));
    await settle();
    expect(isSelected('data-chip-GIFTING')).toBe(true);
  });

  // The cases are too few digits, too many digits, and letters among the digits. The number is
  // checked before `purchase.buy` is called, so the message appears and no confirmation sheet is
  // opened.
  it.each<[string, string]>([
    ['0803123', 'Phone number must be exactly 11 digits (e.g. 08012345678)'],
    ['080312345678', 'Phone number must be exactly 11 digits (e.g. 08012345678)'],
    ['0803 ABC 4567', 'Phone number can only contain digits'],
  ])('checks the number %j before anything opens', async (phone, text) => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('data-phone'), phone);
    fireEvent.press(screen.getByTestId('data-plan-1'));
    await settle();
    expect(getOverlayState().message?.text).toBe(text);
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
  });

  // The entry has to be turned into its local form twice: once to detect the network, which brings
  // up GLO's plan 21, and once for the order. The confirmation and the request must both carry
  // 08051234567.
  it('confirms and sends a number written with +234 and spaces in its local form', async () => {
    backend.on(BUY, { status: 'success', reference: 'DAT-2' });
    await openSheet();
    fireEvent.changeText(screen.getByTestId('data-phone'), '+234 805 123 4567');
    await settle();
    // Named GLO by its local form: the GLO list is shown.
    fireEvent.press(screen.getByTestId('data-plan-21'));
    await settle();
    expect(screen.getByTestId('confirm-row-recipient')).toHaveTextContent(/08051234567$/);
    await pressPay();
    await typePin('1234');
    await settle();
    expect(backend.calls(BUY)[0].body).toMatchObject({ phone: '08051234567', network: 'GLO' });
  });

  // The wallet is one kobo short of the ₦300 plan, so a comparison that rounded to whole naira
  // would let it through.
  it('refuses a plan the wallet cannot pay before the confirmation', async () => {
    await openSheet({}, { ...ADA, wallet_balance: 299.99 });
    fireEvent.changeText(screen.getByTestId('data-phone'), '08031234567');
    fireEvent.press(screen.getByTestId('data-plan-1'));
    await settle();
    expect(getOverlayState().message?.text).toBe(
      'Insufficient balance. You need ₦300.00 but your wallet has ₦299.99.',
    );
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
  });

  // The sale carries no percentage, so the confirmation shows the fallback of 20, while the amount
  // to pay is the sale's own 250. The two taps must lead to one confirmation sheet and, in the
  // end, one request.
  it('buys the tapped plan once, with the flash line, and shows its size on the receipt', async () => {
    flashSales = [{ id: 9, plan_id: 1, flash_price: 250, ends_at: NOW_S + 600 }];
    backend.on(BUY, { status: 'success', reference: 'DAT-1', new_balance: 100 });
    await openSheet();
    fireEvent.changeText(screen.getByTestId('data-phone'), '08031234567');
    fireEvent.press(screen.getByTestId(`data-chip-${FLASH_CHIP}`));
    fireEvent.press(screen.getByTestId('data-plan-1'));
    // The second tap lands while the confirmation covers (and hides) the sheet.
    fireEvent.press(screen.getByTestId('data-plan-1', { includeHiddenElements: true }));
    await settle();
    expect(screen.getAllByTestId('confirmation-sheet')).toHaveLength(1);
    expect(screen.getByTestId('confirm-product')).toHaveTextContent('MTN 1GB (⚡ Flash Sale -20%)');
    expect(screen.getByTestId('confirm-row-validity')).toHaveTextContent(/30 Days/);
    expect(screen.getByText('Pay ₦250')).toBeTruthy();
    await pressPay();
    expect(screen.getByTestId('pin-sheet-title')).toHaveTextContent('Authorize Data Purchase');
    await typePin('1234');
    await settle();

    const [request] = backend.calls(BUY);
    // The exact list of keys is compared, so an added, missing or reordered field fails the test.
    // The first five come from the body built in `dataPurchase`; `client_reference` is added on
    // the way to the backend.
    expect(Object.keys(request.body!)).toEqual([
      'user_id',
      'plan_id',
      'phone',
      'network',
      'pin',
      'client_reference',
    ]);
    expect(request.body).toMatchObject({
      user_id: 7,
      plan_id: 1,
      phone: '08031234567',
      network: 'MTN',
    });
    // The receipt shows the size taken from the title, "1GB", and not the full plan name "MTN 1GB
    // SME".
    expect(screen.getByTestId('receipt-headline')).toHaveTextContent('1GB');
    expect(screen.getByTestId('receipt-row-service-value')).toHaveTextContent('MTN Data (1GB)');
    expect(backend.calls(BUY)).toHaveLength(1);
  });
});
