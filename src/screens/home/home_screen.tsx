// The Home tab: greeting, balances, funding accounts, flash deals, shortcuts and the latest
// transactions. It is also the app's main refresher while the shell exists.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth, useWallet } from '../../providers/app_state';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import {
  FLOATING_BUTTON_ROOM,
  useFloatingButtonRoom,
  useNavigatorFocus,
} from '../../ui/floating_button_room';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { showAddMoneyModal } from '../../widgets/add_money_sheet';
import { FlashSaleBanner } from '../../widgets/flash_sale_banner';
import type { TabRoute } from '../main_tab_bar';
import { showDataModal } from '../../features/data/data_sheet';
import { showComingSoonModal } from '../../widgets/coming_soon_modal';
import { VirtualAccountSliderWidget } from '../../widgets/virtual_account_slider_widget';
import { showCustomerSupportModal } from '../account/customer_support_sheet';
import { showProfileModal } from '../account/profile_sheet';
import { openService } from '../services/open_service';
import { BalanceCard } from './balance_card';
import { HomeHeader } from './home_header';
import { MoneyButtons } from './money_buttons';
import { showNotificationInbox } from './notification_inbox_sheet';
import { QuickAccessGrid, type QuickAccessItem } from './quick_access_grid';
import { RecentTransactions } from './recent_transactions';
import { useHomeRefresh } from './use_home_refresh';

/**
 * The shell is told the route by name; this screen uses "Wallet" for "See All" and "Services" for
 * the More card.
 */
export interface HomeScreenProps {
  /** The shell's tab switch (0 Home, 1 Services, 2 Spin & Win, 3 Wallet, 4 Account). */
  onTabSelected(route: TabRoute): void;
}

export function HomeScreen({ onTabSelected }: HomeScreenProps) {
  const auth = useAuth();
  const wallet = useWallet();
  const theme = useAppTheme();
  const room = useFloatingButtonRoom(useNavigatorFocus());
  const insets = useSafeAreaInsets();
  // The hook both keeps the screen fresh on its own and hands back refresh for the pull gesture,
  // so the two share one sequence of reads. It also returns the banner's switch and the grid's
  // sale flag separately: with the banner switched off, the Data card can still carry its sale
  // badge.
  const { flashSales, bannerEnabled, flashActive, refresh } = useHomeRefresh(auth, wallet);
  const refreshControl = usePullRefresh(refresh);
  const user = auth.user;

  // The coming-soon test goes first, so a card marked that way opens the dialog whatever its key
  // is. Among the rest, MORE and ADD_MONEY are handled here, and every other key goes to
  // openService with its label.
  const onQuickAccess = (item: QuickAccessItem, comingSoon: boolean) => {
    if (comingSoon) {
      void showComingSoonModal(item.label);
    } else if (item.key === 'MORE') {
      onTabSelected('Services');
    } else if (item.key === 'ADD_MONEY') {
      void showAddMoneyModal();
    } else {
      openService(item.key, item.label);
    }
  };

  // The sections draw from the auth user, the wallet and the refresh hook. With no user the
  // balances fall back to 0 and the card shows ₦0.00. The eye's press goes to the wallet, and the
  // new flag comes back as showBalance. The sheets are opened with void because nothing here waits
  // for them to close. The top inset is added to the padding, so an inset of 40 gives 52 and the
  // header starts below the status bar.
  return (
    <ScrollView
      {...room}
      testID="home-screen"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <HomeHeader
        user={user}
        onAvatar={() => void showProfileModal()}
        onInbox={() => void showNotificationInbox()}
        onSupport={() => void showCustomerSupportModal()}
      />
      <BalanceCard
        walletBalance={user?.wallet_balance ?? 0}
        cashbackBalance={user?.cashback_balance ?? 0}
        showBalance={wallet.showBalance}
        onToggle={() => wallet.toggleBalanceVisibility()}
      />
      <MoneyButtons
        onSendMoney={() => openService('SEND_MONEY', 'Send Money')}
        onAddMoney={() => void showAddMoneyModal()}
      />
      <VirtualAccountSliderWidget user={user} isDark={theme.dark} textColor={theme.colors.text} />
      <FlashSaleBanner flashSales={flashSales} enabled={bannerEnabled} onClaim={showDataModal} />
      <View style={styles.section}>
        <AppText variant="subtitle" weight="bold">
          Quick Access
        </AppText>
        <QuickAccessGrid flashActive={flashActive} onPress={onQuickAccess} />
      </View>
      <RecentTransactions
        transactions={wallet.recentTransactions}
        onSeeAll={() => onTabSelected('Wallet')}
      />
    </ScrollView>
  );
}

/**
 * The bottom padding lets the last transactions scroll clear of the floating button, so it uses
 * the shared constant instead of a number of its own.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: FLOATING_BUTTON_ROOM, gap: 18 },
  section: { gap: 12 },
});
