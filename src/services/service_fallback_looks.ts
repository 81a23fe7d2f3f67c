// The fallback icon and colour of each service the home shortcuts and the services tab show,
// handed to `buildServiceIcon`. Every key here also has a built-in style, which decides the
// look, so these show only if a service ever loses it.
import type { ServiceIconName } from './services_config';

export interface ServiceLook {
  readonly icon: ServiceIconName;
  readonly color: string;
}

export const SERVICE_FALLBACK_LOOKS = {
  AIRTIME: { icon: 'phone-android', color: '#D97706' },
  DATA: { icon: 'wifi', color: '#E11D48' },
  DATA_CARD: { icon: 'sim-card', color: '#4F46E5' },
  VIRTUAL_CARD: { icon: 'credit-card', color: '#0066FF' },
  FOREIGN_NUMBERS: { icon: 'public', color: '#6D28D9' },
  CRYPTO: { icon: 'currency-bitcoin', color: '#D97706' },
  TV: { icon: 'tv', color: '#0891B2' },
  ELECTRICITY: { icon: 'bolt', color: '#EA580C' },
  INTERNET: { icon: 'router', color: '#D97706' },
  SPIN_WIN: { icon: 'casino', color: '#DB2777' },
  EDUCATION: { icon: 'school', color: '#2563EB' },
  ADD_MONEY: { icon: 'add-circle', color: '#059669' },
  MORE: { icon: 'grid-view', color: '#475569' },
} as const satisfies Record<string, ServiceLook>;

export type ServiceLookKey = keyof typeof SERVICE_FALLBACK_LOOKS;

/** A grid entry: the key, the label the grid shows, and the key's fallback look. */
export function withFallbackLook<K extends ServiceLookKey>(
  key: K,
  label: string,
): { key: K; label: string } & ServiceLook {
  return { key, label, ...SERVICE_FALLBACK_LOOKS[key] };
}
