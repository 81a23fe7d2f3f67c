// The backend's public settings: the support contacts.
import { textForm } from '../models/json_values';
import { decodeReply, getJson, type ApiResult } from './client';

export interface PublicSettings {
  /** Each as sent (text form), null when missing. */
  whatsappNumber: string | null;
  whatsappChannel: string | null;
  contactEmail: string | null;
}

export async function fetchSettings(): Promise<ApiResult<PublicSettings>> {
  const reply = await getJson('settings.php');
  return decodeReply(reply, (r) => ({
    whatsappNumber: textForm(r.whatsapp_number),
    whatsappChannel: textForm(r.whatsapp_channel),
    contactEmail: textForm(r.contact_email),
  }));
}
