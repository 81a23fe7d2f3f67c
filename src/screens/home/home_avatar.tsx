// The round avatar in the home header: an emoji, a picture from the service, or the initial.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserModel } from '../../models/user_model';
import { boxShadow, palette, useAppTheme } from '../../theme/app_theme';
import { avatarImageUri } from '../account/avatar_value';

/**
 * The 2-point border lies inside these 44 points, which leaves 40 for the clip; the picture, 44
 * wide and centred, loses 2 points at each edge and so reaches the border without a gap.
 */
const SIZE = 44;

/**
 * The `initial` kind carries no text because `avatarContent` sees only the address; the letter
 * comes from the user's name, in `avatarInitial`.
 */
export type AvatarContent =
  { kind: 'glyph'; text: string } | { kind: 'image'; uri: string } | { kind: 'initial' };

/** How an `avatar_url` is drawn: "emoji:" text, an image path or URL, other text, or nothing. */
export function avatarContent(avatarUrl: string): AvatarContent {
  if (avatarUrl.startsWith('emoji:'))
    return { kind: 'glyph', text: avatarUrl.slice('emoji:'.length) };
  // Tested before the picture lookup, so that an empty value can never end up as an empty glyph.
  if (avatarUrl === '') return { kind: 'initial' };
  const uri = avatarImageUri(avatarUrl);
  return uri === null ? { kind: 'glyph', text: avatarUrl } : { kind: 'image', uri };
}

export function avatarInitial(user: UserModel | null): string {
  // A missing user and an empty name both give an empty string here, and so the letter "A"; "bola"
  // gives "B".
  const first = user?.full_name.charAt(0) ?? '';
  return first === '' ? 'A' : first.toUpperCase();
}

export function HomeAvatar({ user, onPress }: { user: UserModel | null; onPress: () => void }) {
  const theme = useAppTheme();
  const url = user?.avatar_url ?? '';
  const content = avatarContent(url);
  // Keyed by address below, so a new picture gets a fresh chance to load.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // Only the latest failed address is remembered. That picture stays replaced by the initial
  // through later redraws, until the address changes or the avatar is mounted again.
  const showImage = content.kind === 'image' && failedUri !== content.uri;

  let inner;
  if (content.kind === 'glyph') {
    inner = <Text style={styles.glyph}>{content.text}</Text>;
  } else if (showImage) {
    inner = (
      <Image
        testID="home-avatar-image"
        source={{ uri: content.uri }}
        style={styles.image}
        resizeMode="cover"
        onError={() => setFailedUri(content.uri)}
      />
    );
  } else {
    // Reached in two cases: no avatar is set, or its picture failed to load.
    inner = (
      <Text style={[styles.initial, theme.font('bold')]} testID="home-avatar-initial">
        {avatarInitial(user)}
      </Text>
    );
  }

  return (
    <Pressable
      testID="home-avatar"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Profile"
      style={styles.circle}
    >
      <View style={styles.clip}>{inner}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: palette.royal,
    borderWidth: 2,
    borderColor: palette.white,
    boxShadow: boxShadow(2, 6, 0.25, { colour: palette.royal }),
  },
  clip: {
    flex: 1,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 22, lineHeight: 28, color: palette.white, textAlign: 'center' },
  image: { width: SIZE, height: SIZE },
  initial: { fontSize: 18, lineHeight: 22, color: palette.white },
});
