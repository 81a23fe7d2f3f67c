import type { RefObject } from 'react';

export interface CaptureOptions {
  /** Image pixels per layout point. */
  pixelRatio: number;
  /** Plain file name for the image (native: the file in the cache directory is given this name). */
  fileName?: string;
}

export type CaptureFailure = 'not_rendered' | 'empty' | 'error';

export type CaptureResult =
  | { ok: true; uri: string; base64?: string }
  | { ok: false; reason: CaptureFailure; message: string };

/**
 * Renders the view behind a ref to a PNG image. Never throws.
 * 'not_rendered': the ref holds no view; 'empty': the rendering gave no pixels; 'error': the
 * rendering failed.
 *
 * Native: react-native-view-shot to a PNG file in the cache directory (`uri` is a file:// uri, no
 * base64). Android scales the image to the view's size times `pixelRatio`; iOS renders at the
 * screen's own scale (2 or 3).
 * Web: react-native-view-shot draws the DOM node through html2canvas; `uri` is a PNG data URI and
 * `base64` its payload, sized to the node times `pixelRatio`. `fileName` is unused; pass it to
 * share.shareFile instead.
 */
export interface ViewCapture {
  capture(ref: RefObject<any>, opts: CaptureOptions): Promise<CaptureResult>;
}
