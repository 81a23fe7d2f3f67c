// Copying a text for the customer, and saying whether it worked.
import { clipboard } from '../platform/clipboard';
import { showMessage, type MessageKind } from './overlays';

export const COPY_FAILED_MESSAGE = 'Unable to copy to the clipboard.';

/** Copies `text` and shows `message`; a clipboard that refuses is said instead. */
export async function copyAndTell(
  text: string,
  message: string,
  options: { durationMs?: number; kind?: MessageKind } = {},
): Promise<boolean> {
  const copied = await clipboard.setText(text);
  if (copied) showMessage(message, options);
  else showMessage(COPY_FAILED_MESSAGE, { kind: 'error' });
  return copied;
}
