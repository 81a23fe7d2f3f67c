import { registerFake } from '../fake_registry';
import type { CaptureOptions, CaptureResult, ViewCapture } from './types';

/**
 * Test capture: a view on screen gives `nextResult` (a small PNG data URI by default); a ref
 * without a view gives 'not_rendered'. `requests` records the options of every capture;
 * `onCapture` runs at the moment of capture, so a test can look at what was on screen then.
 */
export class FakeViewCapture implements ViewCapture {
  static readonly PNG_BASE64 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  nextResult: CaptureResult | null = null;
  readonly requests: CaptureOptions[] = [];
  onCapture: (() => void) | null = null;

  async capture(ref: { current: any }, opts: CaptureOptions): Promise<CaptureResult> {
    this.requests.push(opts);
    this.onCapture?.();
    if (!ref.current)
      return { ok: false, reason: 'not_rendered', message: 'The view is not on screen' };
    return (
      this.nextResult ?? {
        ok: true,
        uri: `data:image/png;base64,${FakeViewCapture.PNG_BASE64}`,
        base64: FakeViewCapture.PNG_BASE64,
      }
    );
  }
  reset(): void {
    this.nextResult = null;
    this.onCapture = null;
    this.requests.length = 0;
  }
}

export const viewCapture = new FakeViewCapture();
registerFake(() => viewCapture.reset());
