// Two airtime purchases on the phone, each checked against the sandbox's ledger.
import { closeApp, launchApp, PIN, tap } from '../phone';
import { held, newCustomer } from '../sandbox_client';
import { buyAirtime, homeBalanceIs, signIn } from '../steps';

afterEach(closeApp);

test('two airtime purchases are charged once each, under two client references', async () => {
  const customer = await newCustomer('Native Buyer', 5000);
  const app = launchApp({ fresh: true });
  await signIn(app, customer.phone);
  await homeBalanceIs(app, '₦5000.00');

  expect(await buyAirtime(app, { phone: '08031234567', amount: '500', pin: PIN })).toBe(
    'Transaction Successful',
  );
  // The screen shows naira and the sandbox counts kobo: 5,000 less 500 is 4,500 naira, or 450,000
  // kobo.
  expect((await held(customer.phone)).balance_kobo).toBe(450_000);
  await tap(app, 'receipt-done');

  expect(await buyAirtime(app, { phone: '08031234567', amount: '200', pin: PIN })).toBe(
    'Transaction Successful',
  );
  await tap(app, 'receipt-done');
  await tap(app, 'tab-Home');
  await homeBalanceIs(app, '₦4300.00');

  const after = await held(customer.phone);
  expect(after.balance_kobo).toBe(430_000);
  // Credits are left out, so the opening deposit cannot count as a purchase; category and service
  // are joined because either may name airtime.
  const airtime = after.recent_transactions.filter(
    (t) => t.type !== 'credit' && /airtime/i.test(`${t.category} ${t.service}`),
  );
  // Amounts may arrive as strings, so they become numbers first and sort by value, whatever order
  // the ledger lists them in.
  expect(airtime.map((t) => Number(t.amount)).sort((a, b) => a - b)).toEqual([200, 500]);
  const refs = airtime.map((t) => t.client_reference);
  expect(refs.every((r) => typeof r === 'string' && r.length >= 16)).toBe(true);
  // A set drops repeats, so two entries mean that the purchases did not share a reference.
  expect(new Set(refs).size).toBe(2);
});
