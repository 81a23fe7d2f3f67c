import { useAuth } from '../../providers/app_state';
import { passcodeGuard } from '../../services/passcode_guard';
import { showLogoLoadingDialog, showMessage } from '../../ui/overlays';
import { debugLog, type DebugPrefix } from '../../utils/debug_log';
import { SIGN_IN_GREEN } from './auth_brand_header';
import { useStillShown } from './use_still_shown';

export interface SignInAttempt {
  /** The loading dialog's text while the attempt runs. */
  loadingText: string;
  /** The diagnostics prefix for an attempt that throws. */
  logPrefix: DebugPrefix;
  /** Signs in or up; true on success. */
  run: () => Promise<boolean>;
  successMessage: string;
  /** Shown when the session state has no message of its own. */
  failureMessage: string;
  /** Where a success leads; runs only while the screen is still shown. */
  onSuccess: () => void;
}

/**
 * Runs one sign-in or sign-up behind the logo loading dialog and tells the user how it went.
 * A success starts the lock's wrong-PIN count afresh, also when the screen has gone meanwhile.
 */
export function useSignInAttempt(): (attempt: SignInAttempt) => Promise<void> {
  const auth = useAuth();
  const stillShown = useStillShown();
  return async ({ loadingText, logPrefix, run, successMessage, failureMessage, onSuccess }) => {
    // Closed on every path below, even when the screen has gone, or it would block the app.
    const loading = showLogoLoadingDialog(loadingText);
    let ok = false;
    try {
      ok = await run();
    } catch (error) {
      debugLog(logPrefix, error);
      ok = false;
    }
    loading.close();
    if (ok) void passcodeGuard.reset();
    if (!stillShown()) return;
    if (ok) {
      showMessage(successMessage, { kind: 'success', color: SIGN_IN_GREEN });
      onSuccess();
    } else {
      showMessage(auth.errorMessage || failureMessage, { kind: 'error' });
    }
  };
}
