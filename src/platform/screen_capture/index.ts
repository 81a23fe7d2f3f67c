// Web: a page cannot keep itself out of screenshots; nothing is blocked.
import type { ScreenCapture } from './types';

export const screenCapture: ScreenCapture = {
  async block() {
    return false;
  },
  async allow() {
    return false;
  },
};
