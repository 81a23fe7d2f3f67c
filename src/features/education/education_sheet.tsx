// Buys exam result-checker PINs through the in-sheet variant of the purchase road; the outcome is
// always a receipt, with the PINs and serials on a success.
import { MaterialIcons } from '../../theme/material_icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { useAppState } from '../../providers/app_state';
import { balanceShortfall } from '../../purchase/amount_checks';
import { BillSheet, openBillSheet } from '../../purchase/bill_sheet';
import { walletBalanceOf } from '../../purchase/wallet_balance';
import type { Visibility } from '../../purchase/run_purchase';
import { usePurchase } from '../../purchase/use_purchase';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { ChoiceChips } from '../../ui/choice_chips';
import { showMessage, type OverlayController } from '../../ui/overlays';
import { definePurchase } from '../../purchase/purchase_kind';
import {
  educationPurchase,
  EXAMS,
  examTotal,
  fewer,
  type EducationOrder,
  type Exam,
} from './education_purchase';
import { nairaText } from '../../utils/formatting';

/**
 * Built once from EXAMS, so the chips follow that list in its order and get the same array on each
 * render.
 */
const EXAM_CHOICES = EXAMS.map((e) => ({ value: e, label: e }));

/**
 * Opens the exam PINs sheet over `opener`, with an earlier order filled in when one is given,
 * and returns at once.
 */
export function showEducationModal(
  opener?: Visibility,
  prefill: Partial<EducationOrder> = {},
): void {
  // The controller handed to the sheet is shared by BillSheet and usePurchase, so the frame and
  // the purchase act on the same overlay.
  openBillSheet(
    (ctl) => <EducationSheet ctl={ctl} opener={opener} prefill={prefill} />,
    'education-sheet',
  );
}

// "Buy Again" opens a fresh sheet on the same exam and quantity.
const educationKind = definePurchase<EducationOrder>({
  ...educationPurchase,
  // Added here because showEducationModal lives here; setting it in education_purchase would make
  // the two modules import each other. The new sheet gets no opener.
  reopen: (order) => showEducationModal(undefined, order),
});

interface EducationSheetProps {
  ctl: OverlayController<void>;
  opener?: Visibility;
  prefill: Partial<EducationOrder>;
}

function EducationSheet({ ctl, opener, prefill }: EducationSheetProps) {
  const theme = useAppTheme();
  // The prefill matters on the first render alone, since useState ignores its argument afterwards.
  // A missing exam, or one given as undefined, becomes WAEC.
  const [exam, setExam] = useState<Exam>(prefill.exam ?? 'WAEC');
  // Just null and undefined turn into 1; other numbers are taken as they are, so a caller has to
  // pass a quantity of at least 1.
  const [quantity, setQuantity] = useState(prefill.quantity ?? 1);
  const { auth } = useAppState();
  const purchase = usePurchase(educationKind, ctl, opener);
  // False at 1, which disables the minus button at the same floor that fewer keeps.
  const canLower = quantity >= 2;

  // Tells the customer about a short wallet before any confirmation opens; the purchase itself
  // starts only when there is no shortfall.
  const onPay = () => {
    // The total is in naira and is multiplied by 100 for the check: two NECO PINs are 2 x 3000 x
    // 100 = 600000. A null result means nothing to report, otherwise it is the text to show.
    const short = balanceShortfall(examTotal(exam, quantity) * 100, walletBalanceOf(auth));
    if (short !== null) showMessage(short, { kind: 'error' });
    else void purchase.buy({ exam, quantity });
  };

  // The total is worked out from exam and quantity on each render and not stored, so it cannot lag
  // behind the choices. Both step buttons pass an updater function to setQuantity (fewer is one
  // itself), so quick presses build on the latest quantity rather than on the one this render saw.
  return (
    <BillSheet
      title="Buy Educational Result PIN"
      ctl={ctl}
      payLabel="Purchase PIN"
      busy={purchase.busy}
      onPay={onPay}
      testIDPrefix="education"
    >
      <ChoiceChips<Exam>
        choices={EXAM_CHOICES}
        selected={exam}
        onSelect={setExam}
        layout="fill"
        accessibilityLabel="Exam body"
        testIDPrefix="education-exam"
      />
      <View style={styles.quantityRow}>
        <AppText variant="subtitle" style={styles.grow} testID="education-quantity">
          {`Quantity: ${quantity}`}
        </AppText>
        <StepButton
          icon="remove"
          label="Fewer PINs"
          disabled={!canLower}
          onPress={() => setQuantity(fewer)}
          testID="education-minus"
        />
        <StepButton
          icon="add"
          label="More PINs"
          onPress={() => setQuantity((q) => q + 1)}
          testID="education-plus"
        />
      </View>
      <View
        style={[
          styles.total,
          { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.cardOutline },
        ]}
      >
        <AppText variant="bodyStrong">Total Price:</AppText>
        <AppText variant="title" color={theme.colors.primary} testID="education-total">
          {nairaText(examTotal(exam, quantity))}
        </AppText>
      </View>
    </BillSheet>
  );
}

interface StepButtonProps {
  icon: 'add' | 'remove';
  label: string;
  disabled?: boolean;
  /**
   * Not called while disabled is true, so the handler needs no check of its own.
   */
  onPress(): void;
  testID: string;
}

function StepButton({ icon, label, disabled = false, onPress, testID }: StepButtonProps) {
  const theme = useAppTheme();
  // The disabled flag is given twice: accessibilityState announces it to screen readers and the
  // disabled prop blocks the press. In the style it wins over pressed, so a button that is off
  // does not react visibly. The slop of 4 widens the 44 point circle to 52, and with a gap of 10
  // between the buttons their touch areas do not overlap (4 + 4 = 8).
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.step,
        { borderColor: theme.colors.cardOutline, backgroundColor: theme.colors.inputFill },
        disabled ? styles.off : pressed ? styles.pressed : null,
      ]}
    >
      <MaterialIcons
        name={icon}
        size={22}
        color={disabled ? theme.colors.textMuted : theme.colors.primary}
      />
    </Tappable>
  );
}

/**
 * The step radius is half its width and height, which makes the circle, so the three numbers
 * change together. The grow style lets the quantity text take the free width and pushes the
 * buttons to the far edge.
 */
const styles = StyleSheet.create({
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
