/*
 * Drives the statements sheet as a user would, against a fake backend, printer and share sheet.
 * Each test registers a reply for the transactions route, opens the sheet over a signed-in
 * session, and then reads the rows, totals and messages on screen or the requests the backend
 * recorded. Replies that must arrive late are held in a deferred promise and released by the test,
 * with flushPromises letting the sheet catch up after each step. The session is started before and
 * ended after every test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json_values';
import { documentPrint } from '../../platform/document_print/fake';
import { share } from '../../platform/share/fake';
import type { AuthProvider } from '../../providers/auth_provider';
import { deferred, FakeBackend } from '../../test/fake_backend';
import { flushPromises } from '../../test/render';
import {
  endSignedInSession,
  openSheetOver,
  signedInAuth,
  startSignedInSession,
} from '../../test/signed_in_session';
import { EXPORT_SHARED_MESSAGE, showStatementsModal } from './statements_sheet';

const ROUTE = 'GET user/transactions.php';
/**
 * Amounts are strings, as the sheet parses them from text; "120.5" also shows that totals are
 * printed with two decimals.
 */
const CREDIT = { type: 'credit', status: 'success', amount: '500', details: 'Bank transfer' };
const FAILED_DEBIT = { type: 'debit', status: 'failed', amount: '120.5', details: 'MTN Airtime' };

let backend: FakeBackend;
let auth: AuthProvider;

beforeEach(async () => {
  ({ backend, auth } = await startSignedInSession());
});

// Reads auth when it runs, so a test that swaps in another session has that one ended.
afterEach(() => endSignedInSession(auth));

const open = () => openSheetOver(auth, showStatementsModal, 'account');

const totalIn = () => screen.getByTestId('statement-total-in');
const totalSpent = () => screen.getByTestId('statement-total-spent');

test('lists this month with both totals, counting the failed debit as spent', async () => {
  backend.on(ROUTE, { status: 'success', transactions: [CREDIT, FAILED_DEBIT] });
  await open();

  // Comparing the whole list proves that opening sends exactly one request. The _t value changes
  // between requests, so only its being a string is checked.
  expect(backend.calls(ROUTE).map((r) => r.query)).toEqual([
    { user_id: '7', filter: 'this_month', _t: expect.any(String) },
  ]);
  expect(totalIn()).toHaveTextContent('₦500.00');
  expect(totalSpent()).toHaveTextContent('₦120.50');
  const rows = screen.getAllByTestId('statement-row');
  expect(rows).toHaveLength(2);
  expect(within(rows[0]).getByText('+₦500.00')).toBeTruthy();
  expect(within(rows[0]).getByText('Success')).toBeTruthy();
  expect(within(rows[1]).getByText('-₦120.50')).toBeTruthy();
  expect(within(rows[1]).getByText('Failed')).toBeTruthy();
});

// Every fourth row is a debit: 250 * 2.5 = 625 spent and 750 * 10 = 7500 in. The totals must come
// from the data and not from the drawn rows, of which there are fewer than a hundred.
test('a thousand rows: the totals count every one, and only the rows near the screen are drawn', async () => {
  const many = Array.from({ length: 1000 }, (_, i) =>
    i % 4 === 0 ? { ...FAILED_DEBIT, amount: '2.5' } : { ...CREDIT, amount: '10' },
  );
  backend.on(ROUTE, { status: 'success', transactions: many });
  await open();
  expect(totalIn()).toHaveTextContent('₦7500.00');
  expect(totalSpent()).toHaveTextContent('₦625.00');
  const drawn = screen.getAllByTestId('statement-row').length;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);
});

test('a period chip empties the list and loads its period; the selected chip does nothing', async () => {
  // Holding the reply for last month keeps the sheet in its loading state long enough to be
  // inspected.
  const lastMonth = deferred<JsonObject>();
  backend.on(ROUTE, (r) =>
    r.query.filter === 'last_month'
      ? lastMonth.promise
      : { status: 'success', transactions: [CREDIT] },
  );
  await open();
  // This Month is already selected, so the request count has to stay at the one sent on opening.
  fireEvent.press(screen.getByTestId('statement-period-this_month'));
  await flushPromises();
  expect(backend.calls(ROUTE)).toHaveLength(1);

  fireEvent.press(screen.getByTestId('statement-period-last_month'));
  await flushPromises();
  // Before the reply arrives the old credit must be gone from both the list and the totals, or it
  // would appear under the new period's name.
  expect(screen.getByTestId('statements-loading')).toBeTruthy();
  expect(screen.queryAllByTestId('statement-row')).toHaveLength(0);
  expect(totalIn()).toHaveTextContent('₦0.00');
  expect(backend.calls(ROUTE)[1].query.filter).toBe('last_month');

  lastMonth.resolve({ status: 'success', transactions: [FAILED_DEBIT] });
  await flushPromises();
  expect(screen.getAllByTestId('statement-row')).toHaveLength(1);
  expect(totalSpent()).toHaveTextContent('₦120.50');
});

// Both replies leave the sheet with no rows. Loading must still end, or the spinner would stay and
// the export button would remain disabled.
test.each([
  ['an error reply', { status: 'error', message: 'Unknown statement period.' }],
  ['a reply without a list', { status: 'success', transactions: 'none' }],
])('%s ends loading with the empty state and no message', async (_case, reply) => {
  backend.on(ROUTE, reply);
  await open();
  expect(screen.queryByTestId('statements-loading')).toBeNull();
  expect(screen.getByText('No transactions found for selected period')).toBeTruthy();
  expect(screen.queryByTestId('message-bar')).toBeNull();
});

// The replies arrive in the opposite order to the requests: All Time answers first, then This
// Month. Had the late one been accepted, there would be two rows and ₦1000.00 in.
test('a slow reply for a period already left does not fill the list', async () => {
  const thisMonth = deferred<JsonObject>();
  backend.on(ROUTE, (r) =>
    r.query.filter === 'this_month'
      ? thisMonth.promise
      : { status: 'success', transactions: [FAILED_DEBIT] },
  );
  await open();
  fireEvent.press(screen.getByTestId('statement-period-all'));
  await flushPromises();
  thisMonth.resolve({ status: 'success', transactions: [CREDIT, CREDIT] });
  await flushPromises();

  expect(screen.getAllByTestId('statement-row')).toHaveLength(1);
  expect(totalIn()).toHaveTextContent('₦0.00');
});

test('sends nothing without a signed-in user', async () => {
  // The session from beforeEach is disposed of before its replacement is made, since afterEach
  // ends just the one held in auth at that point.
  auth.dispose();
  auth = await signedInAuth(null);
  backend.on(ROUTE, { status: 'success', transactions: [CREDIT] });
  await open();
  expect(backend.calls(ROUTE)).toHaveLength(0);
  expect(screen.getByText('No transactions found for selected period')).toBeTruthy();
});

describe('Export Statement (PDF)', () => {
  test('confirms only once the file has been made and shared', async () => {
    backend.on(ROUTE, { status: 'success', transactions: [CREDIT, FAILED_DEBIT] });
    const printed = deferred<void>();
    // Printing waits on this promise, which opens a window in which the export has started but no
    // file exists yet.
    documentPrint.held = printed.promise;
    await open();

    fireEvent.press(screen.getByText('Export Statement (PDF)'));
    await flushPromises();
    // A confirmation here would come too early, as the file is still being printed.
    expect(screen.queryByText(EXPORT_SHARED_MESSAGE)).toBeNull();

    printed.resolve();
    await flushPromises();
    expect(screen.getByText(EXPORT_SHARED_MESSAGE)).toBeTruthy();
    // The printed page is searched for the period, a row and a total, which ties the export to
    // what the sheet was showing.
    const { html } = documentPrint.pages[0];
    expect(html).toContain('This Month');
    expect(html).toContain('MTN Airtime');
    expect(html).toContain('₦500.00');
    expect(share.files.map((f) => f.mimeType)).toEqual(['application/pdf']);
  });

  test('a failure shows a red message bar instead of the confirmation', async () => {
    backend.on(ROUTE, { status: 'success', transactions: [CREDIT] });
    // Makes the printer fail, so the export ends as 'failed' without reaching the share sheet.
    documentPrint.failing = true;
    await open();
    fireEvent.press(screen.getByText('Export Statement (PDF)'));
    await flushPromises();
    expect(screen.queryByText(EXPORT_SHARED_MESSAGE)).toBeNull();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#DC2626' });
  });
});
