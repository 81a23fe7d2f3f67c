/*
 * Stands in for the system share sheet in tests: content that was shared is kept in call order for
 * a test to inspect. One instance is exported, and its reset is registered with the fake registry.
 */
import { registerFake } from '../fake_registry';
import type { Share, ShareFileOptions } from './types';

/** Test share sheet: records what was shared; `failing` makes every share give false. */
export class FakeShare implements Share {
  available = true;
  failing = false;
  readonly texts: { text: string; title?: string }[] = [];
  readonly files: ({ uri: string } & ShareFileOptions)[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async shareText(text: string, title?: string): Promise<boolean> {
    // `available` is not consulted for text, so with it false `shareText` still succeeds while
    // `shareFile` refuses.
    if (this.failing) return false;
    this.texts.push(title === undefined ? { text } : { text, title });
    return true;
  }
  async shareFile(uri: string, opts: ShareFileOptions): Promise<boolean> {
    if (this.failing || !this.available) return false;
    this.files.push({ uri, ...opts });
    return true;
  }
  reset(): void {
    this.available = true;
    this.failing = false;
    // Setting the length to 0 empties the readonly array in place, so a reference taken earlier
    // sees the reset too.
    this.texts.length = 0;
    this.files.length = 0;
  }
}

export const share = new FakeShare();
registerFake(() => share.reset());
