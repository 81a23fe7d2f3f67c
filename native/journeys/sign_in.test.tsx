// Signing in, the app lock after a restart, and a credit arriving on the home tab: from index.ts
// against the sandbox, on the same phone across launches.
import { closeApp, eventually, find, findText, launchApp, tap, tapText, type } from '../phone';
import { call, held, newCustomer, uniquePhone } from '../sandbox_client';
import { homeBalanceIs, signIn, typeDigits } from '../steps';

afterEach(closeApp);

test('a customer signs in and sees the balance the sandbox holds', async () => {
  const customer = await newCustomer('Native Tester', 2500);
  const app = launchApp({ fresh: true });
  await signIn(app, customer.phone);
  await homeBalanceIs(app, '₦2500.00');
  expect((await held(customer.phone)).balance_kobo).toBe(250_000);
});

// The PIN is typed twice, to create and to confirm it, and the sandbox is asked afterwards, so the
// test proves that the account was stored there and not just shown on the screen.
test('a new customer signs up and sets a PIN; after a restart only that PIN unlocks', async () => {
  const phone = uniquePhone();
  let app = launchApp({ fresh: true });
  await tap(app, 'onboarding-skip');
  await tapText(app, 'Create Account');
  await type(app, 'register-name', 'Lock Tester');
  await type(app, 'register-phone', phone);
  await tap(app, 'register-continue');
  await type(app, 'register-email', `lock${phone}@example.test`);
  await type(app, 'register-password', 'journey-pass');
  await tap(app, 'register-submit');
  await find(app, 'pin-setup-screen');
  await findText(app, 'Create Transaction PIN');
  await typeDigits(app, 'pin-key', '2580');
  await findText(app, 'Confirm Transaction PIN');
  await typeDigits(app, 'pin-key', '2580');
  await find(app, 'main-shell');
  const registered = await held(phone);
  expect(registered.user.full_name).toBe('Lock Tester');
  expect(registered.is_pin_set).toBe(true);

  // Without fresh, launchApp closes the running app and loads the modules again but leaves device
  // memory alone, so whatever the app stored there is what brings up the lock.
  app = launchApp();
  await find(app, 'app-lock-screen');
  // The greeting uses the first word of the registered name, Lock Tester.
  await findText(app, 'Hello! Lock');
  expect(app.screen.queryByTestId('main-shell')).toBeNull();

  await typeDigits(app, 'pin-key', '1111');
  // The dots going back to 0 of 4 show that the wrong PIN was handled and the entry cleared;
  // checking the lock before then could pass merely because the app had not answered yet.
  await eventually(app, () =>
    expect(app.screen.getByTestId('pin-dots')).toHaveProp(
      'accessibilityLabel',
      '0 of 4 digits entered',
    ),
  );
  expect(app.screen.queryByTestId('app-lock-screen')).not.toBeNull();
  expect(app.screen.queryByTestId('main-shell')).toBeNull();

  await typeDigits(app, 'pin-key', '2580');
  await find(app, 'main-shell');
  // The shell can be found while the lock screen is still mounted, so its removal is waited for
  // separately.
  await eventually(app, () => expect(app.screen.queryByTestId('app-lock-screen')).toBeNull());
});

test('a bank transfer that arrives while the home tab shows appears in the balance', async () => {
  const customer = await newCustomer('Credit Tester', 300);
  const app = launchApp({ fresh: true });
  await signIn(app, customer.phone);
  await homeBalanceIs(app, '₦300.00');

  // The credit goes straight to the sandbox and nothing is tapped afterwards, so the app itself
  // has to pick up the new balance: 300 + 1,750 = 2,050 naira, or 205,000 kobo.
  const credited = await call('/dev/credit', { phone: customer.phone, amount: 1750 });
  expect(credited.status).toBe('success');
  await homeBalanceIs(app, '₦2050.00');
  expect((await held(customer.phone)).balance_kobo).toBe(205_000);
});
