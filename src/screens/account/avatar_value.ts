// How the profile sheet reads the stored avatar value, and the values it uploads.
import { resolveMediaUrl } from '../../api/media';

export const AVATAR_EMOJIS = [
  '🦁', '👑', '🚀', '⚡', '💎', '🦅', '🦸', '🏆', '⚽',
  '🐉', '🤖', '🎭', '🌟', '🔥', '🐯', '🍀', '🦊', '👑',
] as const; // prettier-ignore

type NameLook = { kind: 'initial'; initial: string } | { kind: 'person' };

export type AvatarLook =
  { kind: 'emoji'; emoji: string } | { kind: 'image'; uri: string; fallback: NameLook } | NameLook;

/** The picture's address for a value that is a path or URL (an uploaded photo), else null. */
export function avatarImageUri(avatarUrl: string): string | null {
  if (avatarUrl.startsWith('emoji:')) return null;
  if (!avatarUrl.includes('/') && !avatarUrl.includes('http')) return null;
  const uri = resolveMediaUrl(avatarUrl);
  return uri === '' ? null : uri;
}

/**
 * "emoji:" and an emoji, or a bare text with neither "/" nor "http" (an emoji stored without
 * the prefix), shows that emoji; a path or URL shows the uploaded picture, with the name's
 * initial in its place while it cannot be loaded; anything else shows the initial.
 */
export function avatarLook(avatarUrl: string, fullName: string): AvatarLook {
  let emoji: string | null = null;
  if (avatarUrl.startsWith('emoji:')) emoji = avatarUrl.split('emoji:').join('');
  else if (avatarUrl !== '' && !avatarUrl.includes('/') && !avatarUrl.includes('http')) {
    emoji = avatarUrl;
  }
  if (emoji !== null && emoji.trim() !== '') return { kind: 'emoji', emoji };
  const first = [...fullName][0];
  const name: NameLook =
    first === undefined ? { kind: 'person' } : { kind: 'initial', initial: first.toUpperCase() };
  const uri = avatarImageUri(avatarUrl);
  return uri === null ? name : { kind: 'image', uri, fallback: name };
}

export function emojiUploadValue(emoji: string): string {
  return `emoji:${emoji}`;
}

/** Every gallery picture goes up with the PNG prefix, whatever its real format. */
export function galleryUploadValue(base64: string): string {
  return `data:image/png;base64,${base64}`;
}
