// Minimal browser globals for testing the web implementations under Node.
const saved: { name: string; had: boolean; value: unknown }[] = [];

/** Sets a global for the current test; `restoreGlobals` puts every one back. */
export function setGlobal(name: string, value: unknown): void {
  const g = globalThis as Record<string, unknown>;
  // `had` tells a global that was missing from one that held undefined, so that restoring can
  // delete the first and reassign the second.
  saved.push({ name, had: Object.prototype.hasOwnProperty.call(g, name), value: g[name] });
  // Defines the property instead of assigning it, because a global such as `navigator` can be a
  // getter with no setter. `configurable` lets a later call redefine or delete it.
  Object.defineProperty(g, name, { value, configurable: true, writable: true });
}

export function restoreGlobals(): void {
  const g = globalThis as Record<string, unknown>;
  // Goes from newest to oldest. If a test sets a global from A to B and then to C, A and B are
  // saved; restoring B and then A ends at A, where the other order would end at B.
  for (const s of saved.reverse()) {
    if (s.had)
      Object.defineProperty(g, s.name, { value: s.value, configurable: true, writable: true });
    else delete g[s.name];
  }
  // With the list empty, a second restore does nothing, so a test may restore early and still have
  // its `afterEach` run.
  saved.length = 0;
}

/**
 * Mirrors the browser's Storage, including null for a missing key. `failWrites` affects `setItem`
 * alone; reads and removals go on working.
 */
export class MemoryStorage {
  readonly data = new Map<string, string>();
  failWrites = false;
  get length(): number {
    return this.data.size;
  }
  key(i: number): string | null {
    // Map keys keep insertion order, so an index is stable until a key is removed; one out of
    // range gives null.
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(k, String(v));
  }
  removeItem(k: string): void {
    this.data.delete(k);
  }
  clear(): void {
    this.data.clear();
  }
}

/** Just enough of a DOM element for overlays, anchors and text areas. */
export class FakeElement {
  readonly attributes = new Map<string, string>();
  readonly children: FakeElement[] = [];
  readonly style: Record<string, string> = {};
  parentNode: FakeElement | null = null;
  textContent = '';
  value = '';
  href = '';
  download = '';
  rel = '';
  clicks = 0;
  private readonly _listeners = new Map<string, (() => void)[]>();

  constructor(readonly tagName: string) {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  appendChild(child: FakeElement): FakeElement {
    child.parentNode = this;
    this.children.push(child);
    return child;
  }
  removeChild(child: FakeElement): FakeElement {
    const i = this.children.indexOf(child);
    // For a child that is not in the list the index is -1, and `splice(-1, 1)` would drop the last
    // child instead.
    if (i >= 0) this.children.splice(i, 1);
    child.parentNode = null;
    return child;
  }
  addEventListener(type: string, fn: () => void): void {
    // Builds a new array for each listener, so one added during a click does not run until the
    // next click.
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), fn]);
  }
  click(): void {
    this.clicks += 1;
    for (const fn of this._listeners.get('click') ?? []) fn();
  }
  select(): void {}
  /** Depth-first search by data-testid. */
  find(testId: string): FakeElement | null {
    // Tests a child before its descendants and stops at the first match in document order. The
    // element the search starts from is not tested itself.
    for (const c of this.children) {
      if (c.getAttribute('data-testid') === testId) return c;
      const inner = c.find(testId);
      if (inner) return inner;
    }
    return null;
  }
}

/**
 * `created` keeps every element made, even after it leaves `body`, which lets a test inspect an
 * anchor that was clicked and removed at once.
 */
export class FakeDocument {
  readonly body = new FakeElement('body');
  readonly created: FakeElement[] = [];
  execCommandResult = true;
  readonly commands: string[] = [];
  createElement(tag: string): FakeElement {
    const el = new FakeElement(tag);
    this.created.push(el);
    return el;
  }
  execCommand(cmd: string): boolean {
    // The command is recorded whatever the result, so a test can see an attempt that was set to
    // fail.
    this.commands.push(cmd);
    return this.execCommandResult;
  }
}
