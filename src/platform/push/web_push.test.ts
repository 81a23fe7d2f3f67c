/*
 * Drives WebPushClient through its public methods while the browser globals it depends on are
 * replaced per test. A fake EventSource records the URLs it is opened with, so the topic tests
 * read the client's state from those URLs and from which streams are still unclosed. Incoming
 * events and stream errors are fired by hand on the fake, and what listeners receive is compared
 * with the expected messages. The permission tests swap in Notification and navigator objects and
 * move fake timers past the client's wait. The globals are set before a client is created, and a
 * second client over the same storage stands for a page load.
 */
import { MemoryStorage, restoreGlobals, setGlobal } from '../test_globals';
import type { PushMessage } from './types';

/**
 * requireActual passes over any mock of the module, and the full file name picks index.ts rather
 * than its native counterpart.
 */
const { WebPushClient, WEB_PUSH_TOKEN_KEY } =
  jest.requireActual<typeof import('./index')>('./index.ts');

/**
 * Never fires anything by itself: a test calls send or onerror. The static list also keeps closed
 * instances, so it shows how many streams were ever opened, while live() shows what remains.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * 1 is the standard's OPEN state. close() leaves it alone and sets `closed`, which separates a
   * stream the client closed from one that failed.
   */
  readyState = 1;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  send(data: unknown) {
    // Strings pass through unchanged so that a test can send malformed JSON.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

function live(): FakeEventSource[] {
  return FakeEventSource.opened.filter((s) => !s.closed);
}

/**
 * The prefix from web_keys.ts plus 'auth_token': the place where the web secureStore keeps that
 * key.
 */
const SESSION = 'quellrin_secure_auth_token';

beforeEach(() => {
  FakeEventSource.opened = [];
  setGlobal('EventSource', FakeEventSource);
  setGlobal('localStorage', new MemoryStorage());
  // The slash and plus make encoding visible: the URLs must carry tok%2F1%2B.
  localStorage.setItem(SESSION, 'tok/1+');
});
afterEach(restoreGlobals);

describe('web push over the sandbox event stream', () => {
  test('each change of topics reopens one stream with the whole list', async () => {
    const client = new WebPushClient();
    expect(live()).toHaveLength(0);
    expect(await client.subscribeToTopic('all')).toBe(true);
    expect(await client.subscribeToTopic('user_42')).toBe(true);
    expect(await client.subscribeToTopic('user_42')).toBe(true); // already there: no reopen
    // Three calls but two URLs, since the repeated topic opens nothing. The single live stream
    // below shows that the first was closed when the second opened.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([
      '/dev/push/stream?topics=all&token=tok%2F1%2B',
      '/dev/push/stream?topics=all,user_42&token=tok%2F1%2B',
    ]);
    expect(live().map((s) => s.url)).toEqual([
      '/dev/push/stream?topics=all,user_42&token=tok%2F1%2B',
    ]);

    expect(await client.unsubscribeFromTopic('all')).toBe(true);
    expect(live().map((s) => s.url)).toEqual(['/dev/push/stream?topics=user_42&token=tok%2F1%2B']);
    await client.unsubscribeFromTopic('user_42');
    expect(live()).toHaveLength(0);
  });

  test('topic names are encoded, and a comma cannot split the list', async () => {
    const client = new WebPushClient();
    // An encoded comma would be %2C, yet the name is refused outright, as is an empty one. Both
    // give false instead of throwing.
    expect(await client.subscribeToTopic('a,b')).toBe(false);
    expect(await client.subscribeToTopic('')).toBe(false);
    await client.subscribeToTopic('x y&z');
    expect(live()[0].url).toBe('/dev/push/stream?topics=x%20y%26z&token=tok%2F1%2B');
  });

  test('with nobody signed in no stream is opened; signing in opens it with the session', async () => {
    localStorage.removeItem(SESSION);
    const client = new WebPushClient();
    // True here means the topic was remembered, not that a stream is open. The later URL proves
    // it, listing 'all' beside user_7.
    expect(await client.subscribeToTopic('all')).toBe(true);
    expect(FakeEventSource.opened).toHaveLength(0);
    localStorage.setItem(SESSION, 'fresh');
    await client.subscribeToTopic('user_7');
    expect(live().map((s) => s.url)).toEqual(['/dev/push/stream?topics=all,user_7&token=fresh']);
  });

  test('a refused stream is opened again only with a new session', async () => {
    const client = new WebPushClient();
    await client.subscribeToTopic('user_7');
    const first = live()[0];
    // 2 is CLOSED, the state in which an EventSource no longer reconnects by itself, so reopening
    // is up to the client.
    first.readyState = 2;
    first.onerror?.();
    // Lets the promise steps started by onerror finish; without this turn the count below could
    // pass before a wrong reopen had happened.
    await new Promise((r) => setImmediate(r));
    expect(FakeEventSource.opened).toHaveLength(1);
    localStorage.setItem(SESSION, 'next');
    first.onerror?.();
    await new Promise((r) => setImmediate(r));
    expect(live().map((s) => s.url)).toEqual(['/dev/push/stream?topics=user_7&token=next']);
  });

  test('events reach every listener as messages; bad events and bad listeners are contained', async () => {
    const client = new WebPushClient();
    await client.subscribeToTopic('all');
    const got: PushMessage[] = [];
    // Registered first on purpose: `got` fills only if the throw does not stop delivery to the
    // next listener.
    client.onMessage(() => {
      throw new Error('listener bug');
    });
    const stop = client.onMessage((m) => got.push(m));
    const stream = live()[0];

    stream.send('{not json');
    stream.send({
      messageId: 'm1',
      notification: { title: 'Hi', body: 'There' },
      data: { type: 'flash_sale', n: 3 },
    });
    // The null value must vanish and the number 3 above must arrive as '3', the same rules
    // toPushMessage applies.
    stream.send({ data: { route: '/wallet', gone: null } });
    stop();
    stream.send({ data: { type: 'late' } });

    expect(got).toEqual([
      {
        messageId: 'm1',
        notification: { title: 'Hi', body: 'There' },
        data: { type: 'flash_sale', n: '3' },
      },
      { data: { route: '/wallet' } },
    ]);
  });

  test('the token is a web- id kept across page loads', async () => {
    const token = await new WebPushClient().getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(localStorage.getItem(WEB_PUSH_TOKEN_KEY)).toBe(token);
    // A new client has no memory of the first, so an equal token can only come from storage.
    expect(await new WebPushClient().getToken()).toBe(token);
  });

  test('without EventSource push is unavailable', async () => {
    setGlobal('EventSource', undefined);
    const client = new WebPushClient();
    expect(await client.initialize()).toBe(false);
    expect(await client.subscribeToTopic('all')).toBe(false);
  });

  describe('permission', () => {
    // Runs even when a test fails, so faked timers cannot leak into tests that wait on real ones.
    afterEach(() => jest.useRealTimers());

    test.each([
      ['no Notification API', undefined, 'denied'],
      ['already granted', { permission: 'granted', requestPermission: jest.fn() }, 'granted'],
      ['already refused', { permission: 'denied', requestPermission: jest.fn() }, 'denied'],
      ['answered', { permission: 'default', requestPermission: async () => 'granted' }, 'granted'],
    ])('%s gives %s', async (_label, N, expected) => {
      setGlobal('Notification', N);
      expect(await new WebPushClient().requestPermission()).toBe(expected);
      // Only the jest.fn rows have a `mock` property. There the permission is already settled and
      // prompting would be wrong; the 'answered' row uses a plain function because it must be
      // called.
      if (N && 'mock' in N.requestPermission) expect(N.requestPermission).not.toHaveBeenCalled();
    });

    test('an ignored prompt does not hold start-up for ever', async () => {
      jest.useFakeTimers();
      setGlobal('Notification', {
        permission: 'default',
        // Never settles, so only the client's own time limit can end the request.
        requestPermission: () => new Promise(() => {}),
      });
      const answer = new WebPushClient().requestPermission();
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(answer).resolves.toBe('denied');
    });

    test('a prompt answered after the wait still reports the grant, once', async () => {
      jest.useFakeTimers();
      let answerPrompt: (a: string) => void = () => {};
      const N = {
        permission: 'default',
        requestPermission: () =>
          new Promise<string>((resolve) => {
            answerPrompt = (a) => {
              // The permission changes before the promise resolves, so code that reads either one
              // sees the grant.
              N.permission = a;
              resolve(a);
            };
          }),
      };
      setGlobal('Notification', N);
      const client = new WebPushClient();
      const answer = client.requestPermission();
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(answer).resolves.toBe('denied');
      const granted = jest.fn();
      // Added only after the request has already ended as denied; the late answer must still reach
      // it.
      client.onPermissionGranted(granted);
      answerPrompt('granted');
      // Advancing by zero runs the pending promise callbacks without moving the clock.
      await jest.advanceTimersByTimeAsync(0);
      expect(granted).toHaveBeenCalledTimes(1);
    });

    test.each([
      ['granted in the site settings', 'granted', 1],
      ['blocked in the site settings', 'denied', 0],
    ])('a permission %s is followed: %p calls', async (_case, next, calls) => {
      const N = { permission: 'denied', requestPermission: jest.fn() };
      const listeners: (() => void)[] = [];
      const status = {
        addEventListener: (_type: string, cb: () => void) => listeners.push(cb),
        removeEventListener: jest.fn(),
      };
      setGlobal('Notification', N);
      setGlobal('navigator', { permissions: { query: async () => status } });
      const granted = jest.fn();
      new WebPushClient().onPermissionGranted(granted);
      // The listener is attached only after query() has resolved, so two microtask turns pass
      // before the change is fired.
      await Promise.resolve();
      await Promise.resolve();
      N.permission = next;
      for (const cb of listeners) cb();
      // The stubbed removeEventListener removes nothing, so the second round calls the same
      // callbacks again. A grant must still count once, and a permission that stays denied must
      // leave the listener attached.
      for (const cb of listeners) cb();
      expect(granted).toHaveBeenCalledTimes(calls);
      expect(status.removeEventListener).toHaveBeenCalledTimes(calls);
    });
  });
});
