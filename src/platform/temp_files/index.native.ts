/*
 * Keeps temporary files in the app's cache directory. Both writers share `write`, which checks the
 * name before touching the disk and turns a thrown error into null.
 */
import { File, Paths } from 'expo-file-system';

import { isPlainFileName } from './file_name';
import type { TempFiles } from './types';

function write(name: string, content: string, encoding: 'base64' | 'utf8'): string | null {
  if (!isPlainFileName(name)) return null;
  try {
    const file = new File(Paths.cache, name);
    // Without `overwrite`, creating a name that already exists would throw and the second write
    // would give null.
    file.create({ overwrite: true });
    file.write(content, { encoding });
    return file.uri;
  } catch {
    return null;
  }
}

export const tempFiles: TempFiles = {
  async directory() {
    try {
      return Paths.cache.uri.replace(/\/+$/, '');
    } catch {
      return null;
    }
  },
  async writeBase64(name, base64) {
    return write(name, base64, 'base64');
  },
  async writeText(name, text) {
    return write(name, text, 'utf8');
  },
  async remove(uri) {
    try {
      const file = new File(uri);
      // A file that is already gone counts as removed; deleting it without this check would throw
      // and give false.
      if (file.exists) file.delete();
      return true;
    } catch {
      return false;
    }
  },
};
