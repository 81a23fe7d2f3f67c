// Web: react-native-view-shot's web path (html2canvas) gives a data URI. Its code is fetched on
// the first capture: most visits never share a picture.
import type { ViewCapture } from './types';

function sizeOf(node: unknown): { width: number; height: number } | null {
  const rect = (node as Partial<HTMLElement> | null)?.getBoundingClientRect?.();
  return rect && rect.width > 0 && rect.height > 0
    ? { width: rect.width, height: rect.height }
    : null;
}

export const viewCapture: ViewCapture = {
  async capture(ref, opts) {
    const node: unknown = ref.current;
    if (!node) return { ok: false, reason: 'not_rendered', message: 'The view is not on screen' };
    const size = sizeOf(node);
    const ratio = Number.isFinite(opts.pixelRatio) && opts.pixelRatio > 0 ? opts.pixelRatio : 1;
    try {
      const { captureRef } = await import('react-native-view-shot');
      const uri = await captureRef(ref, {
        format: 'png',
        result: 'data-uri',
        ...(size
          ? { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) }
          : {}),
      });
      const comma = uri.indexOf(',');
      const base64 = comma < 0 ? '' : uri.slice(comma + 1);
      // A canvas with no pixels encodes as "data:,".
      if (!uri.startsWith('data:image/') || base64 === '') {
        return { ok: false, reason: 'empty', message: 'The rendering gave no image' };
      }
      return { ok: true, uri, base64 };
    } catch (e) {
      return { ok: false, reason: 'error', message: e instanceof Error ? e.message : String(e) };
    }
  },
};
