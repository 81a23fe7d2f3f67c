// The browser's notification permission, shared by web push and web local notifications.
// Chrome leaves an ignored prompt pending for ever; start-up awaits this, so it gives up after a
// while and reports the permission as it then stands.
const PROMPT_WAIT_MS = 8000;

type Answer = 'granted' | 'denied' | 'default';

export async function requestWebNotificationPermission(): Promise<Answer> {
  const N = typeof Notification === 'undefined' ? undefined : Notification;
  if (!N || typeof N.requestPermission !== 'function') return 'denied';
  if (N.permission !== 'default') return N.permission;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<Answer>((resolve) => {
      timer = setTimeout(() => resolve(N.permission), PROMPT_WAIT_MS);
    });
    return await Promise.race([N.requestPermission(), timeout]);
  } catch {
    return 'denied';
  } finally {
    clearTimeout(timer);
  }
}
