/**
 * The system clipboard for text. Never throws: a write that fails gives false, a read that fails
 * gives null.
 *
 * Native: expo-clipboard. Web: navigator.clipboard (needs a secure context and, for reading, the
 * page's permission); writing falls back to a hidden text area and document.execCommand('copy').
 */
export interface Clipboard {
  setText(text: string): Promise<boolean>;
  getText(): Promise<string | null>;
}
