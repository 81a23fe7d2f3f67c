// What a phone keeps between launches: the stand-ins keep it on the global object, which outlives
// the module registry, so a journey can "restart" the app (a fresh registry) on the same phone.
export interface DeviceMemory {
  /** AsyncStorage's entries (the library's jest mock reads and writes this object). */
  asyncStorage: Record<string, string>;
  /** Secure store entries by service and key. */
  secure: Map<string, string>;
  /** Android notification channels by id. */
  channels: Map<string, Record<string, unknown>>;
  /** The address book. */
  contacts: {
    id: string;
    fullName?: string;
    givenName?: string;
    familyName?: string;
    phones: { number: string }[];
  }[];
}

const KEY = Symbol.for('quellrin.native.device');

export function device(): DeviceMemory {
  const g = globalThis as unknown as Record<symbol, DeviceMemory | undefined>;
  return (g[KEY] ??= {
    asyncStorage: {},
    secure: new Map(),
    channels: new Map(),
    contacts: [],
  });
}

/** A phone fresh from the box (between journeys). */
export function wipeDevice(): void {
  const d = device();
  for (const k of Object.keys(d.asyncStorage)) delete d.asyncStorage[k];
  d.secure.clear();
  d.channels.clear();
  d.contacts.length = 0;
}
