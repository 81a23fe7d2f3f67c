// The account requests that change the user's record go out only for a real signed-in user;
// without one there is nobody to change, and a made-up id must never be sent.
import type { UserModel } from '../../models/user_model';
import type { AuthProvider } from '../../providers/auth_provider';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** The signed-in user when its id is above 0, else null. */
export function signedInUser(auth: AuthProvider): UserModel | null {
  const user = auth.user;
  return user !== null && user.id > 0 ? user : null;
}
