// Device contacts turned into pickable entries: local 11-digit numbers, no duplicates, by name.
import type { DeviceContact } from '../../platform/contacts/types';

export interface PickerEntry {
  /** Display name, or the number when the contact has none. */
  name: string;
  /** The local 11-digit form. */
  phone: string;
  /** The number as stored on the device. */
  raw_phone: string;
}

/** The local form "0" + ten digits of a stored number, or null when it has none. */
export function normaliseContactNumber(raw: string): string | null {
  const d = raw.replace(/[^0-9]/g, '');
  if (d === '') return null;
  let out = d;
  if (d.startsWith('234') && d.length >= 13) out = `0${d.slice(-10)}`;
  else if (d.length === 10 && !d.startsWith('0')) out = `0${d}`;
  else if (d.length > 11) out = d.slice(-11);
  return out.length === 11 ? out : null;
}

function byName(a: PickerEntry, b: PickerEntry): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export function buildPickerEntries(contacts: readonly DeviceContact[]): PickerEntry[] {
  const seen = new Set<string>();
  const entries: PickerEntry[] = [];
  for (const contact of contacts) {
    const name = contact.name.trim();
    for (const raw of contact.phones) {
      const phone = normaliseContactNumber(raw);
      if (phone === null) continue;
      const key = `${name.toLowerCase()}_${phone}`;
      if (seen.has(key)) continue;
      seen.add(key);
      entries.push({ name: name === '' ? phone : name, phone, raw_phone: raw });
    }
  }
  return entries.sort(byName);
}

/** Entries whose name (any case) or number contains the search text, in list order. */
export function searchPickerEntries(all: readonly PickerEntry[], text: string): PickerEntry[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [...all];
  return all.filter((e) => e.name.toLowerCase().includes(q) || e.phone.includes(q));
}
