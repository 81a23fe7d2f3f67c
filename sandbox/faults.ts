// Fault injection for API paths: the next requests to a path fail in a chosen way.

// 'delay' runs the request at once and holds its reply back; 'hold' holds the request back and
// runs it afterwards, as a slow backend would; 'drop' runs it and commits it, then cuts the
// connection with no reply, as a radio dropping on the way back does.
export const faultModes = [
  'delay',
  'hold',
  'status500',
  'blank',
  'not_json',
  'notice',
  'bom',
  'drop',
] as const;
export type FaultMode = (typeof faultModes)[number];

export interface Fault {
  path: string;
  mode: FaultMode;
  ms: number;
  /** Requests still to be hit. */
  times: number;
  /** Only this user's requests are hit; every request when absent. */
  userId?: number;
}

export function normalisePath(path: string): string {
  return path
    .replace(/^\/+/, '')
    .replace(/^api\/v1\//, '')
    .split('?')[0];
}

export class FaultTable {
  private readonly _faults = new Map<string, Fault>();
  private readonly _timers = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();

  // One fault per path and customer (or per path for everyone), so journeys running side by
  // side never replace each other's faults.
  private static key(path: string, userId: number | undefined): string {
    return `${path}#${userId ?? '*'}`;
  }

  set(fault: Fault): void {
    const path = normalisePath(fault.path);
    this._faults.set(FaultTable.key(path, fault.userId), { ...fault, path });
  }

  clear(): void {
    this._faults.clear();
  }

  list(): Fault[] {
    return [...this._faults.values()];
  }

  /**
   * Consumes one use of the fault on this API path that applies to this request's user: one
   * armed for that customer first, else one armed for everyone.
   */
  take(apiPath: string, userId: () => number | null): Fault | undefined {
    const everyone = FaultTable.key(apiPath, undefined);
    const mine = [...this._faults.keys()].some((k) => k.startsWith(`${apiPath}#`) && k !== everyone)
      ? FaultTable.key(apiPath, userId() ?? undefined)
      : null;
    const key = mine !== null && this._faults.has(mine) ? mine : everyone;
    const fault = this._faults.get(key);
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this._faults.delete(key);
    return { ...fault };
  }

  /** A delay that server shutdown cuts short. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this._timers.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this._timers.add(entry);
    });
  }

  close(): void {
    for (const entry of this._timers) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this._timers.clear();
    this._faults.clear();
  }
}
