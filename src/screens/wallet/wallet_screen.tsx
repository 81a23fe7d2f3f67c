// The Wallet tab: the balance, the funding-account details and every recent transaction.
import { MaterialIcons, type MaterialIconName } from '../../theme/material_icons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Tappable } from '../../ui/tappable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserModel } from '../../models/user_model';
import { useAppState, useAuth, useWallet } from '../../providers/app_state';
import { SAVER_REFRESH_MS } from '../../services/data_saver';
import { startRefreshTimer } from '../../services/refresh_timers';
import { palette, translucent, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import {
  FLOATING_BUTTON_ROOM,
  useFloatingButtonRoom,
  useNavigatorFocus,
} from '../../ui/floating_button_room';
import { RowList } from '../../ui/row_list';
import { SpokenFigure } from '../../ui/spoken_figure';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { formatNaira } from '../../utils/formatting';
import { balanceSpoken, HIDDEN_BALANCE } from '../home/balance_card';
import { openService } from '../services/open_service';
import { showAddMoneyModal } from '../../widgets/add_money_sheet';
import { GradientBox } from '../../widgets/gradient_box';
import { openTransactionReceipt } from '../services/buy_again';
import { TransactionItemTile } from '../../widgets/transaction_item_tile';

/**
 * Loaded once at module level. TitleLogo draws it and switches to an icon if the image fails to
 * load.
 */
const logo = require('../../../assets/logo.png');

/**
 * Milliseconds between timed refreshes. WalletScreen hands this to startRefreshTimer together with
 * SAVER_REFRESH_MS, which goes in as the separate saver period.
 */
const REFRESH_MS = 5000;

interface AccountRow {
  /**
   * Has to be unique within one list, because WalletScreen uses it both as the React key and as
   * the end of the row's testID.
   */
  label: string;
  value: string;
}

/** The "Virtual Account Details" rows for the user's funding accounts. */
export function virtualAccountRows(user: UserModel | null): AccountRow[] {
  // With no user both flags are false, so the rows fall back to the placeholder number and the
  // name "User".
  const palm = user?.hasRealAccountNumber ?? false;
  const paga = user?.hasRealPagaAccountNumber ?? false;
  // Tests truthiness where `??` would not do: an empty bank name also gets the fallback, not just
  // a missing one.
  const or = (text: string | undefined, fallback: string) => (text ? text : fallback);
  let bank = 'PalmPay';
  // Stays in place when neither account has a real number, so the rows are still shown while there
  // is nothing to pay into.
  let number = 'Generating Account...';
  // PalmPay wins when both accounts are real; Paga becomes the primary bank only when PalmPay has
  // no real number.
  if (palm) {
    bank = or(user?.bank_name, 'PalmPay');
    // The assertion holds because `palm` can be true only when `user` exists; the same goes for
    // `paga` below.
    number = user!.account_number;
  } else if (paga) {
    bank = or(user?.paga_bank_name, 'Paga');
    number = user!.paga_account_number;
  }
  const rows = [
    { label: 'Primary Bank', value: bank },
    { label: 'Account Number', value: number },
  ];
  // Needs both flags, since a lone Paga account already fills the primary rows and would be listed
  // twice. With both real there are four rows: PalmPay's bank and number, the Paga number, then
  // the name. With one or none there are three.
  if (palm && paga) rows.push({ label: 'Secondary Bank (Paga)', value: user!.paga_account_number });
  rows.push({ label: 'Account Name', value: `Quellrin - ${user ? user.full_name : 'User'}` });
  return rows;
}

function TitleLogo() {
  const theme = useAppTheme();
  // Nothing sets this back to false, so after one load error the wallet icon stays until the
  // component is mounted again.
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={[
        styles.logoCircle,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.cardOutline },
      ]}
    >
      {failed ? (
        <MaterialIcons name="account-balance-wallet" size={20} color={theme.colors.primary} />
      ) : (
        <Image source={logo} style={styles.logo} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

/**
 * Takes its colours from the fixed palette instead of useAppTheme, so the white button with
 * brand-coloured text looks the same in whatever theme is active. Both buttons share the row's
 * width equally through `flex: 1`.
 */
function BalanceButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tappable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.balanceButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={18} color={palette.brand} />
      <AppText weight="bold" color={palette.brand}>
        {label}
      </AppText>
    </Tappable>
  );
}

export function WalletScreen() {
  // These two are the stores whose fetch methods are called; the values drawn on screen come from
  // useAuth and useWallet below.
  const { auth: authState, wallet: walletState } = useAppState();
  const { user } = useAuth();
  const wallet = useWallet();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The resume check below allows for that.
  const navigation = useContext(NavigationContext);

  // `timed` marks a refresh that nobody asked for, and is passed on to both fetches. The first
  // load, a pull and a push all leave it false.
  const _refreshData = useCallback(
    async (timed = false) => {
      // Awaited before the transactions so that the user id read next can come from the profile
      // just fetched. If this call rejects, the transactions are not requested.
      await (timed ? authState.fetchProfile({ timed }) : authState.fetchProfile());
      // Read from the store at call time, not from the rendered `user`. Depending on `user` would
      // rebuild this callback on each profile change, and the effect below would then restart its
      // timer and load again.
      const id = authState.user?.id;
      // Keys without a value are left out altogether, so the store never receives `userId:
      // undefined` or `timed: false` from here.
      await walletState.fetchRecentTransactions({
        ...(id === undefined ? {} : { userId: id }),
        ...(timed ? { timed } : {}),
      });
    },
    [authState, walletState],
  );

  useEffect(() => {
    // Once just after the first frame, then every 5 seconds while the tab exists and the app is
    // in front; on return, at once when this tab is the one shown.
    const first = setTimeout(() => void _refreshData(), 0);
    // Every reason except 'push' counts as timed, so a push refreshes the way a manual pull does.
    const timer = startRefreshTimer((reason) => void _refreshData(reason !== 'push'), REFRESH_MS, {
      // Without a navigator the screen counts as focused, and a resume is answered with 'visible'.
      onResume: () => ((navigation?.isFocused() ?? true) ? 'visible' : 'wait'),
      saverPeriodMs: SAVER_REFRESH_MS,
    });
    // Runs on unmount and whenever a dependency changes. The first load may still be pending at
    // that point, so it is cancelled along with the timer; otherwise a refresh could start for a
    // screen that is gone.
    return () => {
      clearTimeout(first);
      timer.stop();
    };
  }, [_refreshData, navigation]);

  const refreshControl = usePullRefresh(() => _refreshData());
  const room = useFloatingButtonRoom(useNavigatorFocus());

  const transactions = wallet.recentTransactions;
  // Zero stands in until a user is loaded, so the card then shows a formatted zero unless the
  // balance is hidden.
  const walletBalance = user?.wallet_balance ?? 0;
  // The same flag and amount also go to balanceSpoken, which keeps the spoken text in step with
  // what is drawn.
  const balance = wallet.showBalance ? formatNaira(walletBalance) : HIDDEN_BALANCE;

  // Passed to RowList as its header, apart from the rows, so the balance and account cards are
  // there even when the list is empty. The Refresh button inside reloads only the transactions; a
  // pull reloads the profile, and with it the balance, as well.
  const header = (
    <View style={styles.header}>
      <GradientBox colors={theme.gradients.brand} borderRadius={20} style={styles.balanceCard}>
        <AppText weight="medium" color={translucent(palette.white, 0.85)}>
          Total Wallet Balance
        </AppText>
        <SpokenFigure
          style={[styles.balance, theme.font('extraBold')]}
          color={theme.colors.onPrimary}
          testID="wallet-balance"
          spoken={balanceSpoken(wallet.showBalance, walletBalance)}
        >
          {balance}
        </SpokenFigure>
        <View style={styles.balanceButtons}>
          <BalanceButton
            testID="wallet-fund"
            icon="add-circle-outline"
            label="Fund Wallet"
            onPress={() => void showAddMoneyModal()}
          />
          <BalanceButton
            testID="wallet-send"
            icon="send"
            label="Send Money"
            onPress={() => openService('SEND_MONEY', 'Send Money')}
          />
        </View>
      </GradientBox>

      <View style={[theme.card, styles.accounts]} testID="wallet-accounts">
        <AppText variant="subtitle">Virtual Account Details</AppText>
        {virtualAccountRows(user).map((row) => (
          <View key={row.label} style={styles.accountRow}>
            <AppText color={theme.colors.textMuted}>{row.label}</AppText>
            <AppText
              variant="bodyStrong"
              weight="bold"
              numberOfLines={1}
              style={styles.accountValue}
              testID={`wallet-account-${row.label}`}
            >
              {row.value}
            </AppText>
          </View>
        ))}
      </View>

      <View style={styles.sectionHead}>
        <AppText variant="subtitle">Recent Transactions</AppText>
        <Tappable
          testID="wallet-refresh"
          onPress={() => void walletState.fetchRecentTransactions({ userId: user?.id })}
          accessibilityRole="button"
          hitSlop={8}
        >
          <AppText weight="bold" color={theme.colors.primary}>
            Refresh
          </AppText>
        </Tappable>
      </View>
    </View>
  );

  // The title bar sits outside RowList and so stays put while the list scrolls. Its top padding
  // adds 12 to the safe-area inset: an inset of 47 gives 59.
  return (
    <View
      testID="wallet-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View style={[styles.topBar, { paddingTop: insets.top + 12 }]}>
        <TitleLogo />
        <AppText style={theme.topBar.titleStyle} accessibilityRole="header">
          My Wallet
        </AppText>
      </View>
      <RowList
        label="Wallet"
        testID="wallet-scroll"
        rows={transactions}
        renderRow={(tx) => (
          <TransactionItemTile
            transaction={tx}
            onOpen={openTransactionReceipt}
            testID="wallet-transaction"
          />
        )}
        contentContainerStyle={styles.content}
        scroll={{ ...room, alwaysBounceVertical: true, refreshControl }}
        header={header}
        empty={
          <View style={[theme.card, styles.empty]} testID="wallet-no-transactions">
            <MaterialIcons name="history" size={40} color={theme.colors.textMuted} />
            <AppText color={theme.colors.textMuted}>No transactions yet</AppText>
          </View>
        }
      />
    </View>
  );
}

/**
 * Some values depend on each other: the logo circle's radius of 18 is half its 36-point side, and
 * `overflow: 'hidden'` clips the square image to that circle. `accountValue` needs `flex: 1` so
 * that a long name is cut to one line within the row instead of pushing past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  logoCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 36, height: 36 },
  // Room at the bottom for the floating support button.
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: FLOATING_BUTTON_ROOM, gap: 10 },
  header: { gap: 16, marginBottom: 6 },
  balanceCard: { padding: 20, gap: 6 },
  balance: { fontSize: 32, lineHeight: 40 },
  balanceButtons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  balanceButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.8 },
  accounts: { padding: 16, gap: 12 },
  accountRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  accountValue: { flex: 1, textAlign: 'right' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { alignItems: 'center', paddingVertical: 28, gap: 8 },
});
