// Customer steps on the phone, through the screens a customer uses.
import { eventually, find, PASSWORD, type RunningApp, tap, type } from './phone';

/** From onboarding through the login screen to the home tab, past the notification explainer. */
export async function signIn(app: RunningApp, phone: string): Promise<void> {
  await tap(app, 'onboarding-skip');
  await type(app, 'login-identifier', phone);
  await type(app, 'login-password', PASSWORD);
  await tap(app, 'login-submit');
  await find(app, 'main-shell');
  await tap(app, 'permission-deny');
}

/** Waits until the home balance reads exactly `shown`. */
export async function homeBalanceIs(app: RunningApp, shown: string): Promise<void> {
  await eventually(app, async () =>
    expect(await find(app, 'wallet-balance')).toHaveTextContent(shown),
  );
}

export async function typeDigits(app: RunningApp, prefix: string, digits: string): Promise<void> {
  for (const d of digits) await tap(app, `${prefix}-${d}`);
}

/** Services tab → Airtime → number and amount → confirm → PIN → the receipt's status line. */
export async function buyAirtime(
  app: RunningApp,
  { phone, amount, pin }: { phone: string; amount: string; pin: string },
): Promise<string> {
  await tap(app, 'tab-Services');
  await tap(app, 'service-tile-AIRTIME');
  await type(app, 'airtime-phone', phone);
  await type(app, 'airtime-amount', amount);
  await tap(app, 'airtime-proceed');
  await tap(app, 'confirm-pay');
  await typeDigits(app, 'pin-sheet-key', pin);
  const status = await find(app, 'receipt-status-text');
  return String(status.props.children);
}
