// Web: the page is active unless the document is hidden (another tab, a minimised window).
import type { AppActivity } from './types';

const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const appActivity: AppActivity = {
  isActive() {
    return visible();
  },
  onChange(listener) {
    if (typeof document === 'undefined') return () => {};
    let last = visible();
    const onVisibility = () => {
      const active = visible();
      if (active === last) return;
      last = active;
      listener(active);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
