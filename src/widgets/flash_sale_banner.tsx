// Time-limited data deals on the home screen: one swipeable card per running sale, with a live
// countdown and "Claim", which opens the data sheet on that plan.
import { MaterialIcons } from '../theme/material_icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../models/json_values';
import { deviceStorage } from '../services/device_storage';
import { boxShadow, palette, useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';
import {
  _formatCountdown,
  flashSaleCard,
  flashSaleClaim,
  type FlashSaleClaim,
  nowSeconds,
  runningFlashSales,
} from './flash_sale';
import { GradientBox } from './gradient_box';
import { NetworkLogoWidget } from './network_logo_widget';
import { PageDot } from './page_dot';
import { Pager } from './pager';
import { nairaText } from '../utils/formatting';

export interface FlashSaleBannerProps {
  /**
   * Entries come unchecked; those that are not JSON objects are filtered out before any card is
   * built.
   */
  flashSales: readonly unknown[];
  enabled: boolean;
  /** Opens the data sheet on the claimed sale's plan. */
  onClaim(claim: FlashSaleClaim): void;
}

/**
 * Draws one sale from its raw object. The texts come from flashSaleCard, which fills in absent
 * fields, while the countdown and the claim read the raw sale again.
 */
function SaleCard({
  sale,
  now,
  onClaim,
}: {
  sale: JsonObject;
  /**
   * Whole seconds, read once by the banner and passed down, so the card counts from the same
   * moment that decided the sale is running.
   */
  now: number;
  onClaim(claim: FlashSaleClaim): void;
}) {
  const theme = useAppTheme();
  // A percent_off that parses as a whole number wins; otherwise the discount comes from the
  // unrounded prices. An original price of 1000 and a flash price of 750 give 25, shown as -25%.
  const card = flashSaleCard(sale);
  // An end 3725 seconds ahead reads 01:02:05. Once the end has passed, a sale kept alive by
  // ends_in_seconds shows that figure instead, and it stays still between ticks.
  const countdown = _formatCountdown(sale.ends_at, sale.ends_in_seconds, now);
  // Claim is built from the raw sale rather than the card, because the card's defaults are only
  // for display. A sale without a category shows "SME", yet its claim leaves the category out, so
  // the data sheet is not given a made-up choice.
  return (
    <GradientBox
      colors={theme.gradients.hotWash}
      borderRadius={18}
      style={[styles.card, { borderColor: theme.colors.hotEdge }]}
    >
      <View style={styles.logoColumn}>
        <View style={styles.logoCircle}>
          <NetworkLogoWidget networkName={card.network} size={48} />
        </View>
        <View style={styles.discount}>
          <AppText
            style={[styles.discountText, theme.font('extraBold')]}
            color={theme.colors.onStatus}
          >
            {`-${card.discount}%`}
          </AppText>
        </View>
      </View>
      <View style={styles.info}>
        <AppText variant="bodyStrong" weight="bold" numberOfLines={1}>
          {`${card.network} ${card.planName}`}
        </AppText>
        <AppText variant="caption" numberOfLines={1}>
          {`${card.category} • ${card.validity}`}
        </AppText>
        <View style={styles.prices}>
          <AppText style={[styles.flashPrice, theme.font('extraBold')]} color={theme.colors.danger}>
            {nairaText(card.flashPrice)}
          </AppText>
          <AppText style={styles.oldPrice} color={theme.colors.textMuted}>
            {nairaText(card.originalPrice)}
          </AppText>
        </View>
        <View style={styles.countdown}>
          <MaterialIcons name="timer" size={14} color={theme.colors.danger} />
          <AppText
            testID="flash-countdown"
            style={[styles.countdownText, theme.font('bold')]}
            color={theme.colors.danger}
          >
            {`Ends in ${countdown}`}
          </AppText>
        </View>
      </View>
      <Pressable
        testID="flash-claim"
        onPress={() => onClaim(flashSaleClaim(sale))}
        accessibilityRole="button"
        accessibilityLabel={`Claim ${card.network} ${card.planName}`}
      >
        <GradientBox colors={theme.gradients.hot} borderRadius={14} style={styles.claim}>
          <MaterialIcons name="shopping-bag" size={20} color={theme.colors.onStatus} />
          <AppText style={[styles.claimText, theme.font('bold')]} color={theme.colors.onStatus}>
            Claim
          </AppText>
        </GradientBox>
      </Pressable>
    </GradientBox>
  );
}

export function FlashSaleBanner({ flashSales, enabled, onClaim }: FlashSaleBannerProps) {
  const theme = useAppTheme();
  // The page last swiped to, which may lie past the end once sales drop out. With page 2 of three
  // sales open, one ending leaves two, and the index used below becomes 1.
  const [page, setPage] = useState(0);
  // The value is never read; setting it only forces the render in which the clock is read again.
  const [, setTick] = useState(0);
  // Looks at the list as given, not at the running sales, so the timer follows whether there is a
  // list at all.
  const hasSales = flashSales.length > 0;

  // The empty dependency list makes this run once on mount, also when the banner is disabled,
  // since the effect comes before the early returns. Nothing waits for the removal.
  useEffect(() => {
    // The list lives in the live configuration now; an old copy on the device is only clutter.
    void deviceStorage.staleFlashSales.remove();
  }, []);

  // Depends on the boolean rather than the array, so a refreshed list that is still non-empty does
  // not restart the one-second interval. The cleanup stops it when the list empties or the banner
  // unmounts.
  useEffect(() => {
    if (!hasSales) return;
    // The updater form takes the latest count. Adding to a captured value would set the same
    // number on each tick, and the renders would stop.
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, [hasSales]);

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and enabled can change between renders.
  if (!enabled) return null;
  // Each build reads the clock, so countdowns advance and ended sales drop out.
  const now = nowSeconds();
  // A sale ending at second 1000 is still listed at 999 and gone at 1000, unless its
  // ends_in_seconds is at least 1.
  const running = runningFlashSales(flashSales, now);
  // Besides hiding an empty banner, this keeps the clamp below from giving -1 when no sale is
  // left.
  if (running.length === 0) return null;
  // The page index survives a shorter list; it is only kept inside the pages there are.
  const current = Math.min(page, running.length - 1);

  // The dots and the pager both work from the running list and the clamped index, so the marked
  // dot matches the open card. A single sale gets no dots, as there is nothing to swipe to.
  return (
    <View testID="flash-sale-banner" style={styles.banner}>
      <View style={styles.header}>
        <GradientBox
          colors={theme.gradients.hot}
          from={{ x: 0, y: 0 }}
          to={{ x: 1, y: 0 }}
          borderRadius={999}
          style={styles.pill}
        >
          <MaterialIcons name="bolt" size={13} color={theme.colors.onStatus} />
          <AppText style={[styles.pillText, theme.font('extraBold')]} color={theme.colors.onStatus}>
            FLASH SALE
          </AppText>
        </GradientBox>
        <AppText variant="bodyStrong" style={styles.deals}>
          Limited Deals
        </AppText>
        {running.length > 1 ? (
          <View style={styles.dots}>
            {running.map((_, i) => (
              <PageDot
                key={i}
                testID={`flash-dot-${i}`}
                active={i === current}
                activeColor={theme.gradients.hot[0]}
                activeWidth={16}
              />
            ))}
          </View>
        ) : null}
      </View>
      <Pager
        height={154}
        pageCount={running.length}
        page={current}
        onPageChange={setPage}
        renderPage={(i) => <SaleCard sale={running[i]} now={now} onClaim={onClaim} />}
      />
    </View>
  );
}

/**
 * Each card fills its pager page. The 56 circle leaves 4 around the 48 logo, and the info column
 * takes the spare width, so long plan names are cut instead of squeezing Claim. Baseline alignment
 * sets the two prices on one line despite their different sizes.
 */
const styles = StyleSheet.create({
  banner: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  pillText: { fontSize: 10, lineHeight: 13, letterSpacing: 0.6 },
  deals: { flex: 1 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  card: {
    flex: 1,
    marginHorizontal: 2,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    gap: 12,
    borderWidth: 1,
  },
  logoColumn: { alignItems: 'center', gap: 8 },
  logoCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    boxShadow: boxShadow(2, 6, 0.1),
  },
  discount: {
    backgroundColor: palette.red,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  discountText: { fontSize: 11, lineHeight: 14 },
  info: { flex: 1, gap: 3 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  flashPrice: { fontSize: 22, lineHeight: 28 },
  oldPrice: { fontSize: 13, lineHeight: 18, textDecorationLine: 'line-through' },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countdownText: { fontSize: 12, lineHeight: 16 },
  claim: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 2,
  },
  claimText: { fontSize: 12, lineHeight: 16 },
});
