// "My Profile": the signed-in user's details and the profile picture, which can be changed to
// a gallery photo or an emoji avatar.
import { MaterialIcons } from '../../theme/material_icons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Tappable } from '../../ui/tappable';

import { uploadAvatar } from '../../api/profile';
import type { UserModel } from '../../models/user_model';
import { gallery } from '../../platform/gallery';
import { useAuth } from '../../providers/app_state';
import { boxShadow, palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showMessage, showSheet, type OverlayHandle } from '../../ui/overlays';
import { showAvatarChooser } from './avatar_chooser_sheet';
import { avatarLook, emojiUploadValue, galleryUploadValue } from './avatar_value';
import { SheetTitleBar } from './sheet_title_bar';
import { SESSION_ENDED_MESSAGE, signedInUser } from './signed_in_user';

const AVATAR_BLUE = palette.royal;
const AVATAR_SIZE = 100;

interface DetailRow {
  label: string;
  value: string;
}

export function profileDetails(user: UserModel | null): DetailRow[] {
  const account =
    user !== null && user.hasRealAccountNumber
      ? `${user.bank_name} - ${user.account_number}`
      : 'Generating PalmPay Account...';
  return [
    { label: 'Full Name', value: user?.full_name ?? '-' },
    { label: 'Email Address', value: user?.email ?? '-' },
    { label: 'Phone Number', value: user?.phone ?? '-' },
    { label: 'Virtual Account', value: account },
    { label: 'KYC Tier', value: user?.kyc_level ?? 'Level 1' },
  ];
}

function _buildProfileDetailRow(label: string, value: string, divider: boolean) {
  return <ProfileDetailRow key={label} label={label} value={value} divider={divider} />;
}

function ProfileDetailRow({ label, value, divider }: DetailRow & { divider: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.detail,
        divider && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderColor: theme.colors.divider,
        },
      ]}
    >
      <AppText color={theme.colors.textMuted}>{label}</AppText>
      <AppText
        variant="bodyStrong"
        weight="bold"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.detailValue}
        testID={`profile-detail-${label}`}
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * Draws the progress ring while uploading, else the picture, emoji, initial or person icon that
 * avatarLook chose. A null user is passed on as empty strings, which lead to the person icon.
 */
function AvatarCircle({ user, uploading }: { user: UserModel | null; uploading: boolean }) {
  const theme = useAppTheme();
  const found = avatarLook(user?.avatar_url ?? '', user?.full_name ?? '');
  // Keyed by address, so a newly uploaded picture gets a fresh chance to load.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // A picture that failed gives way to its fallback while the address stays the same. For Ada Obi,
  // 7.png failing shows A; a later 8.png no longer equals failedUri, so it is tried.
  const look = found.kind === 'image' && found.uri === failedUri ? found.fallback : found;
  let content;
  if (uploading)
    content = <ActivityIndicator testID="avatar-uploading" color={palette.white} size="large" />;
  else if (look.kind === 'image') {
    content = (
      <Image
        testID="profile-avatar-image"
        source={{ uri: look.uri }}
        style={styles.avatarImage}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        onError={() => setFailedUri(look.uri)}
      />
    );
  } else if (look.kind === 'emoji') content = <AppText style={styles.emoji}>{look.emoji}</AppText>;
  else if (look.kind === 'initial') {
    content = (
      <AppText style={[styles.initial, theme.font('bold')]} color={palette.white}>
        {look.initial}
      </AppText>
    );
  } else content = <MaterialIcons name="person" size={52} color={palette.white} />;
  return (
    <View testID="profile-avatar" style={styles.avatar}>
      {content}
    </View>
  );
}

/**
 * Holds the flow for changing the picture: chooseAvatar asks for a choice, pickFromGallery turns
 * the gallery case into data, and both paths meet in updateAvatar, which uploads. A wait may
 * outlast the sheet, so ctl.isShown is asked after the chooser and after the upload.
 */
function ProfileSheet({ ctl }: { ctl: OverlayHandle }) {
  const auth = useAuth();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [uploading, setUploading] = useState(false);
  const user = auth.user;

  // Takes a ready upload value, a prefixed emoji or PNG data, not the bare choice. The new picture
  // is not set here; it comes from auth.user once the profile has been read again.
  const updateAvatar = async (value: string) => {
    // Asked at upload time, because the session may have ended while the chooser or the picker was
    // open; without a user there is no id to send.
    const signedIn = signedInUser(auth);
    if (signedIn === null) {
      showMessage(SESSION_ENDED_MESSAGE, { kind: 'error' });
      return;
    }
    setUploading(true);
    const reply = await uploadAvatar(signedIn.id, value);
    // Clears the ring before the reply is judged, so a refused upload also frees the camera
    // button.
    if (ctl.isShown()) setUploading(false);
    // Not awaited, so the message does not wait for it. It stands before the isShown check, so the
    // session's profile is read again even if the sheet was closed during the upload. It runs
    // after a refused upload as well.
    void auth.fetchProfile();
    if (!ctl.isShown()) return;
    if (reply.ok) {
      showMessage('Profile picture updated successfully!');
    } else {
      // An empty message is falsy and gives way to the fixed text, which ?? would not do.
      const { message } = reply;
      showMessage(message ? message : 'Failed to update profile picture.', { kind: 'error' });
    }
  };

  const pickFromGallery = async () => {
    // base64 has to be asked for, because the upload carries the picture as text rather than its
    // file address.
    const picked = await gallery.pickImage({ quality: 0.7, base64: true });
    if (!picked.ok && picked.reason === 'cancelled') return;
    // Covers two failures: the picker reported one, or it returned a picture without data. In the
    // first, a reason such as 'denied' is shown when there is no message.
    if (!picked.ok || !picked.base64) {
      const why = picked.ok ? 'the picture could not be read' : (picked.message ?? picked.reason);
      if (ctl.isShown()) showMessage(`Failed to pick image: ${why}`, { kind: 'error' });
      return;
    }
    await updateAvatar(galleryUploadValue(picked.base64));
  };

  const chooseAvatar = async () => {
    const choice = await showAvatarChooser();
    // Undefined means the chooser was dismissed. A closed profile sheet ends the flow too, so no
    // picker opens and nothing is uploaded.
    if (choice === undefined || !ctl.isShown()) return;
    if (choice.kind === 'gallery') await pickFromGallery();
    else await updateAvatar(emojiUploadValue(choice.emoji));
  };

  const details = profileDetails(user);
  // The camera button is disabled while uploading, so a second change cannot be started from it
  // before the first is answered.
  return (
    <View testID="profile-content" style={{ height: height * 0.88 - 24 }}>
      <View style={styles.header}>
        <SheetTitleBar title="My Profile" onClose={() => ctl.close()} closeTestID="profile-close" />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.avatarBox}>
          <AvatarCircle user={user} uploading={uploading} />
          <Tappable
            testID="profile-camera"
            onPress={() => void chooseAvatar()}
            disabled={uploading}
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
            style={[styles.camera, { borderColor: theme.colors.surface }]}
          >
            <MaterialIcons name="photo-camera" size={16} color={palette.white} />
          </Tappable>
        </View>
        <AppText variant="headline" style={styles.centred} testID="profile-name">
          {user ? user.full_name : 'Quellrin User'}
        </AppText>
        <AppText color={theme.colors.textMuted} style={styles.centred}>
          {'@' + (user ? user.username : 'user')}
        </AppText>
        <View style={[theme.card, styles.details]}>
          {details.map((row, i) =>
            _buildProfileDetailRow(row.label, row.value, i < details.length - 1),
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** Opens the sheet; it follows the session state while open. */
export function showProfileModal(): Promise<void> {
  return showSheet<void>((ctl) => <ProfileSheet ctl={ctl} />, { testID: 'profile-sheet' }).then(
    () => undefined,
  );
}

/**
 * The avatar's border takes 4 points on both sides, so the picture is 100 - 8 = 92 wide with a
 * radius of 46. A different border width needs a matching change to that 8.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 8 },
  body: { paddingHorizontal: 20, paddingBottom: 32, gap: 6 },
  avatarBox: { alignSelf: 'center', marginVertical: 12 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: AVATAR_BLUE,
    borderWidth: 4,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: boxShadow(6, 16, 0.3, { colour: AVATAR_BLUE }),
  },
  // Inside the 4-point ring.
  avatarImage: {
    width: AVATAR_SIZE - 8,
    height: AVATAR_SIZE - 8,
    borderRadius: (AVATAR_SIZE - 8) / 2,
  },
  emoji: { fontSize: 48, lineHeight: 60 },
  initial: { fontSize: 40, lineHeight: 48 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    backgroundColor: AVATAR_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  details: { marginTop: 16, paddingHorizontal: 16 },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    gap: 16,
  },
  detailValue: { flex: 1, textAlign: 'right' },
});
