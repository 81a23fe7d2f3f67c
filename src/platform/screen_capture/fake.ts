/*
 * Keeps the blocking keys in memory, so tests can see who blocks capture without a device; its
 * reset is registered with the fake registry.
 */
import { registerFake } from '../fake_registry';
import type { ScreenCapture } from './types';

/** Test screen capture: `blockedBy` holds the keys blocking it now. */
export class FakeScreenCapture implements ScreenCapture {
  readonly blockedBy = new Set<string>();

  get blocked(): boolean {
    return this.blockedBy.size > 0;
  }
  async block(key: string): Promise<boolean> {
    // A key blocked twice is held once, so a single allow lifts it.
    this.blockedBy.add(key);
    return true;
  }
  async allow(key: string): Promise<boolean> {
    this.blockedBy.delete(key);
    return true;
  }
  reset(): void {
    this.blockedBy.clear();
  }
}

export const screenCapture = new FakeScreenCapture();
registerFake(() => screenCapture.reset());
