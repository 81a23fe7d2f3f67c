import type { PushMessage } from './types';

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A PushMessage from a loosely shaped payload (a Firebase RemoteMessage or a stream event). */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const o = raw as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (o.data && typeof o.data === 'object') {
    for (const [k, v] of Object.entries(o.data as Record<string, unknown>)) {
      if (v === undefined || v === null) continue;
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  const msg: PushMessage = { data };
  // Firebase names it messageId; the sandbox's event stream sends message_id.
  const id = text(o.messageId) ?? text(o.message_id);
  if (id !== undefined) msg.messageId = id;
  if (o.notification && typeof o.notification === 'object') {
    const n = o.notification as Record<string, unknown>;
    msg.notification = {};
    const title = text(n.title);
    const body = text(n.body);
    if (title !== undefined) msg.notification.title = title;
    if (body !== undefined) msg.notification.body = body;
    if (n.android !== null && typeof n.android === 'object') msg.notification.android = true;
  }
  return msg;
}

/** Calls every listener; one that throws does not keep the message from the others. */
export function deliver<T>(listeners: Iterable<(v: T) => void>, value: T): void {
  for (const cb of [...listeners]) {
    try {
      cb(value);
    } catch {
      // a listener's own failure is its business
    }
  }
}
