/*
 * Checks how the build variables, the address of the serving page and the kind of build combine
 * into one settings object. All of these are passed in as arguments, in the order variables, page,
 * development flag, web flag, so a case needs no real build or browser. A refused combination does
 * not throw: the settings still come back, with the reason as text in configError. Much of the
 * suite pins down when plain http is accepted, which depends on both the host and the build.
 */
import {
  isLoopbackHost,
  resolveBuildSettings,
  type BuildEnv,
  type PageLocation,
} from './build_settings';

describe('resolveBuildSettings', () => {
  test('defaults: https on the service host', () => {
    const s = resolveBuildSettings({}, null, false);
    // The whole object is compared, so a new setting fails here until it is listed. The community
    // link and billing address are matched loosely, which leaves their exact text free to change.
    expect(s).toEqual({
      apiBaseUrl: 'https://quellrin.ng/api/v1',
      mediaOrigin: 'https://quellrin.ng',
      webHost: 'quellrin.ng',
      siblingHost: 'www.quellrin.ng',
      supportWhatsApp: '2348000000000',
      supportEmail: 'support@quellrin.ng',
      communityUrl: expect.stringMatching(/^https:\/\//),
      billingAddress: expect.stringContaining('FL'),
      isProduction: true,
      devFacilities: false,
      devBiometrics: false,
      configError: null,
    });
  });

  test('build variables override the defaults', () => {
    const s = resolveBuildSettings(
      {
        EXPO_PUBLIC_API_HOST: 'api.example.ng',
        EXPO_PUBLIC_SIBLING_HOST: 'example.ng',
        EXPO_PUBLIC_SUPPORT_WHATSAPP: '+2348011112222',
        EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.ng',
        EXPO_PUBLIC_COMMUNITY_URL: 'https://chat.example.ng',
        EXPO_PUBLIC_BILLING_ADDRESS: '1 Main St, Tampa, FL',
      },
      null,
      true,
    );
    // The support number loses its plus sign: '+2348011112222' becomes '2348011112222'. The
    // development flag, the last argument, is what turns isProduction off and devFacilities on.
    expect(s).toMatchObject({
      apiBaseUrl: 'https://api.example.ng/api/v1',
      webHost: 'api.example.ng',
      siblingHost: 'example.ng',
      supportWhatsApp: '2348011112222',
      supportEmail: 'help@example.ng',
      communityUrl: 'https://chat.example.ng',
      billingAddress: '1 Main St, Tampa, FL',
      isProduction: false,
      devFacilities: true,
      configError: null,
    });
  });

  // Letter case does not matter for recognising the host, yet the address keeps it as typed, as
  // LOCALHOST shows.
  test.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/api/v1'],
    ['localhost:3000', 'http://localhost:3000/api/v1'],
    ['LOCALHOST', 'http://LOCALHOST/api/v1'],
    ['[::1]:9000', 'http://[::1]:9000/api/v1'],
  ])('plain http is accepted for the loopback host %s', (host, base) => {
    // The build flag is left out, and its default has to count as development here: the table
    // below refuses the same kind of host in a release build.
    const s = resolveBuildSettings({ EXPO_PUBLIC_API_HOST: host, EXPO_PUBLIC_API_SCHEME: 'http' });
    expect(s.configError).toBeNull();
    expect(s.apiBaseUrl).toBe(base);
  });

  // [build, env, page, refused]
  test.each<[string, BuildEnv, PageLocation | null, boolean, boolean]>([
    [
      'a development build',
      { EXPO_PUBLIC_API_HOST: 'localhost:8787', EXPO_PUBLIC_API_SCHEME: 'http' },
      null,
      true,
      false,
    ],
    [
      'a release build',
      { EXPO_PUBLIC_API_HOST: 'localhost:8787', EXPO_PUBLIC_API_SCHEME: 'http' },
      null,
      false,
      true,
    ],
    [
      'a release app marked as the sandbox',
      {
        EXPO_PUBLIC_API_HOST: '127.0.0.1:8787',
        EXPO_PUBLIC_API_SCHEME: 'http',
        EXPO_PUBLIC_SANDBOX: '1',
      },
      null,
      false,
      true,
    ],
    [
      'a release web build on a loopback page',
      {},
      { protocol: 'http:', host: '127.0.0.1:8787' },
      false,
      true,
    ],
    [
      'the sandbox web build on a loopback page',
      { EXPO_PUBLIC_SANDBOX: '1' },
      { protocol: 'http:', host: '127.0.0.1:8787' },
      false,
      false,
    ],
    [
      'the sandbox web build on another host',
      { EXPO_PUBLIC_SANDBOX: '1' },
      { protocol: 'http:', host: '192.168.0.4:8787' },
      false,
      true,
    ],
  ])('plain http to loopback in %s: refused %p', (_case, env, page, isDev, refused) => {
    // A row with a page stands for a web build. That is why the sandbox mark does not help the
    // release app, which has no page.
    const s = resolveBuildSettings(env, page, isDev, page !== null);
    expect(s.configError !== null).toBe(refused);
    expect(s.devFacilities).toBe(isDev || (page !== null && env.EXPO_PUBLIC_SANDBOX === '1'));
  });

  // The variable alone is not enough; it takes effect in a development build or in a web build
  // marked as the sandbox.
  test.each<[string, BuildEnv, boolean, boolean, boolean]>([
    ['a development build', { EXPO_PUBLIC_DEV_BIOMETRICS: 'on' }, true, false, true],
    [
      'the sandbox web build',
      { EXPO_PUBLIC_DEV_BIOMETRICS: 'on', EXPO_PUBLIC_SANDBOX: '1' },
      false,
      true,
      true,
    ],
    ['a release web build', { EXPO_PUBLIC_DEV_BIOMETRICS: 'on' }, false, true, false],
  ])(
    'the fingerprint switch of the build in %s is honoured: %p',
    (_case, env, isDev, isWeb, on) => {
      // The page is null even in the web rows, so the web flag has to be honoured on its own and
      // not inferred from a page.
      expect(resolveBuildSettings(env, null, isDev, isWeb).devBiometrics).toBe(on);
    },
  );

  test.each(['192.168.1.20:8080', 'quellrin.ng', '127.0.0.2', 'localhost.evil.com', '10.0.0.1'])(
    'plain http is refused for %s',
    (host) => {
      const s = resolveBuildSettings({
        EXPO_PUBLIC_API_HOST: host,
        EXPO_PUBLIC_API_SCHEME: 'HTTP',
      });
      // The scheme was given as HTTP, but the message shows it in lower case.
      expect(s.configError).toContain(`http://${host}`);
      expect(s.configError).toContain('only for 127.0.0.1, localhost or [::1]');
    },
  );

  // The host variable takes a bare host, so a scheme in front or a path behind is refused rather
  // than trimmed off.
  test.each([
    [{ EXPO_PUBLIC_API_SCHEME: 'ftp' }, 'scheme'],
    [{ EXPO_PUBLIC_API_HOST: 'https://quellrin.ng' }, 'not a host name'],
    [{ EXPO_PUBLIC_API_HOST: 'quellrin.ng/api' }, 'not a host name'],
  ])('a malformed setting %p is refused', (env, words) => {
    expect(resolveBuildSettings(env).configError).toContain(words);
  });

  describe('on web without a build-time host', () => {
    test('talks to the origin that served the page', () => {
      // The port has to survive into the API base, the media origin and the web host, or requests
      // would leave the page's own origin.
      const s = resolveBuildSettings({}, { protocol: 'http:', host: '127.0.0.1:43127' });
      expect(s.apiBaseUrl).toBe('http://127.0.0.1:43127/api/v1');
      expect(s.mediaOrigin).toBe('http://127.0.0.1:43127');
      expect(s.webHost).toBe('127.0.0.1:43127');
      expect(s.configError).toBeNull();
    });

    test('refuses a plain-http page on another host', () => {
      const s = resolveBuildSettings({}, { protocol: 'http:', host: '192.168.0.4:8080' });
      expect(s.configError).not.toBeNull();
    });

    test('a build-time host wins over the page', () => {
      const s = resolveBuildSettings(
        { EXPO_PUBLIC_API_HOST: 'quellrin.ng' },
        { protocol: 'http:', host: 'localhost:8081' },
      );
      // The page's http does not leak in either: with no scheme variable set, the chosen host gets
      // https.
      expect(s.apiBaseUrl).toBe('https://quellrin.ng/api/v1');
    });

    test('a page not served over http(s) falls back to the defaults', () => {
      // A file page has an empty host, so there is no origin to talk to.
      const s = resolveBuildSettings({}, { protocol: 'file:', host: '' });
      expect(s.apiBaseUrl).toBe('https://quellrin.ng/api/v1');
    });
  });
});

test.each<[string, boolean]>([
  ['127.0.0.1', true],
  ['127.0.0.1:80', true],
  ['[::1]', true],
  ['[::1]:8080', true],
  ['localhost:1', true],
  ['[::2]', false],
  ['127.0.0.10', false],
  ['example.com', false],
])('isLoopbackHost(%p) → %p', (host, expected) => {
  expect(isLoopbackHost(host)).toBe(expected);
});
