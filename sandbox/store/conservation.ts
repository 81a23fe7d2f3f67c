// Money is not made from nothing: every credit in the ledger names a cause that exists, belongs
// to the same customer, matches the amount, and pays once.
import { business } from '../settings';
import type { Db } from './db';

/**
 * Audits the ledger's credits by reading back the row each one names as its cause and comparing
 * owner, state or amount. checkConservation takes the positive entries in id order, sets aside
 * those with no cause to check, and hands the rest to the rule for their kind. A rule answers null
 * or a reason, and each reason becomes a problem in the report. Nothing is written, and the set of
 * causes already seen lasts for one run.
 */
export interface CreditProblem {
  entryId: number;
  userId: number;
  wallet: string;
  amount: number;
  cause: string;
  reason: string;
}

export interface ConservationReport {
  ok: boolean;
  /**
   * Counts every positive entry read, so it equals unrecorded, plus the sum of byCause, plus the
   * entries flagged for having no cause.
   */
  credits: number;
  /** Credits written before causes were kept; counted, not checked. */
  unrecorded: number;
  /**
   * Counted before the rule runs, so failing credits and unknown kinds are in it too.
   */
  byCause: Record<string, number>;
  problems: CreditProblem[];
}

/** What the check covers, for the verify command and the dev console. */
export const conservationRules = [
  'a funding credit matches one recorded funding of the same customer and amount',
  'a foreign-number refund matches one order of that customer, ended unanswered, for its price',
  'a Spin & Win credit matches one spent spin of that customer and the prize drawn for it',
  'a transfer credit matches one transfer debit of the same amount from another customer',
  'a card welcome balance matches one card issued to that customer',
  'a card top-up matches one card-funding debit of that customer',
  'a card balance refund matches one terminated card of that customer',
  'the seed cash back goes to the seeded customer once',
  'no cause pays twice',
];

interface CreditRow {
  entryId: number;
  userId: number;
  wallet: string;
  amount: number;
  causeKind: string | null;
  causeId: number | null;
}

/**
 * Null passes; text is the reason to report. A rule must not return empty text, since the loop
 * tests the verdict for truth and would let it pass.
 */
type Verdict = string | null;

export function checkConservation(db: Db): ConservationReport {
  const one = <T>(text: string, ...args: unknown[]) =>
    db.prepare(text).get(...args) as T | undefined;
  // The loop has ruled out a null causeId before a rule runs. Keys are the cause_kind values
  // stored in the ledger, so a new CauseKind needs a rule here or its credits are reported as
  // unknown.
  const rules: Record<string, (c: CreditRow) => Verdict> = {
    funding: (c) => {
      const f = one<{ user_id: number; amount: number }>(
        'SELECT user_id, amount FROM fundings WHERE id = ?',
        c.causeId,
      );
      if (!f) return 'no such funding';
      if (f.user_id !== c.userId) return 'funding of another customer';
      return f.amount === c.amount ? null : `funding was ${f.amount}`;
    },
    fn_order: (c) => {
      const o = one<{ user_id: number; price: number; status: string }>(
        'SELECT user_id, price, status FROM fn_orders WHERE id = ?',
        c.causeId,
      );
      if (!o) return 'no such order';
      if (o.user_id !== c.userId) return 'order of another customer';
      if (o.status !== 'expired' && o.status !== 'refunded') return `order is ${o.status}`;
      return o.price === c.amount ? null : `order price was ${o.price}`;
    },
    spin: (c) => {
      const s = one<{ user_id: number; prize_amount: number; drawn_amount: number | null }>(
        'SELECT user_id, prize_amount, drawn_amount FROM spins WHERE id = ?',
        c.causeId,
      );
      if (!s) return 'no such spin';
      if (s.user_id !== c.userId) return 'spin of another customer';
      // Spins spent before the server drew them carry no draw; their prize is all there is.
      if (s.drawn_amount !== null && s.drawn_amount !== c.amount) {
        return `the spin drew ${s.drawn_amount}`;
      }
      return s.prize_amount === c.amount ? null : `prize was ${s.prize_amount}`;
    },
    transfer: (c) => {
      const d = one<{ user_id: number; amount: number; type: string; category: string }>(
        'SELECT user_id, amount, type, category FROM transactions WHERE id = ?',
        c.causeId,
      );
      if (!d || d.type !== 'debit' || d.category !== 'transfer') return 'no such transfer debit';
      if (d.user_id === c.userId) return 'transfer to oneself';
      // The debit row alone does not show what left the sender's wallet, so the ledger is asked
      // too: a credit of 5000 needs exactly one entry of -5000 under that transaction. None or two
      // both fail.
      const paid = one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM ledger_entries WHERE transaction_id = ? AND amount = ?',
        c.causeId,
        -c.amount,
      );
      return paid?.n === 1 ? null : 'the debit was not posted for this amount';
    },
    card: (c) => {
      const card = one<{ user_id: number }>('SELECT user_id FROM cards WHERE id = ?', c.causeId);
      if (!card || card.user_id !== c.userId) return 'no such card of this customer';
      // The amount comes from the settings because a card's row holds none.
      return c.amount === business.cardWelcomeBalance ? null : 'not the welcome balance';
    },
    card_charge: (c) => {
      const d = one<{ user_id: number; type: string; category: string }>(
        'SELECT user_id, type, category FROM transactions WHERE id = ?',
        c.causeId,
      );
      if (!d || d.type !== 'debit' || d.category !== 'virtual_card') return 'no such card charge';
      return d.user_id === c.userId ? null : 'card charge of another customer';
    },
    card_refund: (c) => {
      const card = one<{ user_id: number; status: string }>(
        'SELECT user_id, status FROM cards WHERE id = ?',
        c.causeId,
      );
      if (!card || card.user_id !== c.userId) return 'no such card of this customer';
      return card.status === 'terminated' ? null : `card is ${card.status}`;
    },
    // The cause id is the customer's own id, so the rule that a cause pays once allows each
    // customer a single seed credit.
    seed_cashback: (c) => (c.causeId === c.userId ? null : 'cash back for another customer'),
  };

  // The join drops an entry whose wallet is gone; checkLedger counts those. Id order makes the
  // later of two credits for one cause the one flagged.
  const credits = db
    .prepare(
      `SELECT e.id AS entryId, w.user_id AS userId, w.kind AS wallet, e.amount AS amount,
              e.cause_kind AS causeKind, e.cause_id AS causeId
       FROM ledger_entries e JOIN wallets w ON w.id = e.wallet_id
       WHERE e.amount > 0 ORDER BY e.id`,
    )
    .all() as CreditRow[];
  const problems: CreditProblem[] = [];
  const byCause: Record<string, number> = {};
  const seen = new Set<string>();
  let unrecorded = 0;
  for (const c of credits) {
    const cause = c.causeKind === null ? 'none' : `${c.causeKind} ${c.causeId}`;
    const flag = (reason: string) =>
      problems.push({
        entryId: c.entryId,
        userId: c.userId,
        wallet: c.wallet,
        amount: c.amount,
        cause,
        reason,
      });
    if (c.causeKind === 'unrecorded') {
      unrecorded += 1;
      continue;
    }
    if (c.causeKind === null || c.causeId === null) {
      flag('no cause recorded');
      continue;
    }
    byCause[c.causeKind] = (byCause[c.causeKind] ?? 0) + 1;
    // A repeat is flagged and still goes through its rule, so one entry can yield two problems.
    if (seen.has(cause)) flag('cause already paid');
    seen.add(cause);
    // Looks at own keys, because a stored kind such as 'toString' would otherwise find a function
    // inherited from Object.prototype instead of being reported.
    const rule = Object.hasOwn(rules, c.causeKind) ? rules[c.causeKind] : undefined;
    const verdict = rule ? rule(c) : 'unknown kind of cause';
    if (verdict) flag(verdict);
  }
  return {
    ok: problems.length === 0,
    credits: credits.length,
    unrecorded,
    byCause,
    problems,
  };
}
