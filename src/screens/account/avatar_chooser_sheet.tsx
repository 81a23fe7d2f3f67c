// "Update Profile Picture": the gallery, or one of the emoji avatars. Resolves with the choice.
import { MaterialIcons } from '../../theme/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showSheet, type OverlayController } from '../../ui/overlays';
import { AVATAR_EMOJIS } from './avatar_value';

/**
 * What the sheet resolves with when something is picked. The gallery case carries no picture,
 * because this sheet opens no picker; the caller has to do that. The emoji case carries the bare
 * emoji, without the "emoji:" prefix that emojiUploadValue adds.
 */
export type AvatarChoice = { kind: 'gallery' } | { kind: 'emoji'; emoji: string };

/**
 * Also used to number the tiles below, so the slicing and the test IDs must share this one value.
 */
const PER_ROW = 6;

/**
 * Draws the choices and reports a tap through ctl.close, which ends the sheet with that choice as
 * its result. It uploads nothing and keeps no state.
 */
function AvatarChooserSheet({ ctl }: { ctl: OverlayController<AvatarChoice> }) {
  const theme = useAppTheme();
  const tile = theme.colors.tile;
  const rows: string[][] = [];
  // Cuts the flat list into rows. With 18 emojis, i takes 0, 6 and 12, giving three full rows. A
  // length not divisible by six would leave a shorter last row, and since tiles share the row
  // width by flex, its tiles would be drawn larger.
  for (let i = 0; i < AVATAR_EMOJIS.length; i += PER_ROW) {
    rows.push(AVATAR_EMOJIS.slice(i, i + PER_ROW));
  }
  // A tile's test ID is its index in AVATAR_EMOJIS: row 2, column 4 gives 2 * 6 + 4 = 16, the fox.
  // The crown is listed twice, so the index, not the emoji, tells its two tiles apart.
  return (
    <View testID="avatar-chooser-content" style={styles.body}>
      <AppText variant="title">Update Profile Picture</AppText>
      <AppText color={theme.colors.textMuted}>
        Choose an image from your gallery or select a fun avatar emoji
      </AppText>
      <Pressable
        testID="avatar-gallery"
        onPress={() => ctl.close({ kind: 'gallery' })}
        accessibilityRole="button"
        style={({ pressed }) => [theme.card, styles.gallery, pressed && styles.pressed]}
      >
        <View style={[styles.galleryIcon, { backgroundColor: theme.colors.halo }]}>
          <MaterialIcons name="photo-library" size={22} color={theme.colors.primary} />
        </View>
        <View style={styles.texts}>
          <AppText variant="subtitle">Choose from Gallery</AppText>
          <AppText variant="caption">Upload photo from phone gallery</AppText>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={theme.colors.textMuted} />
      </Pressable>
      <AppText variant="bodyStrong" color={theme.colors.textMuted}>
        OR Choose an Emoji Avatar
      </AppText>
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((emoji, c) => (
              <Pressable
                key={c}
                testID={`avatar-emoji-${r * PER_ROW + c}`}
                onPress={() => ctl.close({ kind: 'emoji', emoji })}
                accessibilityRole="button"
                accessibilityLabel={`Avatar ${emoji}`}
                style={({ pressed }) => [
                  styles.tile,
                  { backgroundColor: tile, opacity: pressed ? 0.6 : 1 },
                ]}
              >
                <AppText style={styles.emoji}>{emoji}</AppText>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The chooser over the profile sheet; undefined when dismissed. */
export function showAvatarChooser(): Promise<AvatarChoice | undefined> {
  return showSheet<AvatarChoice>((ctl) => <AvatarChooserSheet ctl={ctl} />, {
    testID: 'avatar-chooser-sheet',
  });
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
  gallery: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  pressed: { opacity: 0.8 },
  galleryIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 26, lineHeight: 34 },
});
