/*
 * Connects a ChangeNotifier to React, with its version as the snapshot, because the notifier stays
 * the same object when its fields change.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../utils/change_notifier';

/** Subscribes the component to `notifier`: every notification re-renders it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  // Kept stable per notifier, since a new function would make React resubscribe after each render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}
