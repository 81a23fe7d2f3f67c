import { Platform } from 'react-native';

/** The EXPO_PUBLIC_* variables this build reads; all optional. */
export interface BuildEnv {
  EXPO_PUBLIC_API_HOST?: string;
  EXPO_PUBLIC_API_SCHEME?: string;
  EXPO_PUBLIC_SIBLING_HOST?: string;
  EXPO_PUBLIC_SUPPORT_WHATSAPP?: string;
  EXPO_PUBLIC_SUPPORT_EMAIL?: string;
  EXPO_PUBLIC_COMMUNITY_URL?: string;
  EXPO_PUBLIC_BILLING_ADDRESS?: string;
  /** "1" in the web build the sandbox serves (set by the web build script). */
  EXPO_PUBLIC_SANDBOX?: string;
  /** "on" starts the web build's simulated fingerprint switched on. */
  EXPO_PUBLIC_DEV_BIOMETRICS?: string;
}

/** The part of the page's location that matters: where the web build was served from. */
export interface PageLocation {
  protocol: string;
  host: string;
}

export interface BuildSettings {
  /** scheme://host/api/v1, no trailing slash. */
  apiBaseUrl: string;
  /** scheme://host, no path. */
  mediaOrigin: string;
  /** host[:port] of the service. */
  webHost: string;
  siblingHost: string;
  /** Digits only, with the country code, no "+". */
  supportWhatsApp: string;
  supportEmail: string;
  communityUrl: string;
  /** The US billing address shown for a virtual card that carries none. */
  billingAddress: string;
  /** A release build (not a development build). */
  isProduction: boolean;
  /**
   * A development build, or the web build the sandbox serves: the only builds that may talk
   * plain http to a loopback host or offer the simulated fingerprint.
   */
  devFacilities: boolean;
  /** The simulated fingerprint starts switched on (only where `devFacilities` holds). */
  devBiometrics: boolean;
  /** Why the API address was refused at start-up; null when it is usable. */
  configError: string | null;
}

const DEFAULTS = {
  host: 'quellrin.ng',
  siblingHost: 'www.quellrin.ng',
  supportWhatsApp: '2348000000000',
  supportEmail: 'support@quellrin.ng',
  communityUrl: 'https://quellrin.ng/community',
  billingAddress: '2501 Sample Street, Miami, FL 33101, USA',
};

const HOST_PATTERN = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/** The host name without its port; a bracketed IPv6 literal keeps its brackets. */
function hostName(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.indexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(hostName(host).toLowerCase());
}

/**
 * Works out the build's settings. On web, with no host set at build time, the app talks to
 * the origin that served the page, so the sandbox can run on any port without a rebuild.
 * Release builds use https only; plain http is accepted for a loopback host in development
 * builds and in the sandbox's web build, and never for any other host.
 */
export function resolveBuildSettings(
  env: BuildEnv,
  location?: PageLocation | null,
  isDev: boolean = typeof __DEV__ !== 'undefined' && __DEV__,
  isWeb: boolean = Platform.OS === 'web',
): BuildSettings {
  // The sandbox marker counts on the web only: an app for phones is never the sandbox's build.
  const devFacilities = isDev || (isWeb && env.EXPO_PUBLIC_SANDBOX?.trim() === '1');
  const envHost = env.EXPO_PUBLIC_API_HOST?.trim();
  const pageScheme = location?.protocol.replace(/:$/, '').toLowerCase();
  const usePage = !envHost && !!location?.host && (pageScheme === 'http' || pageScheme === 'https');

  const webHost = usePage ? location!.host : envHost || DEFAULTS.host;
  const scheme = usePage ? pageScheme! : setting(env.EXPO_PUBLIC_API_SCHEME, 'https').toLowerCase();
  const mediaOrigin = `${scheme}://${webHost}`;

  let configError: string | null = null;
  if (!HOST_PATTERN.test(webHost)) {
    configError = `The API host "${webHost}" is not a host name (expected host or host:port).`;
  } else if (scheme !== 'https' && scheme !== 'http') {
    configError = `The API scheme "${scheme}" is not supported; use https.`;
  } else if (scheme === 'http' && !isLoopbackHost(webHost)) {
    configError =
      `Refusing the insecure API address ${mediaOrigin}: plain http is allowed only for ` +
      '127.0.0.1, localhost or [::1]. Use https for any other host.';
  } else if (scheme === 'http' && !devFacilities) {
    configError =
      `Refusing the insecure API address ${mediaOrigin}: a release build uses https only ` +
      '(plain http to a loopback host is for development builds and the sandbox).';
  }

  return {
    apiBaseUrl: `${mediaOrigin}/api/v1`,
    mediaOrigin,
    webHost,
    siblingHost: setting(env.EXPO_PUBLIC_SIBLING_HOST, DEFAULTS.siblingHost),
    supportWhatsApp: setting(env.EXPO_PUBLIC_SUPPORT_WHATSAPP, DEFAULTS.supportWhatsApp).replace(
      /^\+/,
      '',
    ),
    supportEmail: setting(env.EXPO_PUBLIC_SUPPORT_EMAIL, DEFAULTS.supportEmail),
    communityUrl: setting(env.EXPO_PUBLIC_COMMUNITY_URL, DEFAULTS.communityUrl),
    billingAddress: setting(env.EXPO_PUBLIC_BILLING_ADDRESS, DEFAULTS.billingAddress),
    isProduction: !isDev,
    devFacilities,
    devBiometrics: devFacilities && env.EXPO_PUBLIC_DEV_BIOMETRICS?.trim() === 'on',
    configError,
  };
}

function pageLocation(): PageLocation | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return { protocol: window.location.protocol, host: window.location.host };
}

// Each variable is named in full so the bundler can inline its build-time value.
export const buildSettings: BuildSettings = resolveBuildSettings(
  {
    EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
    EXPO_PUBLIC_API_SCHEME: process.env.EXPO_PUBLIC_API_SCHEME,
    EXPO_PUBLIC_SIBLING_HOST: process.env.EXPO_PUBLIC_SIBLING_HOST,
    EXPO_PUBLIC_SUPPORT_WHATSAPP: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_COMMUNITY_URL: process.env.EXPO_PUBLIC_COMMUNITY_URL,
    EXPO_PUBLIC_BILLING_ADDRESS: process.env.EXPO_PUBLIC_BILLING_ADDRESS,
    EXPO_PUBLIC_SANDBOX: process.env.EXPO_PUBLIC_SANDBOX,
    EXPO_PUBLIC_DEV_BIOMETRICS: process.env.EXPO_PUBLIC_DEV_BIOMETRICS,
  },
  pageLocation(),
);
