/*
 * Plays back queued picker results to code under test and logs the options of each call, until the
 * registered reset empties both arrays.
 */
import { registerFake } from '../fake_registry';
import type { Gallery, PickImageOptions, PickImageResult } from './types';

/** Test gallery: answers from `nextResults` in order, cancelled when empty; records options. */
export class FakeGallery implements Gallery {
  readonly nextResults: PickImageResult[] = [];
  readonly requests: PickImageOptions[] = [];

  async pickImage(opts: PickImageOptions = {}): Promise<PickImageResult> {
    this.requests.push(opts);
    return this.nextResults.shift() ?? { ok: false, reason: 'cancelled' };
  }
  reset(): void {
    // Emptied in place, so references a test already holds stay valid.
    this.nextResults.length = 0;
    this.requests.length = 0;
  }
}

export const gallery = new FakeGallery();
registerFake(() => gallery.reset());
