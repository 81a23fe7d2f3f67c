import { registerFake } from '../fake_registry';
import type { Clipboard } from './types';

/** Test clipboard: `text` is its content (null when empty); `failing` makes both calls fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failing = false;

  async setText(text: string): Promise<boolean> {
    if (this.failing) return false;
    this.text = text;
    return true;
  }
  async getText(): Promise<string | null> {
    return this.failing ? null : this.text;
  }
  reset(): void {
    this.text = null;
    this.failing = false;
  }
}

export const clipboard = new FakeClipboard();
registerFake(() => clipboard.reset());
