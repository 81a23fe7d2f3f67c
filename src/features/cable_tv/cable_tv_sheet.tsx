// Renews a pay-TV bouquet for a smartcard through the in-sheet variant of the purchase road;
// the outcome is always a receipt carrying the bouquet.
import { useState } from 'react';

import { useAppState } from '../../providers/app_state';
import { BillCustomerLine } from '../../purchase/bill_customer_line';
import { BillSheet, openBillSheet } from '../../purchase/bill_sheet';
import { payKnownCustomer, useBillCustomer } from '../../purchase/use_bill_customer';
import { walletBalanceOf } from '../../purchase/wallet_balance';
import { showMessage } from '../../ui/overlays';
import type { Visibility } from '../../purchase/run_purchase';
import { usePurchase } from '../../purchase/use_purchase';
import { AppText } from '../../ui/app_text';
import { ChoiceChips } from '../../ui/choice_chips';
import { DropdownField } from '../../ui/dropdown_field';
import { EntryBox, EntryInput } from '../../ui/entry_fields';
import type { OverlayController } from '../../ui/overlays';
import {
  BOUQUETS,
  cableOrderFrom,
  checkSmartcard,
  cableTvPurchase,
  FIRST_BOUQUET_ID,
  FIRST_PROVIDER,
  firstBouquetId,
  TV_PROVIDERS,
  type CableOrder,
  type TvProvider,
} from './cable_tv_purchase';
import { definePurchase } from '../../purchase/purchase_kind';

/**
 * Shared by the line under the number field and by the pay step, so a smartcard that is not found
 * reads the same in both places.
 */
const SMARTCARD_UNKNOWN =
  'Smartcard / IUC number not found. Please check the number and try again.';

/**
 * Mapped once when the module loads, because the providers do not change while the app runs; the
 * provider's own value doubles as its label.
 */
const PROVIDER_CHOICES = TV_PROVIDERS.map((p) => ({ value: p, label: p }));

/**
 * Opens the cable TV sheet over `opener`, with an earlier order filled in when one is given, and
 * returns at once.
 */
export function showCableTvModal(opener?: Visibility, prefill: Partial<CableOrder> = {}): void {
  // The opener and prefill are captured here, so the sheet gets the same two values on every
  // render.
  openBillSheet(
    (ctl) => <CableTvSheet ctl={ctl} opener={opener} prefill={prefill} />,
    'cable-sheet',
  );
}

// "Buy Again" opens a fresh sheet on the same provider, smartcard and bouquet.
const cableKind = definePurchase<CableOrder>({
  ...cableTvPurchase,
  // A finished order has every field of the prefill, so it can be passed on as it is. No opener is
  // given, since the new sheet is not opened from a screen.
  reopen: (order) => showCableTvModal(undefined, order),
});

interface CableTvSheetProps {
  ctl: OverlayController<void>;
  /**
   * Handed to usePurchase and used for nothing else in this sheet.
   */
  opener?: Visibility;
  /**
   * Read only for the first values of the three fields; a change after mounting would not reach
   * them.
   */
  prefill: Partial<CableOrder>;
}

/**
 * Holds the raw entries and derives the rest on each render. The number goes to the customer
 * lookup once it is complete, and the same lookup result feeds both the line under the field and
 * the pay step.
 */
function CableTvSheet({ ctl, opener, prefill }: CableTvSheetProps) {
  const [provider, setProvider] = useState<TvProvider>(prefill.provider ?? FIRST_PROVIDER);
  const [smartcard, setSmartcard] = useState(prefill.smartcard ?? '');
  const [bouquetId, setBouquetId] = useState(prefill.bouquet?.id ?? FIRST_BOUQUET_ID);
  const { auth } = useAppState();
  const purchase = usePurchase(cableKind, ctl, opener);
  // Depends on the provider as well as the digits, so switching provider checks the same entry
  // again.
  const complete = checkSmartcard(provider, smartcard);
  // The result has a `number` only when the entry passes; until then the lookup is handed null
  // instead of a half-typed number.
  const customers = useBillCustomer(ctl, provider, 'number' in complete ? complete.number : null);

  // Bouquets are listed per provider, so the two must change together. Without the reset, the
  // dropdown would keep an id from the old provider's list. The typed smartcard stays.
  const onProvider = (next: TvProvider) => {
    setProvider(next);
    setBouquetId(firstBouquetId(next));
  };

  const onSubscribe = () => {
    // Everything is checked again on the press, with the wallet balance of that moment. The result
    // carries either a message or an order, never a mix the code has to sort out.
    const checked = cableOrderFrom(provider, smartcard, bouquetId, walletBalanceOf(auth));
    if ('message' in checked) {
      showMessage(checked.message, { kind: 'error' });
      return;
    }
    const { order } = checked;
    // The purchase starts only through this call, which gets `purchase.buy` as its last step. It
    // is given the number from the checked order, not the raw text of the field.
    void payKnownCustomer(ctl, customers, order.smartcard, order, purchase.buy, SMARTCARD_UNKNOWN);
  };

  return (
    <BillSheet
      title="Cable TV Subscription"
      ctl={ctl}
      payLabel="Subscribe Now"
      busy={purchase.busy}
      onPay={onSubscribe}
      testIDPrefix="cable"
    >
      <ChoiceChips<TvProvider>
        choices={PROVIDER_CHOICES}
        selected={provider}
        onSelect={onProvider}
        layout="fill"
        accessibilityLabel="TV provider"
        testIDPrefix="cable-provider"
      />
      <AppText variant="label">Smartcard / IUC Number</AppText>
      <EntryBox>
        <EntryInput
          testID="cable-smartcard"
          accessibilityLabel="Smartcard / IUC Number"
          value={smartcard}
          onChangeText={setSmartcard}
          placeholder="e.g. 1029384756"
          keyboardType="number-pad"
        />
      </EntryBox>
      <BillCustomerLine
        check={customers.check}
        checkingText="Checking smartcard number..."
        unknownText={SMARTCARD_UNKNOWN}
        testIDPrefix="cable-smartcard"
      />
      <AppText variant="label">Package Plan</AppText>
      <DropdownField
        label="Package Plan"
        entries={BOUQUETS[provider].map((x) => ({ value: x.id, label: x.name }))}
        selected={bouquetId}
        onSelect={setBouquetId}
        testIDPrefix="cable-bouquet"
      />
    </BillSheet>
  );
}
