// Orders the server has received and not yet answered, by customer and client reference, so the
// order-status look-up can say "pending" for one still being carried out (a slow or held
// request) rather than "not found", which the app takes to mean it may be placed again.
const STALE_MS = 10 * 60_000;

export class OrdersInFlight {
  private readonly _since = new Map<string, number>();

  private static key(userId: number, clientReference: string): string {
    return `${userId}:${clientReference}`;
  }

  begin(userId: number, clientReference: string, now: number): string {
    const key = OrdersInFlight.key(userId, clientReference);
    this._since.set(key, now);
    return key;
  }

  end(key: string): void {
    this._since.delete(key);
  }

  has(userId: number, clientReference: string, now: number): boolean {
    const since = this._since.get(OrdersInFlight.key(userId, clientReference));
    return since !== undefined && now - since < STALE_MS;
  }
}
