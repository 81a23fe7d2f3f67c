// The browser's notification permission, shared by web push and web local notifications.
// Chrome leaves an ignored prompt pending for ever; start-up awaits this, so it gives up after a
// while and reports the permission as it then stands.
const PROMPT_WAIT_MS = 8000;

type Answer = 'granted' | 'denied' | 'default';

// The browser's own prompt, still open after the request stopped waiting for it.
let openPrompt: Promise<unknown> | null = null;

export async function requestWebNotificationPermission(): Promise<Answer> {
  const N = typeof Notification === 'undefined' ? undefined : Notification;
  if (!N || typeof N.requestPermission !== 'function') return 'denied';
  if (N.permission !== 'default') return N.permission;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<Answer>((resolve) => {
      timer = setTimeout(() => resolve(N.permission), PROMPT_WAIT_MS);
    });
    const prompt = N.requestPermission();
    openPrompt = prompt;
    void prompt
      .catch(() => undefined)
      .finally(() => {
        if (openPrompt === prompt) openPrompt = null;
      });
    return await Promise.race([prompt, timeout]);
  } catch {
    return 'denied';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Calls `cb` once when the page's notification permission becomes granted: an open prompt
 * answered late, or a change in the site settings (where the browser reports changes).
 */
export function onWebNotificationPermissionGranted(cb: () => void): () => void {
  const N = typeof Notification === 'undefined' ? undefined : Notification;
  if (!N) return () => {};
  let live = true;
  let detachStatus: (() => void) | null = null;
  const stop = () => {
    live = false;
    detachStatus?.();
    detachStatus = null;
  };
  const check = () => {
    if (!live || N.permission !== 'granted') return;
    stop();
    cb();
  };
  void openPrompt?.then(check, () => undefined);
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (permissions && typeof permissions.query === 'function') {
    permissions.query({ name: 'notifications' }).then(
      (status) => {
        if (!live) return;
        status.addEventListener('change', check);
        detachStatus = () => status.removeEventListener('change', check);
      },
      () => undefined, // a browser without this permission name
    );
  }
  return stop;
}
