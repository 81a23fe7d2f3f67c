// Sandbox settings, from the environment with working defaults.

export interface DemoUser {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  pin: string;
}

export interface SupportContacts {
  whatsapp_number: string;
  whatsapp_channel: string;
  contact_email: string;
}

// A server process reads its environment at run time; nothing here is inlined into a bundle.
const environment: Record<string, string | undefined> = process.env;

function env(name: string, fallback: string): string {
  const value = environment[name];
  return value && value.trim() ? value.trim() : fallback;
}

export function demoUser(): DemoUser {
  return {
    fullName: env('SANDBOX_DEMO_NAME', 'Demo Customer'),
    email: env('SANDBOX_DEMO_EMAIL', 'demo@quellrin.test'),
    phone: env('SANDBOX_DEMO_PHONE', '08030000001'),
    password: env('SANDBOX_DEMO_PASSWORD', 'demo1234'),
    pin: env('SANDBOX_DEMO_PIN', '1234'),
  };
}

export function supportContacts(): SupportContacts {
  return {
    whatsapp_number: env('SANDBOX_SUPPORT_WHATSAPP', '2348030000000'),
    whatsapp_channel: env(
      'SANDBOX_SUPPORT_CHANNEL',
      'https://whatsapp.com/channel/0029VaQuellrinSandbox',
    ),
    contact_email: env('SANDBOX_SUPPORT_EMAIL', 'support@quellrin.test'),
  };
}

export interface SessionLimits {
  /** A session unused this long is refused. */
  idleMs: number;
  /** A session this old is refused, however busy. */
  lifetimeMs: number;
}

function hours(name: string, fallback: number): number {
  const value = Number(env(name, String(fallback)));
  return (Number.isFinite(value) && value > 0 ? value : fallback) * 3600 * 1000;
}

export function sessionLimits(): SessionLimits {
  return {
    idleMs: hours('SANDBOX_SESSION_IDLE_HOURS', 7 * 24),
    lifetimeMs: hours('SANDBOX_SESSION_LIFETIME_HOURS', 30 * 24),
  };
}

/** Fixed business values the server prices with; the client only displays them. */
export const business = {
  spinTxThreshold: 3,
  /** Kobo per US dollar. */
  exchangeRate: 145000,
  /** Kobo. */
  cardIssuanceFee: 150000,
  /** US cents. */
  cardWelcomeBalance: 200,
  accountAssignedOnCall: 3,
  foreignNumberLifetimeMs: 20 * 60 * 1000,
  pinMaxFailures: 5,
  pinLockMs: 15 * 60 * 1000,
  cardBillingAddress: '1450 Brickell Avenue, Suite 1900, Miami, FL 33131, United States',
};
