// The push token report; its reply is not read.
import { postJson } from './client';

export async function reportPushToken(userId: number, token: string): Promise<void> {
  await postJson('user/update_fcm_token.php', { user_id: userId, fcm_token: token });
}
