/*
 * Drives the PIN calls and the client's senders with prepared replies and checks what comes out.
 * The first group follows a reply through `verifyPin` or `resetPinWithPassword` to the verdict it
 * becomes; the second registers a listener with `onSessionRefused`, sends one request and compares
 * the tokens the listener was given. The fetch set on `ApiService` outlives a single test, so it
 * is reset after each one.
 */
import { secureStore } from '../platform/secure_store/fake';
import { ApiService, type FetchResponse } from '../services/api_service';
import { FakeBackend, withStatus } from '../test/fake_backend';
import { getJson, onSessionRefused, postForExchange, postJson } from './client';
import { resetPinWithPassword, verifyPin } from './security';

/**
 * Repeats the text of `CHECK_FAILED_TEXT`, which `security.ts` does not export, so a change of
 * wording has to be made in both places.
 */
const FAILED = {
  kind: 'failed',
  message: "Couldn't reach Quellrin to check it. Please check your connection.",
};

/**
 * Builds a reply from plain text, so a body can be blank or HTML while its header still claims
 * JSON.
 */
function raw(status: number, body: string): FetchResponse {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: { get: () => 'application/json' },
    arrayBuffer: async () => bytes.buffer as ArrayBuffer,
  };
}

afterEach(() => ApiService.setFetch(null));

describe('the backend’s word on a PIN', () => {
  // Acceptance needs both a status below 300 and a success body: 400 with `success` is refused,
  // and having no message it gets the fallback text. The 401 and 500 rows expect the fixed failure
  // text, not the backend's own message.
  test.each([
    [
      'a success',
      () => ({ status: 'success', message: 'PIN verified' }),
      { kind: 'accepted', message: 'PIN verified' },
    ],
    [
      'a wrong PIN',
      () =>
        withStatus(403, {
          status: 'error',
          message: 'Incorrect transaction PIN. 4 attempts left.',
        }),
      { kind: 'refused', message: 'Incorrect transaction PIN. 4 attempts left.' },
    ],
    [
      'a refusal without words',
      () => withStatus(423, { status: 'error' }),
      { kind: 'refused', message: 'Incorrect transaction PIN.' },
    ],
    [
      'a "success" sent with an error status',
      () => withStatus(400, { status: 'success' }),
      { kind: 'refused', message: 'Incorrect transaction PIN.' },
    ],
    [
      'a refused session',
      () => withStatus(401, { status: 'error', message: 'Your session has expired.' }),
      FAILED,
    ],
    ['a server fault', () => withStatus(500, { status: 'error', message: 'x' }), FAILED],
  ])('%s', async (_c, reply, expected) => {
    new FakeBackend().on('POST user/verify_pin.php', reply).install();
    expect(await verifyPin(7, '1234')).toEqual(expected);
  });

  test('a backend without the check (404) is told apart from one that refused', async () => {
    // No route is registered here, so the request ends in the 404 that `checkSecret` turns into
    // `missing` before it looks at the body.
    new FakeBackend().install();
    expect(await verifyPin(7, '1234')).toEqual({ kind: 'missing' });
  });

  // The first two rows carry status 200, which alone must not count as an accepted PIN.
  test.each([
    ['a blank 200 answer', async () => raw(200, '')],
    ['a page that is not JSON', async () => raw(200, '<html>busy</html>')],
    ['no connection', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s gives no verdict', async (_c, fetch) => {
    ApiService.setFetch(fetch);
    expect(await verifyPin(7, '1234')).toEqual(FAILED);
  });

  test('the reset sends the password in place of the current PIN', async () => {
    const backend = new FakeBackend()
      .on('POST user/set_pin.php', { status: 'success', message: 'PIN updated successfully' })
      .install();
    expect(await resetPinWithPassword(7, 'secret12', '4680')).toEqual({
      kind: 'accepted',
      message: 'PIN updated successfully',
    });
    // Comparing the whole list also proves that just one request was sent, without an `old_pin`.
    expect(backend.calls('POST user/set_pin.php').map((r) => r.body)).toEqual([
      { user_id: 7, password: 'secret12', pin: '4680' },
    ]);
  });
});

describe('session refusals heard by the client', () => {
  const refused = () => withStatus(401, { status: 'error', message: 'Unauthorized' });

  // The last column lists the tokens the listener should hear; sign-in and sign-out expect none,
  // even with a token stored.
  test.each([
    ['a read', 'GET user/profile.php', () => getJson('user/profile.php?user_id=7'), ['tok']],
    ['an action', 'POST user/set_pin.php', () => postJson('user/set_pin.php', {}), ['tok']],
    [
      'an order',
      'POST services/buy_airtime.php',
      () => postForExchange('services/buy_airtime.php', {}),
      ['tok'],
    ],
    ['a sign-in', 'POST auth/login.php', () => postJson('auth/login.php', {}), []],
    ['a sign-out', 'POST auth/logout.php', () => postJson('auth/logout.php', {}), []],
  ])('a 401 to %s', async (_c, route, send, heard) => {
    secureStore.values.set('auth_token', 'tok');
    new FakeBackend().on(route, refused).install();
    const tokens: string[] = [];
    const stop = onSessionRefused((t) => tokens.push(t));
    await send();
    // Unsubscribing before the assertion keeps a failed comparison from leaving the listener
    // registered for later tests.
    stop();
    expect(tokens).toEqual(heard);
  });

  // Depends on the store holding no `auth_token`; with one stored, the same 401 to this path is
  // reported once.
  test('a request without a token refuses no session', async () => {
    new FakeBackend().on('GET user/profile.php', refused).install();
    const tokens: string[] = [];
    const stop = onSessionRefused((t) => tokens.push(t));
    await getJson('user/profile.php?user_id=7');
    stop();
    expect(tokens).toEqual([]);
  });
});
