// A sheet's handle on the purchase road: `buy(input)` starts one purchase (a second call while
// one runs does nothing) and `busy` draws the pay button while it runs.
import { useCallback, useState } from 'react';

import type { PurchaseKind } from './purchase_kind';
import {
  runPurchase,
  type PurchaseOutcome,
  type PurchaseSheetHandle,
  type Visibility,
} from './run_purchase';

export interface PurchaseHandle<I> {
  busy: boolean;
  buy(input: I): Promise<PurchaseOutcome>;
}

export function usePurchase<I>(
  kind: PurchaseKind<I>,
  sheet: PurchaseSheetHandle,
  opener?: Visibility,
): PurchaseHandle<I> {
  const [busy, setBusy] = useState(false);
  const buy = useCallback(
    (input: I) => runPurchase(kind, input, { sheet, opener, setBusy }),
    [kind, sheet, opener],
  );
  return { busy, buy };
}
