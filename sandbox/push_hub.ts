// Stand-in for push messaging: topic fan-out to server-sent-event streams.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  topic: string;
  notification?: { title?: string; body?: string; android?: unknown } | null;
  data?: Record<string, unknown>;
  message_id: string;
}

interface Subscriber {
  topics: Set<string>;
  res: ServerResponse;
}

export class PushHub {
  private readonly _subscribers = new Set<Subscriber>();
  private readonly _keepAlive: NodeJS.Timeout;

  constructor(keepAliveMs = 15000) {
    this._keepAlive = setInterval(() => {
      for (const s of this._subscribers) s.res.write(': keep-alive\n\n');
    }, keepAliveMs);
    this._keepAlive.unref();
  }

  get subscriberCount(): number {
    return this._subscribers.size;
  }

  subscribe(res: ServerResponse, topics: string[]): () => void {
    const subscriber: Subscriber = { topics: new Set(topics), res };
    this._subscribers.add(subscriber);
    return () => this._subscribers.delete(subscriber);
  }

  /** Delivers to every stream subscribed to the topic; returns how many received it. */
  publish(message: Omit<PushMessage, 'message_id'>): { message_id: string; delivered: number } {
    // Delivered as messaging delivers to an Android phone: the notification part carries
    // Android details, which is what tells the client to show it itself in the foreground.
    const notification = message.notification
      ? { ...message.notification, android: message.notification.android ?? {} }
      : message.notification;
    const full: PushMessage = { ...message, notification, message_id: randomUUID() };
    const line = `data: ${JSON.stringify(full)}\n\n`;
    let delivered = 0;
    for (const s of this._subscribers) {
      if (s.topics.has(message.topic)) {
        s.res.write(line);
        delivered += 1;
      }
    }
    return { message_id: full.message_id, delivered };
  }

  close(): void {
    clearInterval(this._keepAlive);
    for (const s of this._subscribers) s.res.end();
    this._subscribers.clear();
  }
}
