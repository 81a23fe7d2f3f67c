// Asks before signing out from the Account tab.
import { confirmDialog } from '../../ui/confirm_dialog';

/** True only for "Log Out"; "Cancel", a tap outside and the back key all answer no. */
export function confirmLogOut(): Promise<boolean> {
  return confirmDialog({
    title: 'Log Out',
    message: 'Are you sure you want to log out of your Quellrin account?',
    confirmLabel: 'Log Out',
    destructive: true,
    testIDPrefix: 'log-out',
  });
}
