// Copying a text for the customer, and saying whether it worked.
import { clipboard } from '../platform/clipboard';
import { showMessage, type MessageOptions } from './overlays';

export const COPY_FAILED_MESSAGE = 'Unable to copy to the clipboard.';

export interface CopyOptions extends Pick<MessageOptions, 'durationMs' | 'kind' | 'color'> {
  /** A sheet's `isShown`: once it is closed, the copy's outcome is not said over what lies below. */
  isShown?: () => boolean;
}

/**
 * Copies `text` and shows `message` only when the clipboard took it; a clipboard that refuses
 * is said instead. Resolves to the clipboard's answer.
 */
export async function copyAndTell(
  text: string,
  message: string,
  { isShown, ...options }: CopyOptions = {},
): Promise<boolean> {
  const copied = await clipboard.setText(text);
  if (isShown && !isShown()) return copied;
  if (copied) showMessage(message, options);
  else showMessage(COPY_FAILED_MESSAGE, { kind: 'error' });
  return copied;
}
