// The transaction PIN and the login password.
import { actionReply, postJson, type ActionReply } from './client';

export async function setPin(userId: number, pin: string): Promise<ActionReply> {
  return actionReply(await postJson('user/set_pin.php', { user_id: userId, pin }));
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
