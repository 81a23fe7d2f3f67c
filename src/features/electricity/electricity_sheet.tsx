// Pays an electricity bill or buys prepaid units for a meter, through the in-sheet variant of
// the purchase road; the outcome is always a receipt, with the token on a success.
import { useState } from 'react';

import { BillSheet, openBillSheet } from '../../purchase/bill_sheet';
import type { Visibility } from '../../purchase/run_purchase';
import { usePurchase } from '../../purchase/use_purchase';
import { AppText } from '../../ui/app_text';
import { DropdownField } from '../../ui/dropdown_field';
import { EntryBox, EntryInput } from '../../ui/entry_fields';
import type { OverlayController } from '../../ui/overlays';
import {
  DISCO_ENTRIES,
  electricityOrderFrom,
  electricityPurchase,
  type Disco,
} from './electricity_purchase';

/** Opens the electricity sheet over `opener` and returns at once. */
export function showElectricityModal(opener?: Visibility): void {
  openBillSheet((ctl) => <ElectricitySheet ctl={ctl} opener={opener} />, 'electricity-sheet');
}

function ElectricitySheet({ ctl, opener }: { ctl: OverlayController<void>; opener?: Visibility }) {
  const [disco, setDisco] = useState<Disco>('IKEDC');
  const [meter, setMeter] = useState('');
  const [amount, setAmount] = useState('');
  const purchase = usePurchase(electricityPurchase, ctl, opener);

  const onPay = () => {
    const order = electricityOrderFrom(disco, meter, amount);
    if (order !== null) void purchase.buy(order);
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
