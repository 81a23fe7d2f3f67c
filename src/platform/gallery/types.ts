export interface PickImageOptions {
  /** Re-compression quality from 0 to 1 (clamped); the platform default when absent. */
  quality?: number;
  /** Also return the file's bytes as standard Base64 (no data-URL prefix). */
  base64?: boolean;
}

export type PickedImage = {
  ok: true;
  uri: string;
  mimeType: string;
  fileName: string;
  base64?: string;
};

export type PickImageResult =
  PickedImage | { ok: false; reason: 'cancelled' | 'denied' | 'error'; message?: string };

/**
 * The photo-gallery picker for one image. Never throws: a failure gives `{ ok: false }` with the
 * error's text in `message`.
 *
 * Native and web both run expo-image-picker. On web it opens a hidden file input
 * (data-testid="file-input", accept image/*); the uri is an object URL, `quality` is ignored, and
 * cancelling the file dialog gives 'cancelled'.
 */
export interface Gallery {
  pickImage(opts?: PickImageOptions): Promise<PickImageResult>;
}
