/*
 * Checks that the two customer look-ups tell a refusal the backend sent from a look-up that could
 * not be made. Each table row pairs one backend answer with the result it must decode to, and a
 * fake backend set up before each test serves that answer. The no-connection tests swap in a
 * transport that rejects instead, and the transport is cleared after each test so that it cannot
 * carry over.
 */
import type { JsonObject } from '../models/json_values';
import { ApiService, type FetchFn } from '../services/api_service';
import { FakeBackend, RawAnswer } from '../test/fake_backend';
import { lookupAccount, verifyBillCustomer } from './customer_checks';

let backend: FakeBackend;
beforeEach(() => {
  backend = new FakeBackend().install();
});
afterEach(() => ApiService.setFetch(null));

const LOOKUP = 'GET user/lookup.php';
const VERIFY = 'GET services/verify_customer.php';
const unreachable: FetchFn = () => Promise.reject(new TypeError('Network request failed'));

describe('lookupAccount', () => {
  // A found account needs both a success status and a non-blank name, taken from the top level or
  // else from `data`, and trimmed: ' Bola Ade ' gives 'Bola Ade'. A success without a name is
  // therefore unknown, while an answer that cannot be read is failed.
  test.each<[string, JsonObject | RawAnswer, unknown]>([
    ['a name', { status: 'success', full_name: ' Bola Ade ' }, { kind: 'found', name: 'Bola Ade' }],
    [
      'a name inside data',
      { status: 'success', data: { full_name: 'Bola' } },
      { kind: 'found', name: 'Bola' },
    ],
    ['no name', { status: 'success' }, { kind: 'unknown', message: null }],
    [
      'a refusal with HTTP 404',
      new RawAnswer(404, '{"status":"error","message":"Account not found."}'),
      { kind: 'unknown', message: 'Account not found.' },
    ],
    ['a refusal with HTTP 200', { status: 'error' }, { kind: 'unknown', message: null }],
    ['HTTP 500', new RawAnswer(500, '{"status":"error","message":"Boom"}'), { kind: 'failed' }],
    ['a blank body', new RawAnswer(200, ''), { kind: 'failed' }],
    ['a body that is not JSON', new RawAnswer(200, '<b>Fatal error</b>'), { kind: 'failed' }],
  ])('%s', async (_label, answer, expected) => {
    backend.on(LOOKUP, answer);
    expect(await lookupAccount('@bola')).toEqual(expected);
    // The account passes through queryValue on its way into the URL, so the '@' must come out of
    // the query unchanged.
    expect(backend.calls(LOOKUP)[0].query.account).toBe('@bola');
  });

  test('no connection is a failed look-up, not an unknown account', async () => {
    ApiService.setFetch(unreachable);
    expect(await lookupAccount('08031234567')).toEqual({ kind: 'failed' });
  });
});

describe('verifyBillCustomer', () => {
  // Here only HTTP 200 is read as a reply, so the 404 and 400 rows end as unchecked although their
  // JSON says "error". In lookupAccount the same kind of 404 means an unknown account.
  test.each<[string, JsonObject | RawAnswer, unknown]>([
    [
      'a meter',
      { status: 'success', customer_name: 'ADA OBI', address: '3 Aba Road' },
      { kind: 'found', name: 'ADA OBI', address: '3 Aba Road', bouquet: null },
    ],
    [
      'a smartcard, in data',
      { status: 'success', data: { customer_name: 'ADA OBI', current_bouquet: 'DStv Yanga' } },
      { kind: 'found', name: 'ADA OBI', address: null, bouquet: 'DStv Yanga' },
    ],
    [
      'an unknown number (HTTP 200)',
      { status: 'error', message: 'Meter number not found.' },
      { kind: 'unknown', message: 'Meter number not found.' },
    ],
    ['a success without a name', { status: 'success' }, { kind: 'unchecked' }],
    ['a reply without a status', { message: 'hello' }, { kind: 'unchecked' }],
    [
      'a backend without the look-up (404)',
      new RawAnswer(404, '{"status":"error","message":"Unknown endpoint"}'),
      { kind: 'unchecked' },
    ],
    [
      'a refusal with HTTP 400',
      new RawAnswer(400, '{"status":"error","message":"Bad"}'),
      { kind: 'unchecked' },
    ],
    ['HTTP 500', new RawAnswer(500, ''), { kind: 'unchecked' }],
    ['a body that is not JSON', new RawAnswer(200, 'Not Found'), { kind: 'unchecked' }],
  ])('%s', async (_label, answer, expected) => {
    backend.on(VERIFY, answer);
    expect(await verifyBillCustomer('IKEDC', '01298374650')).toEqual(expected);
    // A partial match, because the request may carry query fields besides these two.
    expect(backend.calls(VERIFY)[0].query).toMatchObject({
      service: 'IKEDC',
      number: '01298374650',
    });
  });

  test('no connection leaves the payment as it was', async () => {
    ApiService.setFetch(unreachable);
    expect(await verifyBillCustomer('DSTV', '1029384756')).toEqual({ kind: 'unchecked' });
  });
});
