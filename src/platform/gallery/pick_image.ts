/*
 * Opens the system image picker for a single image and fills in the file name and MIME type when
 * the asset lacks them. The name is worked out first, because its extension may supply the type;
 * the type may then supply a missing extension.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PickImageOptions, PickImageResult } from './types';

/**
 * Keys are lower case to match what extensionOf returns.
 */
const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/**
 * The query and fragment are cut off before the last slash is sought, so a slash inside them
 * cannot be taken for a path separator.
 */
function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * NaN needs its own test because Math.min and Math.max would pass it through. Undefined leaves the
 * choice to the picker; 7 becomes 1 and -2 becomes 0.
 */
function clampQuality(q: number | undefined): number | undefined {
  if (q === undefined || Number.isNaN(q)) return undefined;
  return Math.min(1, Math.max(0, q));
}

// Shared by the native and web builds: expo-image-picker brings its own web implementation.
export async function pickImage(opts: PickImageOptions = {}): Promise<PickImageResult> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: clampQuality(opts.quality),
      base64: opts.base64 === true,
    });
    // The cancelled flag is tested first because assets is null in that case.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { ok: false, reason: 'cancelled' };
    let fileName = asset.fileName || lastSegment(asset.uri);
    const mimeType = asset.mimeType || MIME_BY_EXTENSION[extensionOf(fileName)] || 'image/jpeg';
    // Object URLs on web carry no name of their own.
    if (!fileName || !extensionOf(fileName)) {
      // For example '42' with image/jpeg becomes '42.jpeg', and an empty name becomes
      // 'image.jpeg'.
      fileName = `${fileName || 'image'}.${mimeType.split('/')[1] || 'jpg'}`;
    }
    return {
      ok: true,
      uri: asset.uri,
      mimeType,
      fileName,
      ...(opts.base64 && asset.base64 ? { base64: asset.base64 } : {}),
    };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    // The error is classified by its wording alone, ignoring case.
    const denied = /permission/i.test(message);
    return { ok: false, reason: denied ? 'denied' : 'error', message };
  }
}
