/*
 * Checks the inbox sheet from the type-to-icon mapping up to the cards drawn on screen. Each test
 * that opens the sheet first sets the fake backend's reply for one route, because the sheet starts
 * reading as soon as it mounts. The session is started afresh before every test and ended after
 * it, and the sheet is opened over the home route.
 */
import { screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json_values';
import type { AuthProvider } from '../../providers/auth_provider';
import { deferred, FakeBackend } from '../../test/fake_backend';
import { flushPromises } from '../../test/render';
import {
  endSignedInSession,
  openSheetOver,
  startSignedInSession,
} from '../../test/signed_in_session';
import { notificationLook, showNotificationInbox } from './notification_inbox_sheet';

const ROUTE = 'GET user/notifications.php';

let backend: FakeBackend;
let auth: AuthProvider;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ backend, auth } = await startSignedInSession());
});

afterEach(() => endSignedInSession(auth));

const open = () => openSheetOver(auth, showNotificationInbox, 'home');

// The last four rows guard the fallback: wrong case does not match, toString must not be found on
// the object prototype, and a missing type counts as general.
test.each([
  ['credit', 'arrow-downward', 'success'],
  ['debit', 'arrow-upward', 'danger'],
  ['broadcast', 'campaign', 'brand'],
  ['general', 'notifications', 'info'],
  ['CREDIT', 'notifications', 'info'],
  ['Debit', 'notifications', 'info'],
  ['toString', 'notifications', 'info'],
  [undefined, 'notifications', 'info'],
])('type %p gets the %s icon in the %s tone', (type, icon, tone) => {
  expect(notificationLook(type)).toEqual({ icon, tone });
});

test('asks for the signed-in user, spins while waiting, then lists cards in order', async () => {
  // Holding the reply back keeps the sheet in its waiting state long enough to see the spinner.
  const reply = deferred<JsonObject>();
  backend.on(ROUTE, () => reply.promise);
  await open();
  expect(backend.calls(ROUTE)[0].query.user_id).toBe('7');
  expect(screen.getByTestId('inbox-loading')).toBeTruthy();

  reply.resolve({
    status: 'success',
    data: [
      {
        title: 'Wallet credited',
        message: 'You received ₦500',
        type: 'credit',
        created_at: '2025-05-01 10:00:00',
      },
      { message: 'Only a message\non two lines' },
    ],
  });
  await flushPromises();
  const cards = screen.getAllByTestId('notification-card');
  expect(cards).toHaveLength(2);
  expect(within(cards[0]).getByText('Wallet credited')).toBeTruthy();
  expect(within(cards[0]).getByText('2025-05-01 10:00:00')).toBeTruthy();
  expect(within(cards[0]).getByTestId('notification-icon-arrow-downward')).toBeTruthy();
  // The second entry has no title, type or date, so the card shows its default title and the bell.
  expect(within(cards[1]).getByText('Notification')).toBeTruthy();
  expect(within(cards[1]).getByText('Only a message\non two lines')).toBeTruthy();
  expect(within(cards[1]).getByTestId('notification-icon-notifications')).toBeTruthy();
});

test.each([
  ['an empty list', { status: 'success', data: [] }],
  ['an error reply', { status: 'error', message: 'Session expired' }],
  ['data that is not a list', { status: 'success', data: { title: 'x' } }],
])('%s shows the empty state without a message', async (_case, reply) => {
  backend.on(ROUTE, reply);
  await open();
  expect(screen.getByText('No notifications yet')).toBeTruthy();
  expect(screen.getByText('Transaction alerts and updates will appear here.')).toBeTruthy();
  // A failed read stays silent: the same empty state appears and no message bar is raised.
  expect(screen.queryByTestId('message-bar')).toBeNull();
});
