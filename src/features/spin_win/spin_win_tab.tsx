// The Spin & Win tab: the spins card, how spins are earned, the wheel and the spin button.
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { FLOATING_BUTTON_ROOM, useFloatingButtonRoom } from '../../ui/floating_button_room';
import { useStillShown } from '../../ui/use_still_shown';
import { PrizeWheel } from './prize_wheel';
import { PrizeRetry, SPIN_BLUE, SpinButton, SpinsCard } from './spin_parts';
import { TAB_HOST } from './spin_host_rules';
import { useSpinHost } from './use_spin_host';

export interface SpinWinTabProps {
  /** The tab is the one on display; a failed prize fetch is asked again when it becomes so. */
  active: boolean;
}

export function SpinWinTab({ active }: SpinWinTabProps) {
  const theme = useAppTheme();
  const room = useFloatingButtonRoom(active);
  const insets = useSafeAreaInsets();
  const mounted = useStillShown();
  const place = useMemo(() => ({ host: { isShown: mounted } }), [mounted]);
  const host = useSpinHost(TAB_HOST, place);
  const { fetchPrizes, status } = host;
  const { userId } = host;

  // Asked when the tab opens, and again for another signed-in customer.
  useEffect(() => {
    void fetchPrizes();
  }, [fetchPrizes, userId]);

  // Coming back to the tab asks again after a failure; on the tab already shown the retry
  // control does.
  const wasActive = useRef(active);
  useEffect(() => {
    const cameBack = active && !wasActive.current;
    wasActive.current = active;
    if (cameBack && status === 'failed') void fetchPrizes();
  }, [active, status, fetchPrizes]);

  const enabled = host.canSpin && host.spins >= 1;
  return (
    <ScrollView
      {...room}
      testID="spin-win-screen"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 12 }]}
    >
      <AppText style={theme.topBar.titleStyle} accessibilityRole="header">
        Spin & Win
      </AppText>
      <SpinsCard spins={host.spins} />
      <View style={[styles.info, { backgroundColor: theme.tones.info.bg }]} testID="spin-info">
        <AppText variant="bodyStrong">🎁 First spin is FREE after registration!</AppText>
        <AppText variant="body" color={theme.tones.neutral.fg}>
          {`Perform ${host.threshold} transactions to earn 1 free spin. Current progress: ${host.progress}/${host.threshold} transactions.`}
        </AppText>
      </View>
      <PrizeWheel kind="tab" prizes={host.prizes} angle={host.angle} testID="spin-wheel" />
      <SpinButton
        testID="spin-now"
        label={host.spinning ? 'SPINNING...' : 'SPIN NOW'}
        disabled={!enabled}
        color={enabled ? SPIN_BLUE : theme.colors.disabled}
        onPress={() => host.startSpin(host.spins)}
      />
      {status === 'failed' ? <PrizeRetry onRetry={() => void fetchPrizes()} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingBottom: FLOATING_BUTTON_ROOM, gap: 16 },
  info: { borderRadius: 14, padding: 14, gap: 4 },
});
