// Asks before PIN set-up is left by signing out (it is the only screen on the stack).
import { confirmDialog } from '../../ui/confirm_dialog';

/** True when the user chose "Sign Out"; false for "Cancel" or a tap outside. */
export function confirmSignOut(): Promise<boolean> {
  return confirmDialog({
    title: 'Sign out?',
    message: 'Your transaction PIN is not set yet. You can set it the next time you sign in.',
    confirmLabel: 'Sign Out',
    destructive: true,
    fixedLight: true,
    testIDPrefix: 'sign-out',
  });
}
