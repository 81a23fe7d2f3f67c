// The signed-in customer's record: the profile read, the funding accounts and the avatar.
import { asList, isJsonObject, isMissing, textOf, type JsonObject } from '../models/json_values';
import {
  actionReply,
  decodeReply,
  getJson,
  postJson,
  type ActionReply,
  type ApiResult,
  type ReadOptions,
} from './client';

export interface ProfileReply {
  /** The user object as received (`user`, else `data`); null when it is missing or empty. */
  user: JsonObject | null;
  /** A top-level transaction list, when the reply carries one. */
  transactions: unknown[] | null;
}

export async function fetchProfile(
  userId: number,
  options?: ReadOptions,
): Promise<ApiResult<ProfileReply>> {
  const reply = await getJson(`user/profile.php?user_id=${userId}`, options);
  return decodeReply(reply, (r) => {
    const received = !isMissing(r.user) ? r.user : !isMissing(r.data) ? r.data : {};
    const user = isJsonObject(received) && Object.keys(received).length > 0 ? received : null;
    return { user, transactions: asList(r.transactions) };
  });
}

export interface VirtualAccounts {
  /** Only the JSON boolean true counts. */
  hasAccount: boolean;
  accountNumber: string;
  bankName: string;
  pagaAccountNumber: string;
  pagaBankName: string;
}

export async function generateVirtualAccount(userId: number): Promise<ApiResult<VirtualAccounts>> {
  const reply = await postJson('user/generate_virtual_account.php', { user_id: userId });
  return decodeReply(reply, (r) => ({
    hasAccount: r.has_account === true,
    accountNumber: textOf(r.account_number, ''),
    bankName: textOf(r.bank_name, 'PalmPay'),
    pagaAccountNumber: textOf(r.paga_account_number, ''),
    pagaBankName: textOf(r.paga_bank_name, 'Paga'),
  }));
}

/** `avatarBase64` is a data URL of a gallery picture or an emoji value. */
export async function uploadAvatar(userId: number, avatarBase64: string): Promise<ActionReply> {
  const reply = await postJson('user/upload_avatar.php', {
    user_id: userId,
    avatar_base64: avatarBase64,
  });
  return actionReply(reply);
}
