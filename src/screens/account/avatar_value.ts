// How the profile sheet reads the stored avatar value, and the values it uploads.

export const AVATAR_EMOJIS = [
  '🦁', '👑', '🚀', '⚡', '💎', '🦅', '🦸', '🏆', '⚽',
  '🐉', '🤖', '🎭', '🌟', '🔥', '🐯', '🍀', '🦊', '👑',
] as const; // prettier-ignore

export type AvatarLook =
  { kind: 'emoji'; emoji: string } | { kind: 'initial'; initial: string } | { kind: 'person' };

/**
 * "emoji:" and an emoji, or a bare text with neither "/" nor "http" (an emoji stored without
 * the prefix), shows that emoji; anything else (empty, a path, a URL) shows the name's initial.
 */
export function avatarLook(avatarUrl: string, fullName: string): AvatarLook {
  let emoji: string | null = null;
  if (avatarUrl.startsWith('emoji:')) emoji = avatarUrl.split('emoji:').join('');
  else if (avatarUrl !== '' && !avatarUrl.includes('/') && !avatarUrl.includes('http')) {
    emoji = avatarUrl;
  }
  if (emoji !== null && emoji.trim() !== '') return { kind: 'emoji', emoji };
  const first = [...fullName][0];
  return first === undefined
    ? { kind: 'person' }
    : { kind: 'initial', initial: first.toUpperCase() };
}

export function emojiUploadValue(emoji: string): string {
  return `emoji:${emoji}`;
}

/** Every gallery picture goes up with the PNG prefix, whatever its real format. */
export function galleryUploadValue(base64: string): string {
  return `data:image/png;base64,${base64}`;
}
