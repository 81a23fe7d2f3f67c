export interface ShareFileOptions {
  mimeType: string;
  /** Name the receiver sees; on native the file keeps the name it was written under. */
  fileName: string;
  /** Share-sheet title (Android) or subject. */
  dialogTitle?: string;
  /** Text sent with the file where the share target takes it (web share only). */
  text?: string;
}

/**
 * The system share sheet. Never throws. `true` means the content was handed over: the sheet
 * opened (a person dismissing it still counts, as Android cannot tell the two apart) or, on web,
 * the file was downloaded. `false` means it could not be shared, so the caller can offer another
 * way (copy the text, share text instead of a file).
 *
 * Native: text through React Native's Share, files through expo-sharing.
 * Web: the Web Share API. Text: navigator.share when present, else false (the caller offers copy;
 * a downloaded .txt would surprise). Files: navigator.share with the file when the browser can
 * share files, else a download of the file under `fileName` (an anchor with a download attribute).
 * `uri` may be a data: or blob: URL (what viewCapture and tempFiles give on web).
 */
export interface Share {
  /** A system share sheet exists (native: expo-sharing; web: navigator.share). */
  isAvailable(): Promise<boolean>;
  shareText(text: string, title?: string): Promise<boolean>;
  shareFile(uri: string, opts: ShareFileOptions): Promise<boolean>;
}
