// The transaction PIN and the login password.
import { actionReply, postJson, type ActionReply } from './client';

/** Sets the transaction PIN; changing one that is set needs the current PIN as `old_pin`. */
export async function setPin(userId: number, pin: string, oldPin?: string): Promise<ActionReply> {
  const body =
    oldPin === undefined ? { user_id: userId, pin } : { user_id: userId, old_pin: oldPin, pin };
  return actionReply(await postJson('user/set_pin.php', body));
}

export async function changePassword(
  userId: number,
  oldPassword: string,
  newPassword: string,
): Promise<ActionReply> {
  const reply = await postJson('user/change_password.php', {
    user_id: userId,
    old_password: oldPassword,
    new_password: newPassword,
  });
  return actionReply(reply);
}
