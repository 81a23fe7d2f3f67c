// The "Account Security" sheet: a new transaction PIN (given the current one), or a new login
// password. Passwords are taken exactly as typed, as sign-in and registration take them; a
// refusal keeps the sheet and what was typed, so the customer can mend one field and try again.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';

import type { ActionReply } from '../../api/client';
import { changePassword, setPin } from '../../api/security';
import { useAppState } from '../../providers/app_state';
import { storeDevicePin } from '../../services/device_pin';
import { passcodeGuard } from '../../services/passcode_guard';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showMessage, showSheet, type OverlayHandle } from '../../ui/overlays';
import { PrimaryButton } from '../../ui/primary_button';
import { ShakingLogoLoader } from '../../ui/shaking_logo_loader';
import { PinField } from './pin_field';
import { SheetTextField } from './sheet_text_field';
import { SheetTitleBar } from './sheet_title_bar';
import { SESSION_ENDED_MESSAGE, signedInUser } from './signed_in_user';

/**
 * Names the form on show; exactly one is mounted at a time.
 */
type SecurityTab = 'PIN' | 'Password';

export const PASSWORDS_DIFFER_MESSAGE = 'Passwords do not match';

/**
 * Selection is held by the sheet and passed in. It is shown by colour and weight and also given to
 * assistive technology, through accessibilityState and aria-selected.
 */
function TabButton({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Tappable
      testID={testID}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[
        styles.tab,
        { backgroundColor: selected ? theme.colors.primary : theme.colors.inputFill },
      ]}
    >
      <AppText
        weight={selected ? 'bold' : 'semiBold'}
        color={selected ? theme.colors.onPrimary : theme.colors.textMuted}
      >
        {label}
      </AppText>
    </Tappable>
  );
}

/**
 * Swaps the button for a box of the same colours with a loader while a request runs. The box has
 * no press handler, reports itself as disabled and busy, and keeps the test ID, so it can be found
 * in either state.
 */
function BusyButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => unknown;
  testID: string;
}) {
  const theme = useAppTheme();
  if (!busy) return <PrimaryButton label={label} onPress={onPress} testID={testID} />;
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: true, busy: true }}
      style={[
        styles.busy,
        { backgroundColor: theme.button.backgroundColor, borderRadius: theme.button.borderRadius },
      ]}
    >
      <ShakingLogoLoader size={30} />
    </View>
  );
}

/** The backend's own words when it gave some; a refusal never borrows the success text. */
function showOutcome(reply: ActionReply, successText: string, failureText: string): void {
  // The reply's own message comes first; the fallback follows ok. A reply of {} has neither, so it
  // shows the failure text as an error.
  showMessage(reply.message ?? (reply.ok ? successText : failureText), {
    kind: reply.ok ? 'info' : 'error',
  });
}

function AccountSecuritySheet({ ctl }: { ctl: OverlayHandle }) {
  const { auth } = useAppState();
  const [tab, setTab] = useState<SecurityTab>('PIN');
  // All six entries are held here and not in the forms, because a tab switch unmounts the fields.
  // That is how a half-typed PIN survives a look at the password tab.
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Shared by both forms, so the loader also shows on the other tab while a request is out.
  const [busy, setBusy] = useState(false);
  // Refuses a second request while one is out, whatever the button shows.
  const inFlight = useRef(false);

  // Wraps the request of either form. The ref is set at once, whereas busy reaches the button with
  // the next render; a second tap between the two is stopped by the ref.
  const send = async (request: () => Promise<ActionReply>) => {
    inFlight.current = true;
    setBusy(true);
    const reply = await request();
    inFlight.current = false;
    // The sheet can be closed while the request is out, and then there is no button left to
    // redraw.
    if (ctl.isShown()) setBusy(false);
    return reply;
  };

  // A PIN already set is changed only with it: a session token alone must not be enough.
  const needsCurrentPin = auth.user?.is_pin_set === true;

  const updatePin = async () => {
    // The ref is common to both flows, so a running password change holds back a PIN change too.
    if (inFlight.current) return;
    const pin = newPin.trim();
    const oldPin = currentPin.trim();
    // Asked before the new pair is looked at, so a missing current PIN is the first thing
    // reported. '111' stops here, '1111' goes on; whether it is the right PIN is for the backend
    // to say.
    if (needsCurrentPin && oldPin.length !== 4) {
      showMessage('Please enter your current 4-digit PIN', { kind: 'error' });
      return;
    }
    // Testing the length of one PIN is enough, as the other must equal it. '123' twice fails on
    // length and '1234' with '1235' on the match.
    if (pin.length !== 4 || pin !== confirmPin.trim()) {
      showMessage('PINs must match and be 4 digits', { kind: 'error' });
      return;
    }
    // Looked up at the moment of sending, after the local checks, because the session may have
    // ended while the sheet was open.
    const user = signedInUser(auth);
    if (user === null) {
      showMessage(SESSION_ENDED_MESSAGE, { kind: 'error' });
      return;
    }
    // Passing undefined leaves the old PIN out for a customer who has none set yet.
    const reply = await send(() => setPin(user.id, pin, needsCurrentPin ? oldPin : undefined));
    const { ok } = reply;
    // Stands ahead of the isShown check on purpose of order: the backend has already changed the
    // PIN, so the device copy must follow even if the sheet was closed meanwhile.
    if (ok) {
      // The lock compares with this copy; the old PIN's wrong tries no longer count.
      await storeDevicePin(pin);
      await passcodeGuard.reset();
    }
    // From here on the work concerns the sheet and its customer's view: once it is closed, no
    // message is shown and no profile read is started.
    if (!ctl.isShown()) return;
    if (ok) ctl.close();
    showOutcome(reply, 'PIN updated successfully', 'Could not update your PIN. Please try again.');
    // Runs after a refusal as well as a success and is not waited for; needsCurrentPin is derived
    // from the user record that this read refreshes.
    void auth.fetchProfile();
  };

  const updatePassword = async () => {
    if (inFlight.current) return;
    const password = newPassword;
    // Counts the text untrimmed and before the match is tested, so '12345' is reported as too
    // short whatever the confirmation holds.
    if (password.length < 6) {
      showMessage('Password must be at least 6 characters', { kind: 'error' });
      return;
    }
    // Compares exactly, spaces and case included: 'newpass9 ' does not match 'newpass9'.
    if (confirmPassword !== password) {
      showMessage(PASSWORDS_DIFFER_MESSAGE, { kind: 'error' });
      return;
    }
    const user = signedInUser(auth);
    if (user === null) {
      showMessage(SESSION_ENDED_MESSAGE, { kind: 'error' });
      return;
    }
    const reply = await send(() => changePassword(user.id, currentPassword, password));
    // Unlike the PIN, a password has no copy to update on the device, so a closed sheet leaves
    // nothing more to do.
    if (!ctl.isShown()) return;
    if (reply.ok) ctl.close();
    showOutcome(
      reply,
      'Password updated successfully',
      'Could not update your password. Please try again.',
    );
  };

  // The current-PIN field is left out when no PIN is set, in line with updatePin, which then
  // neither checks nor sends one.
  return (
    <View testID="account-security-content" style={styles.body}>
      <SheetTitleBar
        title="Account Security"
        onClose={() => ctl.close()}
        closeTestID="security-close"
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton
          testID="security-tab-pin"
          label="Change PIN"
          selected={tab === 'PIN'}
          onPress={() => setTab('PIN')}
        />
        <TabButton
          testID="security-tab-password"
          label="Change Password"
          selected={tab === 'Password'}
          onPress={() => setTab('Password')}
        />
      </View>
      {tab === 'PIN' ? (
        <View style={styles.form}>
          {needsCurrentPin ? (
            <PinField
              testID="security-current-pin"
              label="Current PIN"
              value={currentPin}
              onChange={setCurrentPin}
            />
          ) : null}
          <PinField
            testID="security-new-pin"
            label="New 4-Digit Transaction PIN"
            value={newPin}
            onChange={setNewPin}
          />
          <PinField
            testID="security-confirm-pin"
            label="Confirm New 4-Digit PIN"
            value={confirmPin}
            onChange={setConfirmPin}
          />
          <BusyButton
            testID="security-update-pin"
            label="Update Transaction PIN"
            busy={busy}
            onPress={updatePin}
          />
        </View>
      ) : (
        <View style={styles.form}>
          <SheetTextField
            testID="security-current-password"
            label="Current Password"
            hint="Enter current password"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <SheetTextField
            testID="security-new-password"
            label="New Password"
            hint="At least 6 characters"
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <SheetTextField
            testID="security-confirm-password"
            label="Confirm New Password"
            hint="Type the new password again"
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <BusyButton
            testID="security-update-password"
            label="Update Password"
            busy={busy}
            onPress={updatePassword}
          />
        </View>
      )}
    </View>
  );
}

/** Opens the sheet on the PIN tab with empty fields. */
export function showAccountSecurityModal(): Promise<void> {
  // The sheet receives its handle from showSheet, which is how it can close itself and tell
  // whether it is still up. The final then drops the result, so callers learn just that the sheet
  // has ended.
  return showSheet<void>((ctl) => <AccountSecuritySheet ctl={ctl} />, {
    testID: 'account-security-sheet',
  }).then(() => undefined);
}

/**
 * The busy box has a minimum height of its own, so it does not shrink to the loader when the label
 * disappears; flex 1 makes the two tabs share the row equally.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  tabs: { flexDirection: 'row', gap: 10 },
  tab: { flex: 1, paddingVertical: 12, borderRadius: 12, alignItems: 'center' },
  form: { gap: 14 },
  busy: { alignItems: 'center', justifyContent: 'center', minHeight: 50, paddingVertical: 2 },
});
