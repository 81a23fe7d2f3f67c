/*
 * Drives FcmService against fakes for push messaging and local notifications, with the backend
 * post and the console replaced by recorders. A test sets the fake's permission, token or
 * availability, calls `initialize` with or without a user id, and may then emit messages or token
 * refreshes. Results are read from the fake's topics and listeners, the recorded posts and the log
 * lines. The service keeps its set-up and registered user between calls, so it is reset before
 * each test, and much of what is checked is that repeated calls add nothing.
 */
import type { JsonObject } from '../models/json_values';
import { localNotifications } from '../platform/local_notifications/fake';
import { push } from '../platform/push/fake';
import { NetworkLogoTable } from './network_logo_table';
import { ApiService } from './api_service';
import { FcmService, HIGH_IMPORTANCE_CHANNEL } from './fcm_service';
import { ServicesConfig } from './services_config';

/**
 * Emitting a message or a token does not wait for the handler's asynchronous work, so tests wait
 * one timer turn, by which time the pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let posts: [string, JsonObject][];
let logLines: string[];

beforeEach(() => {
  FcmService.resetForTests();
  posts = [];
  // Records what would be reported and answers success, so the service treats the token as
  // delivered.
  jest.spyOn(ApiService, 'post').mockImplementation(async (path, body) => {
    posts.push([path, body]);
    return { status: 'success' };
  });
  logLines = [];
  // Captures five console levels, so a check on the log does not depend on which one the service
  // uses. `String` turns an Error into its name and message, so text carried inside an error is
  // searchable too.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => jest.restoreAllMocks());

/**
 * Leaves out the broadcast topic `all`, keeping the order of joins and leaves for customers'
 * topics.
 */
const userTopicCalls = () => push.topicCalls.filter((c) => c.topic.startsWith('user_'));

describe('start-up without a user', () => {
  test('asks permission, creates the channel, subscribes to all, gets the token, posts nothing', async () => {
    await FcmService.initialize();
    expect(push.permissionRequests).toBe(1);
    expect(localNotifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important transaction and service notifications.',
        importance: 'max',
      },
    ]);
    // `topics` holds the current subscriptions, while `topicCalls` used elsewhere is the history
    // of calls.
    expect([...push.topics]).toEqual(['all']);
    expect(push.backgroundHandler).not.toBeNull();
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(posts).toEqual([]);

    // The token obtained at start-up is the one reported once a user is known.
    push.token = 'a-later-token';
    await FcmService.initialize(42);
    expect(posts).toEqual([
      ['user/update_fcm_token.php', { user_id: 42, fcm_token: 'fake-push-token' }],
    ]);
  });

  test('the set-up runs once, also for overlapping first calls', async () => {
    // Three calls overlap and a fourth comes after they finish. The later two of the three must
    // share the set-up already under way, because a flag set only at its end would let each ask
    // for permission again.
    await Promise.all([FcmService.initialize(), FcmService.initialize(), FcmService.initialize()]);
    await FcmService.initialize();
    expect(push.permissionRequests).toBe(1);
    expect(localNotifications.channels).toHaveLength(1);
    expect(push.listenerCount).toBe(1);
  });
});

describe('the one-user-id rule', () => {
  // Eight calls name user 42: one alone, two overlapping and five in a row. Together they make one
  // subscription and one post.
  test('the cached user 42 registers once; the 4-second refreshes send nothing more', async () => {
    await FcmService.initialize();
    await FcmService.initialize(42);
    await Promise.all([FcmService.initialize(42), FcmService.initialize(42)]);
    for (let i = 0; i < 5; i += 1) await FcmService.initialize(42);

    expect(userTopicCalls()).toEqual([{ op: 'subscribe', topic: 'user_42' }]);
    expect(posts).toEqual([
      ['user/update_fcm_token.php', { user_id: 42, fcm_token: 'fake-push-token' }],
    ]);
  });

  test('overlapping first calls with the same new id register it once', async () => {
    // Neither call finds the id registered when it starts, so the second must notice the
    // registration in progress.
    await Promise.all([FcmService.initialize(7), FcmService.initialize(7)]);
    expect(userTopicCalls()).toEqual([{ op: 'subscribe', topic: 'user_7' }]);
    expect(posts).toHaveLength(1);
  });

  test('a new id subscribes its topic, leaves the old one and reports the token for it', async () => {
    await FcmService.initialize(42);
    await FcmService.initialize(43);
    await FcmService.initialize(43);
    // The old topic is left before the new one is joined, and the repeated call for 43 adds
    // nothing. The token itself has not changed, yet it is posted again because it must be tied to
    // the new user.
    expect(userTopicCalls()).toEqual([
      { op: 'subscribe', topic: 'user_42' },
      { op: 'unsubscribe', topic: 'user_42' },
      { op: 'subscribe', topic: 'user_43' },
    ]);
    expect([...push.topics].sort()).toEqual(['all', 'user_43']);
    expect(posts.map(([, body]) => body.user_id)).toEqual([42, 43]);
  });

  test('sign-out leaves the customer’s topic; the same customer signing in again joins it anew', async () => {
    await FcmService.initialize(42);
    await FcmService.signOut();
    // The second sign-out finds no user and makes no call, hence the single unsubscribe below.
    // Sign-out also has to forget the id, or the next `initialize(42)` would take it as already
    // registered.
    await FcmService.signOut();
    expect([...push.topics].sort()).toEqual(['all']);
    await FcmService.initialize(42);
    expect(userTopicCalls()).toEqual([
      { op: 'subscribe', topic: 'user_42' },
      { op: 'unsubscribe', topic: 'user_42' },
      { op: 'subscribe', topic: 'user_42' },
    ]);
  });

  // Only a positive whole number counts as a user id; zero, a negative, a fraction, NaN and a
  // missing id leave both topics and backend untouched.
  test.each([0, -3, 1.5, Number.NaN, undefined])('id %p registers nothing', async (id) => {
    await FcmService.initialize(id);
    expect(userTopicCalls()).toEqual([]);
    expect(posts).toEqual([]);
  });

  test('without a token the topic is still joined; the token is reported once it arrives', async () => {
    // Joining the topic and reporting the token are tracked apart: the missing token holds back
    // only the report. The second call posts it and the third finds it reported.
    push.token = null;
    await FcmService.initialize(42);
    expect(userTopicCalls()).toEqual([{ op: 'subscribe', topic: 'user_42' }]);
    expect(posts).toEqual([]);

    push.token = 'late-token';
    await FcmService.initialize(42);
    await FcmService.initialize(42);
    expect(posts).toEqual([
      ['user/update_fcm_token.php', { user_id: 42, fcm_token: 'late-token' }],
    ]);
  });
});

describe('when push is unavailable or refused', () => {
  test('messaging unavailable: logged, nothing set up, and the next call tries again', async () => {
    push.available = false;
    await FcmService.initialize(42);
    expect(logLines.some((l) => l.startsWith('Firebase not initialized: '))).toBe(true);
    expect(push.permissionRequests).toBe(0);
    expect(push.topicCalls).toEqual([]);
    expect(posts).toEqual([]);

    // The failed attempt must not be remembered as done. This call runs the whole set-up and also
    // registers the user the first one could not.
    push.available = true;
    await FcmService.initialize(42);
    expect(push.permissionRequests).toBe(1);
    expect([...push.topics].sort()).toEqual(['all', 'user_42']);
    expect(posts).toHaveLength(1);
  });

  test('permission refused: no broadcast topic and no listeners, but the user is still registered', async () => {
    push.permission = 'denied';
    await FcmService.initialize(42);
    expect([...push.topics]).toEqual(['user_42']);
    expect(push.listenerCount).toBe(0);
    expect(posts).toHaveLength(1);

    // With no listeners attached, neither the message nor the new token reaches the service:
    // nothing is shown, and the post count stays at the one made by `initialize`.
    push.emit({ notification: { title: 'Hi', body: 'there', android: true }, data: {} });
    push.refreshToken('refreshed-token');
    await settle();
    expect(localNotifications.shown).toEqual([]);
    expect(posts).toHaveLength(1);
  });

  test('a permission granted after set-up stopped waiting finishes the set-up then', async () => {
    push.permission = 'denied';
    await FcmService.initialize();
    expect([...push.topics]).toEqual([]);
    expect(push.listenerCount).toBe(0);

    // The grant arrives after `initialize` has returned, with no further call to it. The set-up
    // then joins `all` and attaches its listener without asking for permission a second time.
    push.grantLater();
    await settle();
    expect([...push.topics]).toEqual(['all']);
    expect(push.listenerCount).toBe(1);
    push.emit({ notification: { title: 'Hi', body: 'there', android: true }, data: {} });
    await settle();
    expect(localNotifications.shown.map((n) => n.title)).toEqual(['Hi']);
    expect(push.permissionRequests).toBe(1);
  });

  test('provisional permission counts as granted', async () => {
    push.permission = 'provisional';
    await FcmService.initialize();
    expect([...push.topics]).toEqual(['all']);
    expect(push.listenerCount).toBe(1);
  });

  test('a failed broadcast subscription is logged and the set-up goes on', async () => {
    // Only the broadcast topic fails. The listener and the token report come later in the flow, so
    // they show that the error did not end it.
    push.failingTopics.add('all');
    await FcmService.initialize(42);
    expect(logLines.some((l) => l.startsWith('Topic subscription error: '))).toBe(true);
    expect(push.listenerCount).toBe(1);
    expect(posts).toHaveLength(1);
  });
});

describe('foreground messages', () => {
  let logoRefresh: jest.SpyInstance;
  let configRefresh: jest.SpyInstance;

  // The refreshes are stubbed, so only their calls are counted. Registering user 42 here already
  // posts the token once, which is why that post comes first in the token refresh test.
  beforeEach(async () => {
    logoRefresh = jest.spyOn(NetworkLogoTable, 'refreshFromRemote').mockResolvedValue();
    configRefresh = jest.spyOn(ServicesConfig, 'refreshFromRemote').mockResolvedValue();
    await FcmService.initialize(42);
  });

  // Either a matching `type` or a matching `reason` is enough, so `promo` with the reason
  // `services` still refreshes. The match is case-sensitive: `CONFIG_UPDATE` does nothing.
  // Whichever value triggers it, both tables are read, once each.
  test.each<[Record<string, string>, boolean]>([
    [{ type: 'config_update' }, true],
    [{ type: 'flash_sale' }, true],
    [{ reason: 'logos' }, true],
    [{ reason: 'services' }, true],
    [{ type: 'promo', reason: 'services' }, true],
    [{ type: 'promo' }, false],
    [{ type: 'CONFIG_UPDATE' }, false],
    [{}, false],
  ])('data %j refreshes both configurations: %p', async (data, refreshes) => {
    push.emit({ data });
    await settle();
    expect(logoRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(configRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // No notification part: nothing is shown.
    expect(localNotifications.shown).toEqual([]);
  });

  test('a notification part is shown on the high-importance channel with the route as payload', async () => {
    push.emit({
      messageId: 'm-1',
      notification: { title: 'Wallet funded', body: '₦5000.00 received', android: true },
      data: { route: '/wallet' },
    });
    // Same text as the first message, but with no route and no message id. It must still get an id
    // of its own, since a system notification shown under an id in use replaces the earlier one.
    push.emit({
      notification: { title: 'Wallet funded', body: '₦5000.00 received', android: true },
      data: {},
    });
    await settle();
    expect(localNotifications.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Wallet funded',
        body: '₦5000.00 received',
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
        data: { route: '/wallet' },
      },
      expect.objectContaining({ title: 'Wallet funded', data: undefined }),
    ]);
    const [first, second] = localNotifications.shown;
    expect(first.id).not.toBe(second.id);
  });

  test('a notification part without Android details is left to the system, which shows it', async () => {
    // The message differs from those above only in lacking `android`, so that field decides
    // whether the app shows it itself.
    push.emit({ notification: { title: 'Wallet funded', body: '₦5000.00 received' }, data: {} });
    await settle();
    expect(localNotifications.shown).toEqual([]);
  });

  test('a token refresh while a user is known posts the new token at once', async () => {
    push.refreshToken('refreshed-token');
    await settle();
    expect(posts).toEqual([
      ['user/update_fcm_token.php', { user_id: 42, fcm_token: 'fake-push-token' }],
      ['user/update_fcm_token.php', { user_id: 42, fcm_token: 'refreshed-token' }],
    ]);
    // Later calls for the same user find the new token already reported.
    await FcmService.initialize(42);
    expect(posts).toHaveLength(2);
  });
});

test('a token refresh before any user is known posts nothing', async () => {
  await FcmService.initialize();
  // A listener is attached by now, unlike in the refused-permission case; it is the unknown user
  // that keeps the token from being posted.
  push.refreshToken('refreshed-token');
  await settle();
  expect(posts).toEqual([]);
});

test('the background handler logs the message id', async () => {
  await FcmService.initialize();
  // The count is taken after set-up, so the increase of one belongs to the background handler,
  // which initialises messaging itself.
  const before = push.initializeCalls;
  await push.runBackground({ messageId: 'bg-7', data: {} });
  expect(push.initializeCalls).toBe(before + 1);
  expect(logLines).toContain('Handling a background message: bg-7');
});

describe('the push token never reaches a log', () => {
  test('not when the report fails with the token in the error, also on a token refresh', async () => {
    // The error carries the token twice, once inside JSON text and once bare, so hiding only one
    // of the forms would still fail the test.
    const leaky = (body: JsonObject) =>
      new Error(`backend refused ${JSON.stringify(body)} raw=${String(body.fcm_token)}`);
    // Replaces the succeeding post from `beforeEach`, so each report is rejected with an error
    // that contains the token it was sent.
    jest.spyOn(ApiService, 'post').mockImplementation(async (_path, body) => {
      throw leaky(body);
    });
    await FcmService.initialize();
    await FcmService.initialize(42);
    push.refreshToken('refreshed-token');
    await settle();

    // One failure comes from registering user 42 and one from the token refresh. Counting them
    // first shows that the errors were logged at all; without that, the two checks below would
    // also pass on an empty log.
    expect(logLines.filter((l) => l.startsWith('FCM Init Error: '))).toHaveLength(2);
    const all = logLines.join('\n');
    expect(all).not.toContain('fake-push-token');
    expect(all).not.toContain('refreshed-token');
  });
});
