import { registerFake } from '../fake_registry';
import type { UrlOpener } from './types';

/**
 * Test URL opener: opens every URL except those starting with one of `unopenable`
 * (e.g. 'https://wa.me/' for a phone without WhatsApp, or 'mailto:').
 */
export class FakeUrlOpener implements UrlOpener {
  readonly unopenable: string[] = [];
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this._allowed(url);
  }
  async open(url: string): Promise<boolean> {
    if (!this._allowed(url)) return false;
    this.opened.push(url);
    return true;
  }
  private _allowed(url: string): boolean {
    return !this.unopenable.some((prefix) => url.startsWith(prefix));
  }
  reset(): void {
    this.unopenable.length = 0;
    this.asked.length = 0;
    this.opened.length = 0;
  }
}

export const urlOpener = new FakeUrlOpener();
registerFake(() => urlOpener.reset());
