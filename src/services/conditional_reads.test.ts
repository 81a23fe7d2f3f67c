// The client's kept replies for conditional reads, against a small server that tags its
// content and answers 304 to a matching If-None-Match.
import { resolveBuildSettings } from '../config/build_settings';
import { secureStore } from '../platform/secure_store/fake';
import { ApiService, type FetchInit, type FetchResponse } from './api_service';

/**
 * One entry for each request, in the order they arrive. `ifNoneMatch` is undefined when the header
 * was absent, which is how the tests tell a full read from a conditional one.
 */
interface Sent {
  path: string;
  ifNoneMatch: string | undefined;
  status: number;
}

/** Content by path; `tags: false` is a backend without ETags; `stray304s` first answers are 304. */
function server(options: { tags?: boolean; stray304s?: number } = {}) {
  const bodies = new Map<string, string>();
  const sent: Sent[] = [];
  let version = 0;
  // The tag is the body's length plus a 32-bit rolling hash, so equal text gives an equal tag: the
  // body `a` gives 7 * 31 + 97 = 314, hence `"v1-314"`. The hash matters because `rows: 1` and
  // `rows: 2` have the same length.
  const tagOf = (body: string) =>
    `"v${body.length}-${[...body].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 7)}"`;
  ApiService.setFetch(async (url: string, init: FetchInit): Promise<FetchResponse> => {
    const u = new URL(url);
    const path = u.pathname.replace('/api/v1/', '');
    const body = bodies.get(path) ?? '{"status":"error","message":"none"}';
    const ifNoneMatch = init.headers['If-None-Match'];
    const tag = tagOf(body);
    // `sent` is read before this request is pushed, so its length is this request's index: with
    // `stray304s: 1`, request 0 is stray and request 1 is not.
    const stray = sent.length < (options.stray304s ?? 0);
    const status = stray || (options.tags !== false && ifNoneMatch === tag) ? 304 : 200;
    sent.push({ path, ifNoneMatch, status });
    const text = status === 304 ? '' : body;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (options.tags !== false) headers.etag = tag;
    return {
      status,
      headers: { get: (name) => headers[name.toLowerCase()] ?? null },
      arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
    };
  });
  return {
    sent,
    set(path: string, data: object) {
      // The counter is shared by all paths and goes into the body, so storing the same data again
      // still changes the tag.
      version += 1;
      bodies.set(path, JSON.stringify({ status: 'success', version, ...data }));
    },
  };
}

// Kept replies are static state of ApiService, so without forgetting them a tag from one test
// would turn up in the next one's first request.
beforeEach(() => {
  ApiService.setSettings(resolveBuildSettings({}, null, true));
  ApiService.forgetTaggedReplies();
  secureStore.reset?.();
});
afterEach(() => {
  ApiService.setFetch(null);
  ApiService.setSettings(null);
});

test('an unchanged read is asked with its tag and answered from the kept reply', async () => {
  const s = server();
  s.set('user/profile.php', { balance: '100.00' });
  const first = await ApiService.get('user/profile.php');
  const second = await ApiService.get('user/profile.php');
  expect(s.sent.map((r) => [r.ifNoneMatch === undefined, r.status])).toEqual([
    [true, 200],
    [false, 304],
  ]);
  // The 304 came with an empty body, so content equal to the first reply can only be the copy kept
  // from it.
  expect(second).toEqual(first);
  expect(second).toEqual({ status: 'success', version: 1, balance: '100.00' });
});

test('a changed read brings the new content, which is then the one kept', async () => {
  const s = server();
  s.set('user/transactions.php', { rows: 1 });
  await ApiService.get('user/transactions.php');
  s.set('user/transactions.php', { rows: 2 });
  expect(await ApiService.get('user/transactions.php')).toMatchObject({ rows: 2 });
  expect(await ApiService.get('user/transactions.php')).toMatchObject({ rows: 2 });
  // The second read sends the tag of `rows: 1`, which no longer matches, and gets 200. The third
  // sends the tag of `rows: 2` and gets 304, so the new reply replaced the old one.
  expect(s.sent.map((r) => r.status)).toEqual([200, 200, 304]);
  expect(s.sent[2].ifNoneMatch).not.toBe(s.sent[1].ifNoneMatch);
});

test('reads are kept by path and query, whatever the cache-defeating _t says', async () => {
  const s = server();
  s.set('services/live_config.php', { a: 1 });
  // The server looks only at the path, so both filters get the same body and tag. A client that
  // dropped the query from its key would send a tag on the third read, where the expected list has
  // none.
  s.set('user/statement.php', { a: 2 });
  await ApiService.get('services/live_config.php');
  await ApiService.get('user/statement.php?filter=all');
  await ApiService.get('user/statement.php?filter=month');
  await ApiService.get('services/live_config.php');
  await ApiService.get('user/statement.php?filter=all');
  expect(s.sent.map((r) => r.ifNoneMatch !== undefined)).toEqual([false, false, false, true, true]);
});

// Columns: how many first answers are stray, the statuses the server gives, and what the caller
// receives. One stray costs one extra request; with two, the client stops after the second and
// answers an error.
test.each([
  [1, [304, 200], { status: 'success', balance: '5.00' }],
  // Refused the body twice: the reply cannot be made up.
  [2, [304, 304], { status: 'error' }],
])(
  'a 304 with nothing kept (%i stray) falls back to a full read',
  async (stray, statuses, reply) => {
    const s = server({ stray304s: stray });
    s.set('user/profile.php', { balance: '5.00' });
    expect(await ApiService.get('user/profile.php')).toMatchObject(reply);
    // No request carries a tag, the repeated one included, since nothing was kept that could
    // answer a 304.
    expect(s.sent.map((r) => [r.ifNoneMatch, r.status])).toEqual(
      statuses.map((status) => [undefined, status]),
    );
  },
);

test('a backend without ETags is read in full every time, with no If-None-Match', async () => {
  const s = server({ tags: false });
  s.set('user/profile.php', { balance: '1.00' });
  await ApiService.get('user/profile.php');
  s.set('user/profile.php', { balance: '2.00' });
  expect(await ApiService.get('user/profile.php')).toMatchObject({ balance: '2.00' });
  expect(s.sent.map((r) => [r.ifNoneMatch, r.status])).toEqual([
    [undefined, 200],
    [undefined, 200],
  ]);
});

// The content stays the same throughout, so a tag left from an earlier sign-in would match and
// show up here. Going back to `token-a` also starts with nothing kept.
test('another sign-in never sees the kept replies of the last one', async () => {
  const s = server();
  s.set('user/profile.php', { balance: '9.00' });
  await ApiService.saveToken('token-a');
  await ApiService.get('user/profile.php');
  await ApiService.saveToken('token-b');
  await ApiService.get('user/profile.php');
  await ApiService.removeToken();
  await ApiService.saveToken('token-a');
  await ApiService.get('user/profile.php');
  expect(s.sent.map((r) => r.ifNoneMatch)).toEqual([undefined, undefined, undefined]);
});

test('posts are never conditional', async () => {
  const s = server();
  s.set('user/profile.php', { a: 1 });
  // The first reply carries an ETag like a read's would, yet the second post to the same path
  // sends none.
  await ApiService.post('user/profile.php', {});
  await ApiService.post('user/profile.php', {});
  expect(s.sent.map((r) => [r.ifNoneMatch, r.status])).toEqual([
    [undefined, 200],
    [undefined, 200],
  ]);
});
