// The frame the bill sheets share: white in both looks (their texts are drawn dark on it), the
// header, the sheet's own fields, and the pay button that shows the purchase is under way.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SheetHeader } from '../ui/entry_fields';
import { showSheet, type OverlayController } from '../ui/overlays';
import { PayButton } from './pay_button';

/** Opens a white bill sheet and returns at once. */
export function openBillSheet(
  render: (ctl: OverlayController<void>) => ReactNode,
  testID: string,
): void {
  void showSheet<void>(render, { look: 'fixedLight', testID });
}

export interface BillSheetProps {
  title: string;
  ctl: OverlayController<void>;
  payLabel: string;
  busy: boolean;
  onPay(): void;
  /** `<prefix>-sheet-body`, `<prefix>-back`, `<prefix>-pay`. */
  testIDPrefix: string;
  children: ReactNode;
}

export function BillSheet({
  title,
  ctl,
  payLabel,
  busy,
  onPay,
  testIDPrefix,
  children,
}: BillSheetProps) {
  return (
    <View style={styles.sheet} testID={`${testIDPrefix}-sheet-body`}>
      <SheetHeader title={title} onBack={() => ctl.close()} testIDPrefix={testIDPrefix} />
      {/* Scrolls when an open drop-down or the keyboard leaves too little room. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        <PayButton
          testID={`${testIDPrefix}-pay`}
          label={payLabel}
          busy={busy}
          onPress={onPay}
          style={styles.pay}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 10 },
  pay: { marginTop: 10 },
});
