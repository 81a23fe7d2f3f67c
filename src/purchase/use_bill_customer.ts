// Looks a complete meter or smartcard number up once typing has paused, and gives the pay
// button the answer for the number it is about to pay (asking then when nothing was asked yet).
import { useCallback, useEffect, useRef, useState } from 'react';

import { verifyBillCustomer, type BillCustomer } from '../api/customer_checks';
import { showMessage } from '../ui/overlays';
import type { Visibility } from './run_purchase';

/** How long typing must pause before a complete number is looked up. */
export const CUSTOMER_CHECK_PAUSE_MS = 600;

export type CustomerCheck = { kind: 'idle' } | { kind: 'checking' } | BillCustomer;

export interface BillCustomerHook {
  /** What is known about the number in the field. */
  check: CustomerCheck;
  /** The answer for `number`, waiting for the look-up under way or starting one. */
  answerFor(number: string): Promise<BillCustomer>;
}

/**
 * `number` is the complete number in the field, or null while it is not one; `service` the
 * provider code the order sends.
 */
export function useBillCustomer(
  sheet: Visibility,
  service: string,
  number: string | null,
): BillCustomerHook {
  const asked = useRef(new Map<string, Promise<BillCustomer>>());
  const [answers, setAnswers] = useState<ReadonlyMap<string, CustomerCheck>>(new Map());

  const ask = useCallback(
    (key: string, forNumber: string) => {
      const already = asked.current.get(key);
      if (already) return already;
      const reply = verifyBillCustomer(service, forNumber);
      asked.current.set(key, reply);
      setAnswers((m) => new Map(m).set(key, { kind: 'checking' }));
      void reply.then((answer) => {
        // A look-up that could not be made is asked again next time.
        if (answer.kind === 'unchecked') asked.current.delete(key);
        if (sheet.isShown()) setAnswers((m) => new Map(m).set(key, answer));
      });
      return reply;
    },
    [service, sheet],
  );

  const key = number === null ? null : `${service}:${number}`;
  useEffect(() => {
    if (key === null || number === null) return;
    const timer = setTimeout(() => void ask(key, number), CUSTOMER_CHECK_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [key, number, ask]);

  const answerFor = useCallback(
    (forNumber: string) => ask(`${service}:${forNumber}`, forNumber),
    [ask, service],
  );
  const check: CustomerCheck = (key === null ? undefined : answers.get(key)) ?? { kind: 'idle' };
  return { check, answerFor };
}

/**
 * Pays `order` for `number` unless the backend knows no such number, naming the customer it
 * found on the confirmation; a backend without the look-up gets the order as before.
 */
export async function payKnownCustomer<O extends { customer?: string | null }>(
  sheet: Visibility,
  customers: BillCustomerHook,
  number: string,
  order: O,
  pay: (order: O) => unknown,
  unknownText: string,
): Promise<void> {
  const answer = await customers.answerFor(number);
  if (!sheet.isShown()) return;
  if (answer.kind === 'unknown') {
    showMessage(answer.message ?? unknownText, { kind: 'error' });
    return;
  }
  void pay({ ...order, customer: answer.kind === 'found' ? answer.name : null });
}
