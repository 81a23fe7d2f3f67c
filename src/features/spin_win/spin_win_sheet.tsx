// The Spin & Win sheet opened from the services screen: the same wheel as the tab, with a back
// arrow, and a button that explains itself when no spins are left.
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../../theme/app_theme';
import type { Visibility } from '../../purchase/run_purchase';
import { SheetHeader } from '../../ui/entry_fields';
import { showMessage, showSheet, type OverlayController } from '../../ui/overlays';
import { ShakingLogoLoader } from '../../ui/shaking_logo_loader';
import { PrizeWheel } from './prize_wheel';
import { PrizeRetry, SPIN_BLUE, SpinButton, SpinsCard } from './spin_parts';
import { NO_SPINS_MESSAGE, SHEET_HOST } from './spin_host_rules';
import { useSpinHost } from './use_spin_host';

const NO_SPINS_GREY = palette.grey400;
// Dark ink on the light grey: white on it would be unreadable.
const NO_SPINS_INK = palette.slate800;
const HEIGHT_FRACTION = 0.85;

/** Opens the Spin & Win sheet over `opener` (the screen it was opened from) and returns at once. */
export function showSpinWinModal(opener?: Visibility): void {
  void showSheet<void>((ctl) => <SpinWinSheet ctl={ctl} opener={opener} />, {
    maxHeightFraction: HEIGHT_FRACTION,
    testID: 'spin-win-sheet',
  });
}

function SpinWinSheet({ ctl, opener }: { ctl: OverlayController<void>; opener?: Visibility }) {
  const { height } = useWindowDimensions();
  const place = useMemo(
    () => ({
      host: ctl,
      receiptOver: opener ?? { isShown: () => true },
      afterRedeem: () => ctl.close(),
    }),
    [ctl, opener],
  );
  const host = useSpinHost(SHEET_HOST, place);
  const { fetchPrizes, status } = host;

  useEffect(() => {
    void fetchPrizes();
  }, [fetchPrizes]);

  const hasSpins = host.spins > 0;
  const onSpin = () => {
    if (!hasSpins) {
      showMessage(NO_SPINS_MESSAGE, { kind: 'error' });
      return;
    }
    host.startSpin(host.spins);
  };
  return (
    // The frame's handle takes 24 of the 85 %.
    <View style={{ height: height * HEIGHT_FRACTION - 24 }} testID="spin-win-sheet-body">
      <SheetHeader title="Spin & Win" onBack={() => ctl.close()} testIDPrefix="spin-win" />
      <ScrollView contentContainerStyle={styles.content}>
        <SpinsCard spins={host.spins} />
        <PrizeWheel
          kind="sheet"
          prizes={host.prizes}
          angle={host.angle}
          testID="spin-sheet-wheel"
        />
        <SpinButton
          testID="spin-sheet-spin"
          label={hasSpins ? 'SPIN NOW' : 'NO SPINS LEFT'}
          disabled={!host.canSpin}
          color={hasSpins ? SPIN_BLUE : NO_SPINS_GREY}
          ink={hasSpins ? palette.white : NO_SPINS_INK}
          busyContent={
            host.spinning ? (
              <ShakingLogoLoader size={30} testID="spin-sheet-spin-loader" />
            ) : undefined
          }
          onPress={onSpin}
        />
        {status === 'failed' ? <PrizeRetry onRetry={() => void fetchPrizes()} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
});
