import { registerFake } from '../fake_registry';
import type { AppActivity } from './types';

/**
 * Test app state: active until `setActive(false)`. A reset makes it active again without telling
 * anyone (no app came back), and keeps the subscribers, which belong to modules that outlive a
 * test.
 */
export class FakeAppActivity implements AppActivity {
  private active = true;
  private readonly listeners = new Set<(active: boolean) => void>();

  isActive(): boolean {
    return this.active;
  }
  onChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener(active);
  }
  reset(): void {
    this.active = true;
  }
}

export const appActivity = new FakeAppActivity();
registerFake(() => appActivity.reset());
