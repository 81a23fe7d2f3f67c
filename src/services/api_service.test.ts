/*
 * Checks the app's HTTP layer without a network: how URLs and headers are built, how reply bytes
 * become an object, and what a caller gets when a request fails. A fake transport records each
 * request in a shared list and then gives the reply or failure the test has chosen, while fakes
 * take the place of the token and key-value stores. The clock is fixed so that the _t query value
 * can be compared exactly. Failed requests here end in one synthetic error object instead of a
 * thrown error, and a spy on console.log tells which of them also write a line. Settings and
 * transport are static, so they are put back to null after each test.
 */
import { resolveBuildSettings } from '../config/build_settings';
import { keyValue } from '../platform/key_value/fake';
import { secureStore } from '../platform/secure_store/fake';
import { ApiService, type FetchFn, type FetchInit, type FetchResponse } from './api_service';

const BASE = 'https://quellrin.ng/api/v1';
/**
 * The fixed Date.now() value in milliseconds, which GET requests carry as _t.
 */
const NOW = 1712345678901;
/**
 * What a caller receives in place of an exception. The tests compare the whole object, so the
 * wording is pinned as well.
 */
const SYNTHETIC = {
  status: 'error',
  message: 'Unable to connect to Quellrin server. Please check your network connection.',
};

/**
 * Text is sent as UTF-8; a list of numbers is sent as raw bytes, for charset cases that a string
 * can't express.
 */
type Body = string | number[];

/**
 * Supplies just the status, header lookup and body reader. A contentType of null means the header
 * is absent, while undefined takes the JSON default; header names are matched in any letter case.
 */
function response(
  status: number,
  body: Body,
  contentType: string | null = 'application/json',
): FetchResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : Uint8Array.from(body);
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // A Uint8Array may cover only part of its buffer, so exactly its own range is copied;
    // otherwise stray bytes could be decoded with the body.
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/**
 * Requests in the order they were made, emptied before each test.
 */
let sent: { url: string; init: FetchInit }[];
let log: jest.SpyInstance;

/**
 * Records the request before calling the handler, so one that is rejected or stays pending is
 * counted too.
 */
function serve(handler: (url: string, init: FetchInit) => Promise<FetchResponse>): void {
  const fake: FetchFn = (url, init) => {
    sent.push({ url, init });
    return handler(url, init);
  };
  ApiService.setFetch(fake);
}

/**
 * Gives every request a fresh response with the same content until another handler is set.
 */
function answer(status: number, body: Body, contentType?: string | null): void {
  serve(async () => response(status, body, contentType));
}

beforeEach(() => {
  sent = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // The third argument turns development facilities on. The resolveMediaUrl tests below show the
  // effect: plain http URLs on outside hosts then stay as they are.
  ApiService.setSettings(resolveBuildSettings({}, null, true));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  ApiService.setFetch(null);
  ApiService.setSettings(null);
});

describe('URLs', () => {
  // _t is joined with & when the path already has a query and with ? when it has none, as in
  // settings.php?_t=1712345678901.
  test.each([
    ['user/profile.php?user_id=12', `${BASE}/user/profile.php?user_id=12&_t=${NOW}`],
    ['settings.php', `${BASE}/settings.php?_t=${NOW}`],
    [
      'services/foreign_numbers.php?action=check_sms&id=3',
      `${BASE}/services/foreign_numbers.php?action=check_sms&id=3&_t=${NOW}`,
    ],
  ])('GET %s', async (path, url) => {
    answer(200, '{}');
    await ApiService.get(path);
    expect(sent[0].url).toBe(url);
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.body).toBeUndefined();
  });

  test('POST carries no _t and sends the body as JSON', async () => {
    answer(200, '{"status":"success"}');
    await ApiService.post('auth/login.php?x=1', { email: 'a', amount: 5 });
    expect(sent[0].url).toBe(`${BASE}/auth/login.php?x=1`);
    expect(sent[0].init.method).toBe('POST');
    // Parsed before comparing, so the order of the keys in the body doesn't matter.
    expect(JSON.parse(sent[0].init.body!)).toEqual({ email: 'a', amount: 5 });
  });

  // Asking for the base URL also deletes the stored entry. Both effects are checked, since a value
  // that is ignored but kept would still be there for later code to read.
  test('a stored base URL is removed and never used', async () => {
    keyValue.values.set('api_base_url', 'https://evil.example/api/v1');
    expect(await ApiService.getBaseUrl()).toBe(BASE);
    expect(keyValue.values.has('api_base_url')).toBe(false);
  });

  test('a failing store still gives the built-in base URL', async () => {
    keyValue.failing = true;
    expect(await ApiService.getBaseUrl()).toBe(BASE);
  });
});

describe('headers', () => {
  // Kept as pairs because Object.entries is compared as a list, which checks the order of the
  // headers as well as their values.
  const standard = [
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
    ['Cache-Control', 'no-cache, no-store, must-revalidate'],
    ['Pragma', 'no-cache'],
  ];

  test('without a token: exactly the four standard headers, in order', async () => {
    answer(200, '{}');
    await ApiService.get('settings.php');
    expect(Object.entries(sent[0].init.headers)).toEqual(standard);
  });

  // Only a missing token leaves the header out. An empty string still counts as a token and gives
  // "Bearer " with its trailing space.
  test.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    ['an empty token', '', 'Bearer '],
  ])('with %s: five headers, Authorization last', async (_name, token, value) => {
    secureStore.values.set('auth_token', token);
    answer(200, '{}');
    await ApiService.post('x.php', {});
    expect(Object.entries(sent[0].init.headers)).toEqual([...standard, ['Authorization', value]]);
  });

  // Four headers mean that a request can still be made, without credentials, when the store can't
  // be read.
  test('a failing credential store sends no Authorization', async () => {
    secureStore.values.set('auth_token', 'tok-1');
    secureStore.failing = true;
    expect(Object.keys(await ApiService.getHeaders())).toHaveLength(4);
  });

  // The token is saved and removed between three requests. A copy cached in memory would show up
  // as a header on the third.
  test('each request re-reads the token', async () => {
    answer(200, '{}');
    await ApiService.get('a.php');
    await ApiService.saveToken('fresh');
    await ApiService.get('b.php');
    await ApiService.removeToken();
    await ApiService.get('c.php');
    expect(sent.map((s) => s.init.headers.Authorization)).toEqual([
      undefined,
      'Bearer fresh',
      undefined,
    ]);
  });

  // A broken store looks to callers like one without a token: saving and removing resolve, and
  // reading gives null.
  test('token store failures are swallowed', async () => {
    secureStore.failing = true;
    await expect(ApiService.saveToken('t')).resolves.toBeUndefined();
    await expect(ApiService.removeToken()).resolves.toBeUndefined();
    expect(await ApiService.getToken()).toBeNull();
  });
});

describe('replies', () => {
  // Used with 404, 499, 500 and 199, so the status alone explains the different outcomes.
  const errorBody = '{"status":"error","message":"Wrong PIN"}';

  // The last column tells whether a line is logged. The cases at 199, 200, 499 and 500 mark the
  // edges of the range in which an object reaches the caller, even one that reports an error.
  // Blank bodies and valid JSON that isn't an object, such as 42 or a list, give the synthetic
  // reply silently; text that can't be parsed gives the same reply and a log line.
  test.each<[string, number, Body, object, boolean]>([
    [
      'a 200 object',
      200,
      '{"status":"success","data":{"a":1}}',
      { status: 'success', data: { a: 1 } },
      false,
    ],
    [
      'a 404 object is the caller’s to show',
      404,
      errorBody,
      { status: 'error', message: 'Wrong PIN' },
      false,
    ],
    ['a 499 object', 499, errorBody, { status: 'error', message: 'Wrong PIN' }, false],
    ['a 500 object', 500, errorBody, SYNTHETIC, false],
    ['a 503', 503, 'Service Unavailable', SYNTHETIC, false],
    ['a 199', 199, errorBody, SYNTHETIC, false],
    ['an object without status', 200, '{"message":"hi"}', { message: 'hi' }, false],
    [
      'two BOMs and spaces before the object',
      200,
      '\uFEFF\uFEFF   {"status":"success"}',
      { status: 'success' },
      false,
    ],
    ['a BOM after leading spaces', 200, '  \uFEFF {"a":1}', { a: 1 }, false],
    [
      'a notice line before the object',
      200,
      '<b>Notice</b>: Undefined index x in a.php\n{"status":"success"}',
      { status: 'success' },
      false,
    ],
    ['a bare list', 200, '[{"status":"success"}]', SYNTHETIC, false],
    ['a notice then a list', 200, 'Warning: x\n[1,{"a":2}]', SYNTHETIC, false],
    ['a scalar', 200, '42', SYNTHETIC, false],
    ['JSON null', 200, 'null', SYNTHETIC, false],
    ['an empty body', 200, '', SYNTHETIC, false],
    ['an all-blank body', 200, ' \n\t \uFEFF ', SYNTHETIC, false],
    ['a body that is not JSON', 200, 'Internal error', SYNTHETIC, true],
    ['text after the JSON', 200, '{"a":1} trailing', SYNTHETIC, true],
    ['a truncated object', 200, '{"status":"succ', SYNTHETIC, true],
  ])('%s', async (_name, status, body, expected, logged) => {
    answer(status, body);
    expect(await ApiService.get('user/profile.php?user_id=1')).toEqual(expected);
    if (logged) {
      expect(log).toHaveBeenCalledTimes(1);
      // The pattern stops at the error's name, because the rest of a SyntaxError message differs
      // between JavaScript engines.
      expect(log.mock.calls[0][0]).toMatch(
        new RegExp(`^GET error for ${BASE}/user/profile\\.php\\?user_id=1&_t=${NOW}: SyntaxError`),
      );
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  test('a POST failure logs the POST line with the URL and the error', async () => {
    serve(async () => {
      throw new TypeError('Network request failed');
    });
    expect(await ApiService.post('user/transfer.php', { pin: '1234' })).toEqual(SYNTHETIC);
    // The full list of calls is compared, which also shows that the pin from the request body
    // doesn't get into the log.
    expect(log.mock.calls).toEqual([
      [`POST error for ${BASE}/user/transfer.php: TypeError: Network request failed`],
    ]);
  });

  test('the reply object is handed over unchanged', async () => {
    // Values keep their types: "10.50" must stay a string and flag must stay 1, so any conversion
    // is up to the caller.
    answer(200, '{"status":"success","wallet_balance":"10.50","flag":1,"list":[1,"2"]}');
    expect(await ApiService.get('x.php')).toEqual({
      status: 'success',
      wallet_balance: '10.50',
      flag: 1,
      list: [1, '2'],
    });
  });

  test('no network at all: synthetic reply and a log line', async () => {
    serve(() => Promise.reject(new TypeError('Network request failed')));
    expect(await ApiService.get('settings.php')).toEqual(SYNTHETIC);
    expect(log.mock.calls[0][0]).toBe(
      `GET error for ${BASE}/settings.php?_t=${NOW}: TypeError: Network request failed`,
    );
  });
});

describe('time limit', () => {
  beforeEach(() => {
    // Jest's fake timers replace Date along with the timers, so the fixed time has to be given
    // again here.
    jest.useFakeTimers({ now: NOW });
  });

  test('no reply within 15 s: synthetic reply, request aborted, logged', async () => {
    let signal: AbortSignal | undefined;
    serve((_url, init) => {
      signal = init.signal;
      return new Promise(() => undefined); // a transport that ignores abort
    });
    let result: object | undefined;
    // Not awaited, because the promise can settle only after the fake clock is moved below.
    void ApiService.get('settings.php').then((r) => (result = r));
    // At 14,999 ms there is still no reply; one more millisecond brings it, which puts the limit
    // at exactly 15,000 ms.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual(SYNTHETIC);
    // The transport ignored the abort and the reply came all the same, so the limit can't rest on
    // the signal alone. The signal is still needed to let a transport that listens drop the
    // request.
    expect(signal?.aborted).toBe(true);
    expect(log.mock.calls[0][0]).toMatch(
      /^GET error for .*settings\.php\?_t=\d+: Error: Request timed out/,
    );
  });

  test('the limit covers the body as well', async () => {
    serve(async () => ({
      status: 200,
      headers: { get: () => 'application/json' },
      // The headers arrive at once but the body never does, so the timer has to keep running until
      // the body has been read.
      arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
    }));
    let result: object | undefined;
    void ApiService.post('auth/login.php', {}).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(result).toEqual(SYNTHETIC);
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('a reply in time clears the timer', async () => {
    answer(200, '{"ok":true}');
    expect(await ApiService.get('a.php')).toEqual({ ok: true });
    // A count of zero shows that the limit is cancelled with the reply and doesn't stay pending
    // for the rest of the 15 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('charsets', () => {
  // "₦" is E2 82 A6 in UTF-8; "£" is A3 in Latin-1.
  const naira = [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xe2, 0x82, 0xa6, 0x22, 0x7d];
  const pound = [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xa3, 0x22, 0x7d];
  const euro1252 = [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d];
  const badUtf8 = [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d];
  const overlong = [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xc0, 0xaf, 0x22, 0x7d];
  const surrogate = [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x7d];
  const truncated = [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0x22, 0x7d, 0xe2, 0x82];
  const emoji = [0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xf0, 0x9f, 0x98, 0x80, 0x22, 0x7d];

  test.each<[string, number[], string | null, string]>([
    ['application/json without charset is UTF-8', naira, 'application/json', '₦'],
    ['explicit UTF-8, quoted and upper case', naira, 'application/json; charset="UTF-8"', '₦'],
    ['a four-byte character', emoji, 'application/json; charset=utf-8', '😀'],
    ['text/html without charset is Latin-1', pound, 'text/html', '£'],
    ['no Content-Type at all is Latin-1', pound, null, '£'],
    ['an unknown charset is Latin-1', pound, 'application/json; charset=x-unknown', '£'],
    ['ISO-8859-1 named', pound, 'text/plain;charset=ISO-8859-1', '£'],
    ['UTF-8 bytes read as Latin-1', naira, 'text/html', '\u00e2\u0082\u00a6'],
    ['windows-1252 maps 0x80 to the euro sign', euro1252, 'text/html; charset=windows-1252', '€'],
  ])('%s', async (_name, bytes, type, text) => {
    answer(200, bytes, type);
    expect(await ApiService.get('a.php')).toEqual({ m: text });
    expect(log).not.toHaveBeenCalled();
  });

  // Decoding is strict. Replacing bad bytes with U+FFFD could leave JSON that still parses, and
  // damaged text would then reach the caller as a normal reply.
  test.each<[string, number[], string]>([
    ['an invalid UTF-8 sequence', badUtf8, 'application/json'],
    ['an overlong UTF-8 form', overlong, 'application/json; charset=utf-8'],
    ['an encoded surrogate', surrogate, 'application/json'],
    ['a sequence cut off at the end', truncated, 'application/json'],
    ['a high byte in US-ASCII', pound, 'application/json; charset=us-ascii'],
  ])('%s fails like a body that is not JSON', async (_name, bytes, type) => {
    answer(200, bytes, type);
    expect(await ApiService.get('a.php')).toEqual(SYNTHETIC);
    expect(log).toHaveBeenCalledTimes(1);
    // A TypeError, where unparsable text gives a SyntaxError: the bytes are refused before any
    // JSON parsing.
    expect(log.mock.calls[0][0]).toMatch(/^GET error for .*: TypeError: Invalid/);
  });
});

describe('refused configuration', () => {
  test('sends nothing and answers with the synthetic reply', async () => {
    // Plain http to an address on the local network is refused here, while the loopback address in
    // the next test is accepted.
    ApiService.setSettings(
      resolveBuildSettings({
        EXPO_PUBLIC_API_HOST: '192.168.1.9:8080',
        EXPO_PUBLIC_API_SCHEME: 'http',
      }),
    );
    answer(200, '{"status":"success"}');
    expect(await ApiService.get('settings.php')).toEqual(SYNTHETIC);
    expect(await ApiService.post('auth/login.php', {})).toEqual(SYNTHETIC);
    // The transport was ready to answer with success, so an empty list shows that the refusal
    // comes before anything is sent.
    expect(sent).toHaveLength(0);
  });

  test('a loopback sandbox over http is used', async () => {
    ApiService.setSettings(
      resolveBuildSettings({
        EXPO_PUBLIC_API_HOST: '127.0.0.1:8080',
        EXPO_PUBLIC_API_SCHEME: 'http',
      }),
    );
    answer(200, '{"status":"success"}');
    await ApiService.get('settings.php');
    // The sandbox replaces the scheme and host only; the /api/v1 path and the _t value are added
    // as usual.
    expect(sent[0].url).toBe(`http://127.0.0.1:8080/api/v1/settings.php?_t=${NOW}`);
  });
});

describe('_cleanAndDecodeJson', () => {
  // Blank input gives undefined instead of an error, which fits the silent synthetic reply for
  // empty bodies above. Text before the first bracket or brace is skipped, and whichever comes
  // first decides: in x {"a":"[b]"} the brace does, so the bracket inside the string isn't taken
  // for the start of a list.
  test.each<[string, unknown]>([
    ['', undefined],
    ['   ', undefined],
    ['\uFEFF', undefined],
    ['\uFEFF\uFEFF {"a":1}', { a: 1 }],
    ['notice {"a":[1]}', { a: [1] }],
    ['notice [1]', [1]],
    ['x {"a":"[b]"}', { a: '[b]' }],
    ['"text"', 'text'],
    ['7', 7],
  ])('%p → %p', (body, expected) => {
    expect(ApiService._cleanAndDecodeJson(body)).toEqual(expected);
  });

  // Only leading text is skipped. A tail after a complete object still makes the whole body
  // invalid, and a text without any bracket has nothing to fall back on.
  test.each(['not json', '{"a":1} tail', 'notice'])('%p throws', (body) => {
    expect(() => ApiService._cleanAndDecodeJson(body)).toThrow(SyntaxError);
  });
});

describe('resolveMediaUrl', () => {
  const O = 'https://quellrin.ng';
  test.each<[string, string]>([
    ['', ''],
    ['   ', ''],
    ['uploads/icons/a.png', `${O}/uploads/icons/a.png`],
    ['/uploads/icons/a.png', `${O}/uploads/icons/a.png`],
    ['  /a.png  ', `${O}/a.png`],
    ['https://quellrin.ng/uploads/a.png', 'https://quellrin.ng/uploads/a.png'],
    ['http://quellrin.ng/uploads/a.png', `${O}/uploads/a.png`],
    ['https://www.quellrin.ng/uploads/a.png', `${O}/uploads/a.png`],
    ['http://www.quellrin.ng/a.png', `${O}/a.png`],
    ['http://192.168.1.5:8080/Quellrin/uploads/a.png', `${O}/uploads/a.png`],
    ['http://192.168.0.10/Sorbix/logo.png', `${O}/logo.png`],
    ['http://localhost:8000/Quellrin/x.png', `${O}/x.png`],
    ['http://localhost/x.png', `${O}/x.png`],
    ['https://127.0.0.1:443/x.png', `${O}/x.png`],
    ['http://10.0.2.2:3000/Quellrin/x.png', `${O}/x.png`],
    ['http://172.17.0.1/Other/x.png', `${O}/Other/x.png`],
    ['http://quellrinXng/a.png', 'http://quellrinXng/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('%p → %p', (raw, expected) => {
    expect(ApiService.resolveMediaUrl(raw)).toBe(expected);
  });

  // An outside http URL is raised to https unless development facilities are on.
  test.each<[string, boolean, string]>([
    ['http://cdn.example.com/a.png', false, 'https://cdn.example.com/a.png'],
    ['http://quellrinXng/a.png', false, 'https://quellrinXng/a.png'],
    ['http://cdn.example.com/a.png', true, 'http://cdn.example.com/a.png'],
  ])('%p in a build with development facilities %p → %p', (raw, devFacilities, expected) => {
    // The flag is set again on top of the resolved settings, so the case holds however
    // resolveBuildSettings works it out.
    ApiService.setSettings({ ...resolveBuildSettings({}, null, devFacilities), devFacilities });
    expect(ApiService.resolveMediaUrl(raw)).toBe(expected);
  });

  test('against a loopback sandbox, development URLs map to its origin', () => {
    ApiService.setSettings(
      resolveBuildSettings({}, { protocol: 'http:', host: '127.0.0.1:43127' }),
    );
    expect(ApiService.resolveMediaUrl('/assets/a.png')).toBe('http://127.0.0.1:43127/assets/a.png');
    expect(ApiService.resolveMediaUrl('http://localhost:80/Quellrin/a.png')).toBe(
      'http://127.0.0.1:43127/a.png',
    );
    // An https URL that already names the live site is left alone and doesn't follow the sandbox,
    // unlike the relative path and the localhost URL before it.
    expect(ApiService.resolveMediaUrl('https://quellrin.ng/a.png')).toBe(
      'https://quellrin.ng/a.png',
    );
  });
});
