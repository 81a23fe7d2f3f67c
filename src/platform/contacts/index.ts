// Web: the Contact Picker API where the browser has it, else the sandbox's demo contacts.
import type { Contacts, ContactsResult, DeviceContact } from './types';

/**
 * Both fields are optional and come from the browser, so they are read through strings() instead
 * of being indexed directly.
 */
interface PickedContact {
  name?: string[];
  tel?: string[];
}
interface ContactPicker {
  select(props: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

const DEMO_CONTACTS_PATH = '/dev/contacts';

/**
 * Looks the picker up on each call and checks for a callable select, so a missing navigator or a
 * partial API gives null and leads to the demo list.
 */
function picker(): ContactPicker | null {
  const c = (globalThis.navigator as { contacts?: Partial<ContactPicker> } | undefined)?.contacts;
  return c && typeof c.select === 'function' ? (c as ContactPicker) : null;
}

/**
 * A value that is not an array gives an empty list. The filter makes a new array, which lets
 * parseDemoContacts push onto it without changing the reply.
 */
function strings(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** Keeps the well-formed entries of a demo-contacts reply. */
export function parseDemoContacts(body: unknown): DeviceContact[] {
  // Accepts a bare array or an object with a contacts field; other shapes end as an empty list.
  const items = Array.isArray(body)
    ? body
    : body && typeof body === 'object'
      ? (body as { contacts?: unknown }).contacts
      : null;
  if (!Array.isArray(items)) return [];
  const out: DeviceContact[] = [];
  items.forEach((item, i) => {
    if (!item || typeof item !== 'object') return;
    const o = item as Record<string, unknown>;
    const phones = strings(o.phones);
    if (typeof o.phone === 'string') phones.push(o.phone);
    // The fallback id uses the position in the reply, counting skipped entries: ['junk', {}] gives
    // one contact with id 'demo-1'.
    out.push({
      id: typeof o.id === 'string' || typeof o.id === 'number' ? String(o.id) : `demo-${i}`,
      name: typeof o.name === 'string' ? o.name.trim() : '',
      phones,
    });
  });
  return out;
}

/**
 * Ids are positions within this one pick, so they don't identify a person across picks. Only the
 * first name is used, and it may be empty.
 */
async function fromPicker(p: ContactPicker): Promise<ContactsResult> {
  try {
    const picked = await p.select(['name', 'tel'], { multiple: true });
    return {
      ok: true,
      contacts: (picked ?? []).map((c, i) => ({
        id: `picked-${i}`,
        name: (strings(c.name)[0] ?? '').trim(),
        phones: strings(c.tel),
      })),
    };
  } catch (e) {
    return { ok: false, reason: 'error', message: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Each failure gives an empty successful list, so callers cannot tell an absent demo route from
 * one without contacts.
 */
async function fromSandbox(): Promise<ContactsResult> {
  try {
    const res = await fetch(DEMO_CONTACTS_PATH, { headers: { Accept: 'application/json' } });
    if (!res.ok) return { ok: true, contacts: [] };
    return { ok: true, contacts: parseDemoContacts(await res.json()) };
  } catch {
    return { ok: true, contacts: [] };
  }
}

export const contacts: Contacts = {
  async getPermission() {
    return 'granted';
  },
  async requestPermission() {
    return 'granted';
  },
  // Both helpers catch their own errors, so their promises can be returned without a try here.
  async getAll() {
    const p = picker();
    return p ? fromPicker(p) : fromSandbox();
  },
  async openAppSettings() {
    return false;
  },
};
