// The Account tab: a menu of the account's sheets, the dark-mode and Data Saver switches and
// sign-out.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth, useTheme } from '../../providers/app_state';
import { useNotifier } from '../../providers/use_notifier';
import { dataSaver } from '../../services/data_saver';
import { useAppTheme } from '../../theme/app_theme';
import { SwitchKnob } from '../../ui/switch_knob';
import {
  FLOATING_BUTTON_ROOM,
  useFloatingButtonRoom,
  useNavigatorFocus,
} from '../../ui/floating_button_room';
import { AppText } from '../../ui/app_text';
import { resetTo } from '../../ui/navigation';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { showStatementsModal } from '../wallet/statements_sheet';
import { showAccountSecurityModal } from './account_security_sheet';
import { showCustomerSupportModal } from './customer_support_sheet';
import { confirmLogOut } from './log_out_dialog';
import { MenuCard } from './menu_card';
import { showProfileModal } from './profile_sheet';

// react-native-web paints the thumb of a switch that is on in its own teal unless told.
export function AccountScreen() {
  const auth = useAuth();
  const themeState = useTheme();
  const theme = useAppTheme();
  // Spread onto the ScrollView below ahead of its named props, so those would win if both set the
  // same one. The navigator's focus is handed in for the hook to work with.
  const room = useFloatingButtonRoom(useNavigatorFocus());
  const insets = useSafeAreaInsets();
  // The indicator runs for as long as the promise returned here is pending, so the callback must
  // return the profile read and not just start it.
  const refreshControl = usePullRefresh(() => auth.fetchProfile());
  // One value feeds the icon, the subtitle, the switch state and the knob, and a tap sends its
  // opposite. With dark false the card reads 'Light Theme Active' and a tap calls
  // toggleTheme(true).
  const dark = themeState.isDarkMode;
  // dataSaver is a module-level object outside React; reading it through useNotifier redraws the
  // card when the choice changes. isOn is the customer's choice, which differs from whether
  // refreshes are slowed at the moment.
  const saving = useNotifier(dataSaver).isOn;

  // The order matters: ask, sign out, then leave. Waiting for the sign-out means that onboarding
  // is not shown while the old user is still held.
  const logOut = async () => {
    // Cancel and a tap outside the dialog both arrive here as a falsy answer, so neither touches
    // the session or the stack.
    if (!(await confirmLogOut())) return;
    await auth.logout();
    // No signed-in screen may stay up without a user.
    resetTo('Onboarding');
  };

  // The top bar sits outside the ScrollView, so it stays in place while the cards scroll, and it
  // adds the safe-area inset to its own 12 points. For the two switches the whole card is the
  // control: the tap and the on/off state belong to MenuCard, and the knob in its trailing slot is
  // given no handler. The void before each call drops a promise that the press handler has no use
  // for.
  return (
    <View
      testID="account-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View style={[styles.topBar, { paddingTop: insets.top + 12 }]}>
        <AppText style={theme.topBar.titleStyle} accessibilityRole="header">
          Profile
        </AppText>
      </View>
      <ScrollView
        {...room}
        testID="account-scroll"
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      >
        <MenuCard
          testID="account-profile"
          icon="person"
          title="My Profile"
          subtitle="View personal details & update profile picture"
          onPress={() => void showProfileModal()}
        />
        <MenuCard
          testID="account-security"
          icon="security"
          title="Account security"
          subtitle="Change PIN, password and allow biometrics"
          onPress={() => void showAccountSecurityModal()}
        />
        <MenuCard
          testID="account-statements"
          icon="receipt-long"
          title="Statements & Reports"
          subtitle="Filter transactions by date & download monthly report"
          onPress={() => void showStatementsModal()}
        />
        <MenuCard
          testID="account-dark-mode"
          icon={dark ? 'dark-mode' : 'light-mode'}
          title="Dark Mode"
          subtitle={dark ? 'Dark Theme Active' : 'Light Theme Active'}
          switchedOn={dark}
          onPress={() => void themeState.toggleTheme(!dark)}
          trailing={
            <SwitchKnob
              testID="dark-mode-switch"
              on={dark}
              onColor={theme.colors.primary}
              offColor={theme.colors.cardOutline}
            />
          }
        />
        <MenuCard
          testID="account-data-saver"
          icon="savings"
          title="Data Saver"
          subtitle={
            saving
              ? 'Refreshes less often while notifications keep you updated'
              : 'Balance and history refresh every few seconds'
          }
          switchedOn={saving}
          onPress={() => void dataSaver.setOn(!saving)}
          trailing={
            <SwitchKnob
              testID="data-saver-switch"
              on={saving}
              onColor={theme.colors.primary}
              offColor={theme.colors.cardOutline}
            />
          }
        />
        <MenuCard
          testID="account-support"
          icon="support-agent"
          title="Customer support"
          subtitle="Get in-touch with our 24/7 support team"
          onPress={() => void showCustomerSupportModal()}
        />
        <MenuCard
          testID="account-log-out"
          icon="logout"
          title="Log Out"
          subtitle="Log Out of your account"
          onPress={() => void logOut()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The page fills its parent, which gives the ScrollView a bounded height to scroll within; gap
 * spaces the cards, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { paddingHorizontal: 20, paddingBottom: 8 },
  // Room at the bottom for the floating support button.
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: FLOATING_BUTTON_ROOM, gap: 12 },
});
