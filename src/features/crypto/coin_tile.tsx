// One coin of the crypto sheet's row: its picture (or its letter), ticker, and whether it can be
// bought at all.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { Coin } from '../../models/coin_model';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';

// Bundled pictures are required by path so the bundler ships them.
const COIN_PICTURES: Record<string, ImageSourcePropType> = {
  'assets/crypto/usdt.png': require('../../../assets/crypto/usdt.png'),
  'assets/crypto/pi.png': require('../../../assets/crypto/pi.png'),
  'assets/crypto/sidra.png': require('../../../assets/crypto/sidra.png'),
};

/**
 * Used for both the border and the glow of a selected tile, so the two stay the same colour.
 */
const LIGHT_BLUE = palette.blue300;
/**
 * Side of the picture and of the letter box alike, so a tile keeps its layout when one replaces
 * the other.
 */
const SIZE = 44;

/**
 * Leading slashes are dropped before the lookup: "/assets/crypto/pi.png" finds the same picture as
 * "assets/crypto/pi.png". A null path or one that is not bundled, such as
 * "assets/crypto/usdc.png", gives null, and the caller draws the letter.
 */
export function coinPicture(logoUrl: string | null): ImageSourcePropType | null {
  return logoUrl === null ? null : (COIN_PICTURES[logoUrl.replace(/^\/+/, '')] ?? null);
}

export function CoinPicture({ coin }: { coin: Coin }) {
  const picture = coinPicture(coin.logoUrl);
  // Set once the picture fails to load and not cleared while the component stays mounted, so the
  // letter remains. The hook sits above the early return because hooks must run in the same order
  // on every render.
  const [failed, setFailed] = useState(false);
  if (picture !== null && !failed) {
    return (
      <Image
        source={picture}
        style={styles.picture}
        onError={() => setFailed(true)}
        testID={`crypto-coin-${coin.symbol}-picture`}
      />
    );
  }
  // Reached with no bundled picture or after a failed load. An empty symbol gives an empty box,
  // since charAt(0) is then an empty string.
  return (
    <View style={styles.letter} testID={`crypto-coin-${coin.symbol}-letter`}>
      <AppText variant="subtitle" color={palette.white}>
        {coin.symbol.charAt(0).toUpperCase()}
      </AppText>
    </View>
  );
}

export function CoinTile({
  coin,
  selected,
  onPress,
}: {
  coin: Coin;
  selected: boolean;
  onPress(): void;
}) {
  const theme = useAppTheme();
  // Changes only the spoken label and the caption. A tile without a rate can still be selected; it
  // is cryptoOrderFrom that refuses to make an order from it.
  const priced = coin.buyRate !== null;
  return (
    <Pressable
      testID={`crypto-coin-${coin.symbol}`}
      accessibilityRole="radio"
      accessibilityLabel={priced ? coin.symbol : `${coin.symbol}, no rate`}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.tile,
        selected
          ? [styles.glow, { backgroundColor: theme.colors.primaryDeep, borderColor: LIGHT_BLUE }]
          : { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.cardOutline },
      ]}
    >
      <CoinPicture coin={coin} />
      <AppText variant="bodyStrong" color={selected ? theme.colors.onPrimary : theme.colors.text}>
        {coin.symbol}
      </AppText>
      {!priced && (
        <AppText
          variant="caption"
          color={selected ? theme.colors.onPrimaryMuted : theme.colors.textMuted}
        >
          No rate
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * Both states share the 1.5 border and only its colour changes, so selecting a tile does not move
 * its neighbours. The shadow values draw the glow on iOS, and elevation stands in for them on
 * Android.
 */
const styles = StyleSheet.create({
  tile: {
    width: 88,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 16,
    borderWidth: 1.5,
  },
  glow: {
    shadowColor: LIGHT_BLUE,
    shadowOpacity: 0.6,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  picture: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  letter: {
    width: SIZE,
    height: SIZE,
    borderRadius: 10,
    backgroundColor: palette.blue700,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
