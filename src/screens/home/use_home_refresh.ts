// The home screen's refresher: profile, transactions, push registration and the live
// configuration every 5 seconds, and a 3-second poll for the funding account until the user
// has one. The timers belong to the screen and stop with it; they pause in the background, and
// on return the refresh runs at once when the home tab is the one shown.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { fetchAllServices, fetchLiveConfig, type LiveConfig } from '../../api/catalogue';
import { sameJson } from '../../models/json_values';
import type { AuthProvider } from '../../providers/auth_provider';
import type { WalletProvider } from '../../providers/wallet_provider';
import { FcmService } from '../../services/fcm_service';
import { dataSaver, SAVER_REFRESH_MS } from '../../services/data_saver';
import { startRefreshTimer, type RefreshTimer } from '../../services/refresh_timers';
import { ServicesConfig } from '../../services/services_config';
import { palette } from '../../theme/app_theme';
import { showMessage } from '../../ui/overlays';
import { hasRunningFlashSale, nowSeconds } from '../../widgets/flash_sale';
import { checkAndShowPermissions } from '../../widgets/permission_dialog_modal';

export const REFRESH_MS = 5000;
export const ACCOUNT_POLL_MS = 3000;

export interface HomeRefresh {
  flashSales: readonly unknown[];
  bannerEnabled: boolean;
  /** A sale of the list is running, as of the last refresh (so it follows the clock). */
  flashActive: boolean;
  /** `_refreshData`: settles once the profile and transactions are read. */
  refresh(): Promise<void>;
}

export function useHomeRefresh(auth: AuthProvider, wallet: WalletProvider): HomeRefresh {
  const [flashSales, setFlashSales] = useState<readonly unknown[]>([]);
  const [bannerEnabled, setBannerEnabled] = useState(true);
  const [flashActive, setFlashActive] = useState(false);
  // What the screen shows. A refresh that brings the same sets no state, so the screen is not
  // redrawn every 5 seconds; and a state set to its own value on a screen that is not redrawn
  // queues an update that nothing consumes, which would grow for as long as the app is idle.
  const shown = useRef({ flashSales: [] as readonly unknown[], bannerEnabled: true, flashActive });
  const mounted = useRef(false);
  const pollTimer = useRef<RefreshTimer | null>(null);
  // Outside a navigator (tests) the screen counts as shown.
  const navigation = useContext(NavigationContext);
  // Overlapping ticks may each learn of the same new account; the user hears of it once.
  const announced = useRef(false);
  const configReadAt = useRef<number | null>(null);

  const stopPolling = useCallback(() => {
    pollTimer.current?.stop();
    pollTimer.current = null;
  }, []);

  const pollTick = useCallback(async () => {
    if (!mounted.current) return stopPolling();
    const before = auth.user;
    if (before?.hasRealAccountNumber || before?.hasRealPagaAccountNumber) return stopPolling();
    // Not awaited by the timer: a slow check may overlap the next tick.
    const assigned = await auth.checkAndGenerateVirtualAccount();
    if (!assigned || !mounted.current) return;
    stopPolling();
    if (announced.current) return;
    announced.current = true;
    const user = auth.user;
    const palmPay = user?.hasRealAccountNumber ?? false;
    const bank = palmPay ? 'PalmPay' : 'Paga';
    const number = palmPay ? user!.account_number : (user?.paga_account_number ?? '');
    showMessage(`🎉 ${bank} Account Assigned: ${number}`, {
      color: palette.emerald,
      floating: true,
    });
  }, [auth, stopPolling]);

  const startPolling = useCallback(() => {
    stopPolling();
    pollTimer.current = startRefreshTimer(() => void pollTick(), ACCOUNT_POLL_MS);
  }, [pollTick, stopPolling]);

  const showSales = useCallback((list: readonly unknown[]) => {
    const now = shown.current;
    if (!sameJson(list, now.flashSales)) {
      now.flashSales = list;
      setFlashSales(list);
    }
    const active = hasRunningFlashSale(now.flashSales, nowSeconds());
    if (active !== now.flashActive) {
      now.flashActive = active;
      setFlashActive(active);
    }
  }, []);

  const applyConfig = useCallback(
    (config: LiveConfig, emptyWithoutList: boolean) => {
      ServicesConfig.applyRemoteData(config.data);
      if (!mounted.current) return;
      const banner = config.bannerEnabled;
      if (banner !== null && banner !== shown.current.bannerEnabled) {
        shown.current.bannerEnabled = banner;
        setBannerEnabled(banner);
      }
      if (config.flashSales !== null) showSales([...config.flashSales]);
      else if (emptyWithoutList) showSales([]);
    },
    [showSales],
  );

  const run = useCallback(
    async (mode: 'timer' | 'push' | 'asked') => {
      const timed = mode === 'timer';
      const carried = await (timed ? auth.fetchProfile({ timed }) : auth.fetchProfile());
      if (carried !== null) wallet.setRecentTransactions(carried);
      const user = auth.user;
      if (user !== null && user.id > 0) {
        // The screen's own read is the one whose balance and spins reach the session.
        const figures = await wallet.fetchRecentTransactions(
          timed ? { userId: user.id, timed } : { userId: user.id },
        );
        if (figures !== null) auth.applyWalletFigures(figures);
        FcmService.initialize(user.id).catch(() => {
          // Push set-up reports its own failures; the refresh goes on without it.
        });
        if (auth.user?.hasRealAccountNumber) stopPolling();
        else if (mounted.current) startPolling();
      }
      // With Data Saver's slower pace the catalogue is read at most once a minute, or when a
      // push or a return to the front asks for it.
      if (mode !== 'asked' && !dataSaver.configDue(configReadAt.current)) return;
      configReadAt.current = Date.now();
      void ServicesConfig.refreshFromRemote();
      void fetchLiveConfig().then((config) => {
        if (config.ok) applyConfig(config.data, true);
        else if (mounted.current) showSales([]);
      });
      void fetchAllServices().then((config) => {
        if (config.ok) applyConfig(config.data, false);
      });
    },
    [auth, wallet, applyConfig, showSales, startPolling, stopPolling],
  );

  // Asked for by the customer (pull to refresh, the first frame): nothing older than this serves.
  const refresh = useCallback(() => run('asked'), [run]);

  useEffect(() => {
    mounted.current = true;
    const timer = startRefreshTimer(
      (reason) => {
        if (mounted.current) void run(reason);
      },
      REFRESH_MS,
      {
        onResume: () => ((navigation?.isFocused() ?? true) ? 'visible' : 'wait'),
        saverPeriodMs: SAVER_REFRESH_MS,
      },
    );
    // After the first frame: one refresh at once, then the notification explainer.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      void refresh();
      void checkAndShowPermissions(() => mounted.current);
    });
    return () => {
      mounted.current = false;
      timer.stop();
      cancelAnimationFrame(frame);
      stopPolling();
    };
  }, [run, refresh, stopPolling, navigation]);

  return { flashSales, bannerEnabled, flashActive, refresh };
}
