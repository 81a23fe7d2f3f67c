// The polled reads answer 304 to the tag of what they would send, whatever `_t` says, and send
// the new content once it changed.
import type { FastifyInstance } from 'fastify';

import { contentTag, tagMatches } from './etags';
import { api, signUp, startApp, type Session } from './test_support';

/**
 * Starts one sandbox server in process with one funded customer and repeats reads against it,
 * checking when a known tag earns a 304 and when the whole reply is sent. The case table pairs
 * each polled path with a dev console call that alters its content, and the same two tests run for
 * every pair. Server, customer and clock are shared and nothing is reset between tests, so a test
 * takes its own first read as the baseline. The last table tests the header comparison directly,
 * without a server.
 */
let app: FastifyInstance;
let s: Session;
// A running flash sale counts its seconds down in the live configuration, so the clock stands
// still between a read and its repeat.
let clock = Date.now();
// The server gets a function, not a value, so assigning to `clock` moves its time while it runs.
beforeAll(async () => {
  app = await startApp({ now: () => clock });
  s = await signUp(app, { fund: 100 });
});
afterAll(() => app.close());

/**
 * The random `_t` makes nearly every URL different, so a tag that still matches must come from the
 * content. Without a tag the header is left out altogether, not sent as undefined.
 */
const read = (path: string, ifNoneMatch?: string) =>
  app.inject({
    method: 'GET',
    url: `${api(path)}?_t=${Math.random()}`,
    headers: {
      authorization: `Bearer ${s.token}`,
      ...(ifNoneMatch ? { 'if-none-match': ifNoneMatch } : {}),
    },
  });

const dev = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

const badge = (text: string) =>
  dev('/dev/config', { service_badges: { airtime: { text, color: '#DC2626' } } });

// Each read, and a change the dev console makes to what it returns.
const cases: [string, () => Promise<unknown>][] = [
  ['user/profile.php', () => dev('/dev/credit', { phone: s.phone, amount: 5 })],
  ['user/transactions.php', () => dev('/dev/credit', { phone: s.phone, amount: 7 })],
  [
    'user/notifications.php',
    () => dev('/dev/push', { topic: 'all', notification: { title: 'News', body: 'Hello' } }),
  ],
  ['services/live_config.php', () => badge('NEW')],
  ['services/get_all_services.php', () => badge('HOT')],
];

describe.each(cases)('%s', (path, change) => {
  test('a matching If-None-Match gets 304 with no body; a changed read gets 200 again', async () => {
    const first = await read(path);
    expect(first.statusCode).toBe(200);
    const tag = first.headers.etag as string;
    // Recomputing the tag from the received body ties the header to what was really sent.
    expect(tag).toBe(contentTag(first.body));

    const same = await read(path, tag);
    expect(same.statusCode).toBe(304);
    expect(same.body).toBe('');
    expect(same.headers.etag).toBe(tag);

    await change();
    const changed = await read(path, tag);
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    expect(changed.body).not.toBe(first.body);
    expect(JSON.parse(changed.body).status).toBe('success');
  });

  test('an unknown tag, or none, gets the whole reply', async () => {
    for (const header of [undefined, '"not-it"']) {
      const res = await read(path, header);
      expect(res.statusCode).toBe(200);
      expect(JSON.parse(res.body).status).toBe('success');
    }
  });
});

test('a flash sale counting down changes the live configuration each second', async () => {
  const first = await read('services/live_config.php');
  // The moved clock is the only difference between the two reads.
  clock += 1000;
  const later = await read('services/live_config.php', first.headers.etag as string);
  expect(later.statusCode).toBe(200);
});

// `*` matches whatever tag it is compared with, so this request would get a 304 if refused replies
// reached the comparison. The hook stops earlier, at any status but 200.
test('a refused read carries no tag and is never answered 304', async () => {
  const res = await app.inject({
    method: 'GET',
    url: api('user/profile.php'),
    headers: { authorization: 'Bearer nobody', 'if-none-match': '*' },
  });
  expect(res.statusCode).not.toBe(304);
  expect(res.headers.etag).toBeUndefined();
});

test('reads that are not polled carry no tag', async () => {
  const res = await app.inject({
    method: 'GET',
    url: api('services/get_plans.php?network=MTN'),
    headers: { authorization: `Bearer ${s.token}` },
  });
  expect(res.headers.etag).toBeUndefined();
});

test.each([
  ['"abc"', '"abc"', true],
  ['W/"abc"', '"abc"', true],
  ['"x", "abc"', '"abc"', true],
  ['*', '"abc"', true],
  ['"abcd"', '"abc"', false],
  ['', '"abc"', false],
])('If-None-Match %s against %s: %s', (header, tag, matches) => {
  expect(tagMatches(header, tag)).toBe(matches);
});
