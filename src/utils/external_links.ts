// Links built from values the server supplies (support contacts) before they reach the URL
// opener: only the kinds of link the app means to open, with every supplied part encoded.

const ALLOWED_SCHEMES = new Set(['https', 'mailto', 'tel', 'whatsapp']);
// Whitespace and control characters have no place in a link and can hide what follows them.
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f]/;

/**
 * The link itself when it is an https:, mailto:, tel: or WhatsApp link, else null (to be
 * treated as absent). An https link needs a host.
 */
export function checkedExternalLink(raw: string): string | null {
  const link = raw.trim();
  if (link === '' || UNSAFE_CHARACTERS.test(link)) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(.+)$/.exec(link);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!ALLOWED_SCHEMES.has(scheme)) return null;
  if (scheme === 'https' && !/^\/\/[^/?#@\\]+(?:[/?#]|$)/.test(match[2])) return null;
  if (scheme === 'whatsapp' && !match[2].startsWith('//')) return null;
  return link;
}

const LOCAL_PART = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+$/;
const DOMAIN =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** The address when it is one plain e-mail address, else null (to be treated as absent). */
export function checkedEmailAddress(raw: string): string | null {
  const address = raw.trim();
  const at = address.lastIndexOf('@');
  if (at <= 0) return null;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  return LOCAL_PART.test(local) && DOMAIN.test(domain) ? address : null;
}

/**
 * A mailto: link to a checked address, the address encoded so that none of its characters
 * can start a query of its own. `encodedQuery` is written by the app, already encoded.
 */
export function mailtoLink(address: string, encodedQuery = ''): string {
  const at = address.lastIndexOf('@');
  const to = `${encodeURIComponent(address.slice(0, at))}@${address.slice(at + 1)}`;
  return `mailto:${to}${encodedQuery === '' ? '' : `?${encodedQuery}`}`;
}

/** WhatsApp's click-to-chat link; the number is encoded as the path it becomes. */
export function whatsAppChatLink(number: string, encodedText: string): string {
  return `https://wa.me/${encodeURIComponent(number)}?text=${encodedText}`;
}
