// Pays an electricity bill or buys prepaid units for a meter, through the in-sheet variant of
// the purchase road; the outcome is always a receipt, with the token on a success.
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
import { DropdownField } from '../../ui/dropdown_field';
import { EntryBox, EntryInput } from '../../ui/entry_fields';
import type { OverlayController } from '../../ui/overlays';
import {
  checkMeter,
  DISCO_ENTRIES,
  electricityOrderFrom,
  electricityPurchase,
  type Disco,
  type ElectricityOrder,
} from './electricity_purchase';
import { definePurchase } from '../../purchase/purchase_kind';

/**
 * Held in one place because it is shown in two: under the meter field by the customer line, and by
 * the payment step when it cannot name a customer.
 */
const METER_UNKNOWN = 'Meter number not found. Please check the number and try again.';

/**
 * Opens the electricity sheet over `opener`, with an earlier order filled in when one is given,
 * and returns at once.
 */
export function showElectricityModal(
  opener?: Visibility,
  prefill: Partial<ElectricityOrder> = {},
): void {
  // The sheet gets its controller from the callback's argument, so the element is built inside the
  // callback and not before the overlay exists.
  openBillSheet(
    (ctl) => <ElectricitySheet ctl={ctl} opener={opener} prefill={prefill} />,
    'electricity-sheet',
  );
}

// "Buy Again" opens a fresh sheet on the same Disco, meter and amount.
const electricityKind = definePurchase<ElectricityOrder>({
  ...electricityPurchase,
  // Placed after the spread, so this `reopen` wins over one in `electricityPurchase`. A whole
  // order is a valid partial prefill, so it is passed straight on; no opener goes with it.
  reopen: (order) => showElectricityModal(undefined, order),
});

interface ElectricitySheetProps {
  ctl: OverlayController<void>;
  opener?: Visibility;
  /**
   * Each field may be missing by itself; the sheet falls back field by field.
   */
  prefill: Partial<ElectricityOrder>;
}

function ElectricitySheet({ ctl, opener, prefill }: ElectricitySheetProps) {
  // `useState` reads the prefill on the first render alone, so what the user picks or types later
  // is never overwritten by it. With no earlier order the sheet starts on IKEDC with both fields
  // empty.
  const [disco, setDisco] = useState<Disco>(prefill.disco ?? 'IKEDC');
  const [meter, setMeter] = useState(prefill.meter ?? '');
  // Kept as the typed text, since the input needs a string; it becomes part of an order when Pay
  // is pressed.
  const [amount, setAmount] = useState(prefill.amount ?? '');
  const { auth } = useAppState();
  const purchase = usePurchase(electricityKind, ctl, opener);
  // Worked out again on each render from the current Disco and digits, so a change to either is
  // judged at once and no second copy of the result can go stale.
  const complete = checkMeter(disco, meter);
  // The result has a `number` key when the meter passes the check; otherwise null is handed over
  // in place of half-typed digits.
  const customers = useBillCustomer(ctl, disco, 'number' in complete ? complete.number : null);

  const onPay = () => {
    // The order is built from the fields as they stand at the press, and the wallet balance goes
    // in with them, so every reason to refuse comes back as one `message`.
    const checked = electricityOrderFrom(disco, meter, amount, walletBalanceOf(auth));
    if ('message' in checked) {
      showMessage(checked.message, { kind: 'error' });
      // Stops here with the sheet still open, so the user can correct the entry.
      return;
    }
    const { order } = checked;
    // `purchase.buy` is handed over, not called, which leaves it to the customer step to start the
    // payment. It uses `order.meter`, the checked value, rather than the raw text. `void` marks
    // the promise as deliberately not awaited.
    void payKnownCustomer(ctl, customers, order.meter, order, purchase.buy, METER_UNKNOWN);
  };

  return (
    <BillSheet
      title="Electricity Bill Payment"
      ctl={ctl}
      payLabel="Pay Electricity Bill"
      busy={purchase.busy}
      onPay={onPay}
      testIDPrefix="electricity"
    >
      <AppText variant="label">Select Electricity Provider</AppText>
      <DropdownField<Disco>
        label="Select Electricity Provider"
        entries={DISCO_ENTRIES}
        selected={disco}
        onSelect={setDisco}
        testIDPrefix="electricity-disco"
      />
      <AppText variant="label">Meter Number</AppText>
      <EntryBox>
        <EntryInput
          testID="electricity-meter"
          accessibilityLabel="Meter Number"
          value={meter}
          onChangeText={setMeter}
          placeholder="e.g. 01298374650"
          keyboardType="number-pad"
        />
      </EntryBox>
      <BillCustomerLine
        check={customers.check}
        checkingText="Checking meter number..."
        unknownText={METER_UNKNOWN}
        testIDPrefix="electricity-meter"
      />
      <AppText variant="label">Amount (₦)</AppText>
      <EntryBox>
        <EntryInput
          testID="electricity-amount"
          accessibilityLabel="Amount (₦)"
          value={amount}
          onChangeText={setAmount}
          placeholder="e.g. 2000"
          keyboardType="number-pad"
        />
      </EntryBox>
    </BillSheet>
  );
}
