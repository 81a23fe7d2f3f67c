// The signed-in home base: five tabs kept alive together, the bottom bar with the spin badge,
// and the WhatsApp support button over every tab.
import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState, useAuth } from '../providers/app_state';
import { reopenKeptOrders } from '../purchase/kept_order_receipts';
import { useAppTheme } from '../theme/app_theme';
import { TAB_BAR_HEIGHT, tabBarPresence } from '../ui/bottom_presence';
import { ConcealedView } from '../ui/concealed_view';
import { FloatingButtonSlot } from '../ui/floating_button_slot';
import { WhatsAppFabButton } from '../widgets/whatsapp_fab_button';
import { AccountScreen } from './account/account_screen';
import { HomeScreen } from './home/home_screen';
import { createKeptTabNavigator, type KeptTabBarProps } from './kept_tab_navigator';
import { MainTabBar, type TabRoute } from './main_tab_bar';
import { ServicesScreen } from './services/services_screen';
import { SpinWinScreen } from './spin_win_screen';
import { WalletScreen } from './wallet/wallet_screen';

export type MainTabParamList = {
  Home: undefined;
  Services: undefined;
  SpinWin: undefined;
  Wallet: undefined;
  Account: undefined;
};

const Tab = createKeptTabNavigator<MainTabParamList>();

/** With no user in the session the badge still invites a first spin. */
export function spinBadgeCount(spins: number | undefined): number {
  return spins ?? 1;
}

// The bar, not the shell, follows the session for the spin badge: a shell redrawn on every
// profile refresh redraws the tab navigator, whose removal guard then queues an update on the
// root stack's that nothing ever consumes, so the queue grows for as long as the app is idle.
function TabBar({
  onNavigation,
  ...props
}: KeptTabBarProps & {
  onNavigation(navigation: NavigationProp<ParamListBase>): void;
}) {
  const { user } = useAuth();
  const spinCount = spinBadgeCount(user?.spins_remaining);
  const { navigation } = props;
  useEffect(() => {
    onNavigation(navigation as unknown as NavigationProp<ParamListBase>);
  }, [navigation, onNavigation]);
  return <MainTabBar {...props} spinCount={spinCount} />;
}

/** A tab not shown is out of the screen reader's reach and the tab order. */
function TabScene({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  return (
    <ConcealedView hidden={!shown} style={styles.scene}>
      {children}
    </ConcealedView>
  );
}

export function MainNavigationScreen() {
  const theme = useAppTheme();
  const tabs = useRef<NavigationProp<ParamListBase> | null>(null);
  // The message bar sits above the tab bar while the shell is shown.
  useEffect(() => tabBarPresence.mounted(), []);

  // Orders left without an outcome by an earlier run of the app: their receipts, looked up.
  // Read once, without following the session, so its refreshes do not redraw the shell.
  const { auth } = useAppState();
  useEffect(() => {
    const id = auth.user?.id ?? 0;
    if (id > 0) void reopenKeptOrders(id);
  }, [auth]);

  const onNavigation = useCallback((navigation: NavigationProp<ParamListBase>) => {
    tabs.current = navigation;
  }, []);

  /** The home screen's shortcuts switch tabs through here, by the tab's route name. */
  const onTabSelected = useCallback((route: TabRoute) => {
    tabs.current?.navigate(route);
  }, []);

  return (
    <View testID="main-shell" style={[styles.shell, { backgroundColor: theme.colors.background }]}>
      {/* All five tabs are built at once and stay alive, timers and scroll positions included. */}
      <Tab.Navigator
        initialRouteName="Home"
        backBehavior="none"
        screenOptions={{ sceneStyle: { backgroundColor: theme.colors.background } }}
        tabBar={(props) => <TabBar {...props} onNavigation={onNavigation} />}
        screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      >
        <Tab.Screen name="Home">{() => <HomeScreen onTabSelected={onTabSelected} />}</Tab.Screen>
        <Tab.Screen name="Services" component={ServicesScreen} />
        <Tab.Screen name="SpinWin" component={SpinWinScreen} />
        <Tab.Screen name="Wallet" component={WalletScreen} />
        <Tab.Screen name="Account" component={AccountScreen} />
      </Tab.Navigator>
      {/* Ends at the top of the bar, so the button floats over the tab content (while the tab
          shown has its room in sight). */}
      <View pointerEvents="box-none" style={[styles.fabLayer, { bottom: TAB_BAR_HEIGHT }]}>
        <FloatingButtonSlot>
          <WhatsAppFabButton />
        </FloatingButtonSlot>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  scene: { flex: 1 },
  fabLayer: { position: 'absolute', left: 0, right: 0, top: 0 },
});
