// What the exam PINs sheet sells: result-checker PINs of one exam body, priced on the device
// for the confirmation (the backend prices the order itself), and the PINs bought, kept on the
// receipt.
import { asList, asObject, textForm } from '../../models/json_values';
import { definePurchase } from '../../purchase/purchase_kind';
import { examPinLines, examPinsIn, type ExamPin } from '../../purchase/receipt/receipt_details';

export const EXAMS = ['WAEC', 'NECO', 'JAMB'] as const;
export type Exam = (typeof EXAMS)[number];

const UNIT_PRICES: Record<string, number> = { WAEC: 3500, NECO: 3000 };

/** Naira per PIN; JAMB and any other body 2500. */
export function unitPrice(exam: string): number {
  return UNIT_PRICES[exam] ?? 2500;
}

export function examTotal(exam: string, quantity: number): number {
  return unitPrice(exam) * quantity;
}

/** One less, never below one. */
export function fewer(quantity: number): number {
  return Math.max(1, quantity - 1);
}

export interface EducationOrder {
  exam: Exam;
  quantity: number;
}

function pinsOf(reply: Record<string, unknown>): ExamPin[] {
  return (asList(reply.pins) ?? []).flatMap((item) => {
    const entry = asObject(item);
    const pin = textForm(entry?.pin ?? item)?.trim();
    if (!pin) return [];
    const serial = textForm(entry?.serial)?.trim();
    return [{ pin, serial: serial || null }];
  });
}

export const educationPurchase = definePurchase<EducationOrder>({
  pinTitle: 'Confirm Exam PIN',
  path: 'services/buy_education.php',
  body: ({ exam, quantity }, { pin, userId }) => ({
    user_id: userId,
    service: exam,
    quantity,
    pin,
  }),
  describe: ({ exam, quantity }) => ({
    amount: String(examTotal(exam, quantity)),
    recipient: 'Self',
    product: `${exam} Result Checker PIN`,
    planDetails: `${quantity} x Scratch PIN`,
  }),
  variant: { kind: 'inSheet' },
  referencePrefix: 'SBX-',
  failure: { show: 'receipt', fallback: 'Exam PIN purchase failed. Please try again.' },
  // The PINs from the reply's list, else from the message that also lists them.
  receiptLines: ({ reply, message }) => {
    const pins = pinsOf(reply);
    return examPinLines(pins.length > 0 ? pins : examPinsIn(message ?? ''));
  },
  keepRecipient: true,
});
