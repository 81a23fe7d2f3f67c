// How an order's exchange becomes its outcome: only a reply the backend sent can refuse an order;
// anything after the request may have left the phone leaves it unknown, and a retry re-sends it
// as it went. Against a fake transport, as the app's one network path sees it.
import { resolveBuildSettings } from '../config/build_settings';
import { connectivity } from '../platform/connectivity/fake';
import { random } from '../platform/random/fake';
import { ApiService, type FetchInit, type FetchResponse } from '../services/api_service';
import { fetchOrderStatus } from './order_status';
import {
  OFFLINE_ORDER_MESSAGE,
  ORDER_TIMEOUT_MESSAGE,
  orderSettled,
  postOrder,
  resendOrder,
  type OrderReply,
} from './orders';

const PATH = 'services/buy_airtime.php';
/**
 * The PIN is posted but is not part of the key that recognises a repeated order; the other four
 * fields are.
 */
const BODY = { user_id: 7, network: 'MTN', amount: '200', phone: '08031234567', pin: '2468' };

function response(status: number, text: string, type = 'application/json'): FetchResponse {
  const bytes = new TextEncoder().encode(text);
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? type : null) },
    arrayBuffer: async () => bytes.buffer as ArrayBuffer,
  };
}

let sent: FetchInit[];

/** The transport answers each request with the next step; the request is recorded first. */
function transport(...steps: ((init: FetchInit) => Promise<FetchResponse>)[]): void {
  // Steps are used up one per request. A request beyond the script throws, but it has been
  // recorded by then, so a count of `sent` still shows it.
  ApiService.setFetch((_url, init) => {
    sent.push(init);
    const step = steps.shift();
    if (!step) throw new Error('more requests than scripted');
    return step(init);
  });
}

const reset = () => Promise.reject(new TypeError('Network request failed'));
const aborted = () =>
  Promise.reject(Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' }));
/**
 * Returns a function so that it can serve as a step: the response is built when the request comes,
 * not when the test is set up.
 */
const answer = (status: number, text: string, type?: string) => async () =>
  response(status, text, type);

beforeEach(() => {
  sent = [];
  // Draws for the client references, so that each new order gets a different one.
  random.queue.push(...Array.from({ length: 600 }, (_, i) => (i * 7) % 36));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ApiService.setSettings(resolveBuildSettings({}, null, true));
});

afterEach(() => {
  jest.restoreAllMocks();
  // The time-limit test turns fake timers on; left on, they would hold up later tests that wait on
  // real time.
  jest.useRealTimers();
  ApiService.setFetch(null);
  ApiService.setSettings(null);
});

/**
 * Each call asks for the same thing, so a second call while the first is unknown counts as a
 * repeat, and after a known outcome as a new order.
 */
const order = () => postOrder(PATH, BODY, { timeoutMs: 25_000 });

describe('the outcome of an order', () => {
  // The last column is the expected `lost`: 'lost' when no response came at all, 'unreadable' when
  // one came but gave no usable reply. The 502 row shows that valid JSON does not turn a server
  // error into a refusal.
  test.each<[string, (init: FetchInit) => Promise<FetchResponse>, string | null]>([
    // The platform cannot tell a reset before sending from one after: both may have run.
    ['a connection reset or refused', reset, 'lost'],
    ['an abort', aborted, 'lost'],
    ['a 500 with a page', answer(500, '<h1>500</h1>', 'text/html'), 'unreadable'],
    ['a 502 with JSON', answer(502, '{"status":"error","message":"Bad gateway"}'), 'unreadable'],
    ['a blank body', answer(200, ''), 'unreadable'],
    ['text that is not JSON', answer(200, '<html>busy</html>', 'text/html'), 'unreadable'],
    ['a JSON list, not an object', answer(200, '[1,2]'), 'unreadable'],
    ['a 404 page from a proxy', answer(404, '<h1>Not Found</h1>', 'text/html'), 'unreadable'],
    [
      'a body cut off after the status',
      async () => ({
        status: 200,
        headers: { get: () => 'application/json' },
        // The status has arrived but the body fails, so this counts as unreadable rather than
        // lost, although the error is a TypeError as in `reset`.
        arrayBuffer: () => Promise.reject(new TypeError('network connection was lost')),
      }),
      'unreadable',
    ],
  ])('%s is unknown, with the time-out text', async (_case, step, lost) => {
    transport(step);
    const reply = await order();
    expect(reply).toMatchObject({
      outcome: 'unknown',
      lost,
      recorded: false,
      message: ORDER_TIMEOUT_MESSAGE,
      reference: null,
      newBalance: null,
    });
  });

  test('no reply within the time limit is unknown', async () => {
    jest.useFakeTimers();
    // This promise does not settle, so only the time limit can end the order.
    transport(() => new Promise(() => undefined));
    let reply: OrderReply | undefined;
    // Not awaited, since the order cannot finish until the clock is moved on below.
    void order().then((r) => (reply = r));
    // One millisecond short of the 25,000 ms limit there must be no outcome yet; the next
    // millisecond brings it.
    await jest.advanceTimersByTimeAsync(24_999);
    expect(reply).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(reply).toMatchObject({ outcome: 'unknown', lost: 'timeout' });
    // Giving up must also abort the request itself, not just stop waiting for it.
    expect(sent[0].signal.aborted).toBe(true);
  });

  // A refusal counts as recorded when it carries a reference: AIR-F1 makes the second row
  // recorded, and the first has none. The balance text "4800.00" is read as the number 4800.
  test.each<[string, string, Partial<OrderReply>]>([
    [
      'a refusal before anything was done',
      '{"status":"error","message":"Insufficient balance"}',
      { outcome: 'refused', recorded: false, message: 'Insufficient balance' },
    ],
    [
      'a failure the backend recorded',
      '{"status":"failed","message":"Provider error","reference":"AIR-F1"}',
      { outcome: 'refused', recorded: true, reference: 'AIR-F1' },
    ],
    [
      'a success',
      '{"status":"success","message":"Sent","reference":"AIR-1","new_balance":"4800.00"}',
      { outcome: 'success', reference: 'AIR-1', newBalance: 4800 },
    ],
  ])('%s is what the backend said', async (_case, text, expected) => {
    transport(answer(200, text));
    expect(await order()).toMatchObject({ ...expected, lost: null });
  });

  test('a 4xx JSON refusal is a refusal, not unknown', async () => {
    transport(answer(401, '{"status":"error","message":"Your session has expired."}'));
    expect(await order()).toMatchObject({ outcome: 'refused', recorded: false });
  });

  test('offline before sending: refused, with nothing sent', async () => {
    connectivity.offline = true;
    // No steps are scripted, because the order has to end before the transport is reached.
    transport();
    expect(await order()).toMatchObject({
      outcome: 'refused',
      recorded: false,
      lost: null,
      message: OFFLINE_ORDER_MESSAGE,
    });
    expect(sent).toHaveLength(0);
  });
});

describe('the same order until its outcome is known', () => {
  // Parsed from what reached the transport, so the comparisons cover the posted body and not the
  // object handed to postOrder.
  const bodies = () => sent.map((init) => JSON.parse(init.body ?? '{}'));

  test('a retry of an unknown order re-sends the same reference and body', async () => {
    transport(reset, answer(200, '{"status":"success","reference":"AIR-1"}'));
    const first = await order();
    expect(first.outcome).toBe('unknown');
    // resendOrder takes the prepared order as it is and does not look for an earlier one, so the
    // reference can only come from `first.sent`.
    const retry = await resendOrder(first.sent);
    expect(retry.outcome).toBe('success');
    const [a, b] = bodies();
    // Three groups of eight mean the reference came from the random source; the fallback built
    // from the clock has only two groups.
    expect(a.client_reference).toMatch(/^q-[a-z0-9]{8}-[a-z0-9]{8}-[a-z0-9]{8}$/);
    expect(b).toEqual(a);
  });

  test('asking for the same order again while unknown sends the first one again', async () => {
    transport(reset, answer(200, '{"status":"success","reference":"AIR-1"}'), answer(200, '{}'));
    await order();
    // The customer opens the sheet again and pays for the same thing.
    await postOrder(PATH, { ...BODY }, { timeoutMs: 25_000 });
    const [a, b] = bodies();
    expect(b).toEqual(a);
    // Known now: the next one is a new order.
    await order();
    // The success removed the order from the unsettled ones, so the third call finds nothing to
    // repeat and draws a new reference.
    expect(bodies()[2].client_reference).not.toBe(a.client_reference);
  });

  // Amount and phone are both part of the key, so changing either one misses the unsettled order
  // that the reset left behind.
  test.each([
    ['a different amount', { amount: '300' }],
    ['another number', { phone: '08051234567' }],
  ])('%s is a new order, under a new reference', async (_case, change) => {
    transport(reset, answer(200, '{}'));
    await order();
    await postOrder(PATH, { ...BODY, ...change }, { timeoutMs: 25_000 });
    const [a, b] = bodies();
    expect(b.client_reference).not.toBe(a.client_reference);
  });

  // The key pairs each value with its field name, sorted by name: from=A, to=B and from=B, to=A
  // give different keys. Comparing the values alone, sorted, would take the swapped order for a
  // repeat and send the first one again.
  test('the same fields with their values swapped are another order, however they were written', async () => {
    transport(reset, answer(200, '{}'), answer(200, '{}'));
    await postOrder(PATH, { from: 'A', to: 'B' }, { timeoutMs: 25_000 });
    await postOrder(PATH, { to: 'A', from: 'B' }, { timeoutMs: 25_000 });
    const [a, b] = bodies();
    expect(b).toMatchObject({ from: 'B', to: 'A' });
    expect(b.client_reference).not.toBe(a.client_reference);
    // Written in another order, the first order again is still the first one.
    await postOrder(PATH, { to: 'B', from: 'A' }, { timeoutMs: 25_000 });
    // The second order's reply settled only its own reference. The first is still unknown, and
    // sorting the names gives its key again, so its body and reference go out once more.
    expect(bodies()[2]).toEqual(a);
  });

  test('an order looked up and settled is new when asked for again', async () => {
    transport(reset, answer(200, '{}'));
    const first = await order();
    // Without this call the order would still be unsettled and well inside the 30-minute reuse
    // time, so the next one would go out under the old reference.
    orderSettled(first.sent.clientReference);
    await order();
    const [a, b] = bodies();
    expect(b.client_reference).not.toBe(a.client_reference);
  });

  // Because the PIN is not in the key, a refused order left unsettled would be sent again with its
  // old, wrong PIN even after the customer corrected it.
  test('a refusal ends it: the corrected order goes under a new reference', async () => {
    transport(answer(200, '{"status":"error","message":"Wrong PIN"}'), answer(200, '{}'));
    await order();
    await order();
    const [a, b] = bodies();
    expect(b.client_reference).not.toBe(a.client_reference);
  });
});

describe('the order-status look-up', () => {
  beforeEach(() => {
    ApiService.setFetch(null);
  });

  // `status` tells whether the look-up worked and `order_status` what became of the order, so a
  // failed order still comes with "success". The kind is matched in lower case, which is why
  // "PENDING" is accepted.
  test.each<[string, string, object]>([
    [
      'successful, with its row',
      '{"status":"success","order_status":"successful","reference":"AIR-9","new_balance":"4800.0"}',
      { kind: 'successful', reference: 'AIR-9', newBalance: 4800 },
    ],
    [
      'failed',
      '{"status":"success","order_status":"failed","reference":"AIR-8"}',
      { kind: 'failed', reference: 'AIR-8', newBalance: null },
    ],
    [
      'pending',
      '{"status":"success","order_status":"PENDING"}',
      { kind: 'pending', reference: null, newBalance: null },
    ],
    [
      'not found',
      '{"status":"success","order_status":"not_found"}',
      { kind: 'not_found', reference: null, newBalance: null },
    ],
    // A backend without the look-up, or one whose answer does not read.
    ['a 404', '{"status":"error","message":"Unknown endpoint"}', { kind: 'unavailable' }],
    ['an unknown status', '{"status":"success","order_status":"maybe"}', { kind: 'unavailable' }],
    ['no status at all', '{"status":"success"}', { kind: 'unavailable' }],
  ])('%s', async (_case, text, expected) => {
    const urls: string[] = [];
    ApiService.setFetch(async (url) => {
      urls.push(url);
      // The row's own text picks the HTTP status: the one holding "Unknown endpoint" is sent as a
      // 404, the others as 200.
      return response(text.includes('Unknown endpoint') ? 404 : 200, text);
    });
    // The slash is there to prove the encoding: it must appear as %2F in the URL instead of
    // splitting the value.
    expect(await fetchOrderStatus('q-abc/def')).toEqual(expected);
    expect(urls[0]).toMatch(/\/transactions\/order_status\.php\?client_reference=q-abc%2Fdef&_t=/);
  });

  test('a transport failure reads as unavailable', async () => {
    // With no reply there is no order status to read, so the app falls back on watching recent
    // transactions and does not take the order as failed.
    ApiService.setFetch(reset);
    expect(await fetchOrderStatus('q-1')).toEqual({ kind: 'unavailable' });
  });
});
