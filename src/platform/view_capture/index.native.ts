import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { isPlainFileName } from '../temp_files/file_name';
import type { ViewCapture } from './types';

interface Measurable {
  measure?: (cb: (x: number, y: number, width: number, height: number) => void) => void;
}

function measure(node: Measurable): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    if (typeof node.measure !== 'function') return resolve(null);
    try {
      node.measure((_x, _y, width, height) =>
        resolve(width > 0 && height > 0 ? { width, height } : null),
      );
    } catch {
      resolve(null);
    }
  });
}

// view-shot names its temporary files itself; move the image to the name the caller wants.
function rename(uri: string, fileName: string | undefined): string {
  if (!fileName || !isPlainFileName(fileName)) return uri;
  try {
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    new File(uri).moveSync(target);
    return target.uri;
  } catch {
    return uri; // the image is still where view-shot left it
  }
}

export const viewCapture: ViewCapture = {
  async capture(ref, opts) {
    const node: unknown = ref.current;
    if (!node) return { ok: false, reason: 'not_rendered', message: 'The view is not on screen' };
    const ratio = Number.isFinite(opts.pixelRatio) && opts.pixelRatio > 0 ? opts.pixelRatio : 1;
    try {
      // Android takes width and height in pixels and scales the bitmap; iOS would take them as
      // points and enlarge the drawing, so iOS keeps the screen's own scale.
      const size = Platform.OS === 'android' ? await measure(node as Measurable) : null;
      const uri = await captureRef(ref, {
        format: 'png',
        quality: 1,
        result: 'tmpfile',
        ...(size
          ? { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) }
          : {}),
      });
      if (!uri) return { ok: false, reason: 'empty', message: 'The rendering gave no image' };
      return { ok: true, uri: rename(uri, opts.fileName) };
    } catch (e) {
      return { ok: false, reason: 'error', message: e instanceof Error ? e.message : String(e) };
    }
  },
};
