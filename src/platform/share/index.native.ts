// The share calls alone: the package's index also brings its incoming-share hook. The private
// module stands for `isAvailableAsync` and `shareAsync` of `expo-sharing`.
import * as Sharing from 'expo-sharing/build/Sharing';
import { Share as RNShare } from 'react-native';

import type { Share } from './types';

// iOS picks share targets by type identifier.
const UTI_BY_MIME: Record<string, string> = {
  'image/png': 'public.png',
  'image/jpeg': 'public.jpeg',
  'text/plain': 'public.plain-text',
  'application/pdf': 'com.adobe.pdf',
};

/**
 * Counts a failed check as unavailable, which lets `shareFile` call this outside its own try block
 * without risking a rejection.
 */
async function isAvailable(): Promise<boolean> {
  try {
    // The `await` keeps a rejection inside this try block; returning the bare promise would pass
    // it on to the caller.
    return await Sharing.isAvailableAsync();
  } catch {
    return false;
  }
}

export const share: Share = {
  isAvailable,
  async shareText(text, title) {
    try {
      await RNShare.share(
        title === undefined ? { message: text } : { message: text, title },
        title === undefined ? undefined : { subject: title, dialogTitle: title },
      );
      // The result is not looked at: a sheet dismissed on iOS resolves as well, and so also gives
      // true.
      return true;
    } catch {
      return false;
    }
  },
  async shareFile(uri, opts) {
    if (!(await isAvailable())) return false;
    try {
      // A MIME type without an entry in the table gives `UTI: undefined`, and the share still goes
      // ahead with `mimeType`.
      await Sharing.shareAsync(uri, {
        mimeType: opts.mimeType,
        UTI: UTI_BY_MIME[opts.mimeType],
        dialogTitle: opts.dialogTitle,
      });
      return true;
    } catch {
      return false;
    }
  },
};
