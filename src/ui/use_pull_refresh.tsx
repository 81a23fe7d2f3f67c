// Pull-to-refresh for a scrolling screen: the spinner in the theme's primary colour, shown
// while the screen's refresh runs.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../theme/app_theme';

export interface PullRefreshOptions {
  /** Where the spinner starts, for a screen whose content begins under the status bar. */
  progressViewOffset?: number;
}

/** The `refreshControl` element for a ScrollView; `refresh` runs on each pull. */
export function usePullRefresh(
  refresh: () => Promise<unknown>,
  { progressViewOffset }: PullRefreshOptions = {},
): ReactElement<RefreshControlProps> {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [refresh]);

  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressViewOffset={progressViewOffset}
    />
  );
}
