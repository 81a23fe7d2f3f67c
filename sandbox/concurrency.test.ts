// Fifty purchases at once over real HTTP against a balance that covers ten.
import type { FastifyInstance } from 'fastify';

import { checkLedger } from './store/ledger';
import { api, balanceOf, listenOnLoopback, signUp, startApp } from './test_support';

describe('concurrent purchases', () => {
  // One server and one base address serve the whole block, and both are assigned in beforeAll, so
  // code outside the tests and hooks must not read them.
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = await startApp();
    // The purchases go through fetch, which needs a listening socket; an in-process inject call
    // would not exercise real connections.
    base = await listenOnLoopback(app);
  });
  afterAll(() => app.close());

  test('exactly as many succeed as the balance covers; the rest are told why; the ledger holds', async () => {
    // At 500 an order, 5000 pays for exactly ten, so the other forty of the fifty must be refused.
    const s = await signUp(app, { fund: 5000 });
    const buy = async () => {
      const res = await fetch(`${base}${api('services/buy_airtime.php')}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${s.token}` },
        body: JSON.stringify({
          user_id: s.id,
          network: 'AIRTEL',
          amount: '500',
          phone: '08021234567',
          pin: '1234',
        }),
      });
      return { code: res.status, body: (await res.json()) as { status: string; message: string } };
    };
    // Array.from calls buy fifty times before anything is awaited, so the requests overlap.
    // Awaiting them one by one would pass even if the balance check and the debit could
    // interleave.
    const replies = await Promise.all(Array.from({ length: 50 }, buy));
    const successes = replies.filter((r) => r.body.status === 'success');
    const refusals = replies.filter((r) => r.body.status !== 'success');
    expect(successes).toHaveLength(10);
    expect(refusals).toHaveLength(40);
    for (const r of refusals) {
      expect(r.code).toBe(402);
      expect(r.body.message).toMatch(/^Insufficient balance/);
    }
    expect(await balanceOf(app, s.phone)).toBe(0);
    const rows = app.sandbox.db
      .prepare("SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND category = 'airtime'")
      .get(s.id) as { n: number };
    // The replies alone could hide a purchase that was recorded but reported as refused, so the
    // stored rows are counted too.
    expect(rows.n).toBe(10);
    expect(checkLedger(app.sandbox.db)).toMatchObject({ ok: true, problems: [] });
  });
});
