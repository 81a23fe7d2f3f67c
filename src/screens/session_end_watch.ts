// When the backend refuses the session (it expired, or was ended elsewhere), the session state
// signs the customer out once; this takes the app back to sign-in and says why.
import { useEffect } from 'react';

import { useAppState } from '../providers/app_state';
import { navigationRef, resetTo } from '../ui/navigation';
import { closeTopOverlay, showMessage } from '../ui/overlays';
import { SESSION_ENDED_MESSAGE } from './account/signed_in_user';

export function useSessionEndWatch(): void {
  const { auth } = useAppState();
  useEffect(
    () =>
      auth.onSessionChange((change) => {
        if (change.kind !== 'signedOut' || change.reason !== 'refused') return;
        // Every sheet was the customer's; none stays open over the sign-in page.
        let open = true;
        while (open) open = closeTopOverlay();
        if (navigationRef.isReady()) resetTo('Login');
        showMessage(SESSION_ENDED_MESSAGE, { kind: 'error' });
      }),
    [auth],
  );
}
