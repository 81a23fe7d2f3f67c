// Fault injection for API paths: the next requests to a path fail in a chosen way.

// 'delay' runs the request at once and holds its reply back; 'hold' holds the request back and
// runs it afterwards, as a slow backend would.
export const faultModes = [
  'delay',
  'hold',
  'status500',
  'blank',
  'not_json',
  'notice',
  'bom',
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

  set(fault: Fault): void {
    this._faults.set(normalisePath(fault.path), { ...fault, path: normalisePath(fault.path) });
  }

  clear(): void {
    this._faults.clear();
  }

  list(): Fault[] {
    return [...this._faults.values()];
  }

  /**
   * Consumes one use of the fault on this API path, if any applies to this request's user
   * (journeys running side by side arm faults for their own customer only).
   */
  take(apiPath: string, userId: () => number | null): Fault | undefined {
    const fault = this._faults.get(apiPath);
    if (!fault) return undefined;
    if (fault.userId !== undefined && fault.userId !== userId()) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this._faults.delete(apiPath);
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
