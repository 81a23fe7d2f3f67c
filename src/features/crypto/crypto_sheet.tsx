// Buys a quantity of a listed coin, sent to an address the customer types, through the loader
// variant of the purchase road. The built-in coins stand in until the backend's list arrives.
import { MaterialIcons } from '../../theme/material_icons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchCoins } from '../../api/crypto';
import { BUILT_IN_COINS, type Coin } from '../../models/coin_model';
import { decimalText } from '../../models/json_values';
import { useAppState } from '../../providers/app_state';
import { PayButton } from '../../purchase/pay_button';
import type { Visibility } from '../../purchase/run_purchase';
import { usePurchase } from '../../purchase/use_purchase';
import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { EntryBox, EntryInput, SheetHeader } from '../../ui/entry_fields';
import { showMessage, showSheet, type OverlayController } from '../../ui/overlays';
import { walletBalanceOf } from '../../purchase/wallet_balance';
import { formatNaira } from '../../utils/formatting';
import { ShakingLogoLoader } from '../../ui/shaking_logo_loader';
import { CoinTile } from './coin_tile';
import {
  cryptoOrderFrom,
  cryptoRefusal,
  cryptoPurchase,
  cryptoTotal,
  quantityOf,
  selectedCoin,
  type CryptoOrder,
} from './crypto_purchase';
import { definePurchase } from '../../purchase/purchase_kind';

/** An earlier order to fill in ("Buy Again"): the coin, the quantity and the address. */
export interface CryptoPrefill {
  /**
   * Looked for in the backend's list when it arrives; a symbol the list lacks gives way to the
   * first coin.
   */
  symbol?: string;
  /**
   * Text, not a number, because it goes straight into the entry field and is parsed like typed
   * input.
   */
  quantity?: string;
  address?: string;
}

/**
 * Opens the crypto sheet over `opener` (the screen it was opened from), with an earlier order
 * filled in when one is given, and returns at once.
 */
export function showCryptoModal(opener?: Visibility, prefill: CryptoPrefill = {}): void {
  void showSheet<void>((ctl) => <CryptoSheet ctl={ctl} opener={opener} prefill={prefill} />, {
    testID: 'crypto-sheet',
  });
}

// "Buy Again" opens a fresh sheet on the same coin, quantity and address, priced anew.
const cryptoKind = definePurchase<CryptoOrder>({
  ...cryptoPurchase,
  // Only the symbol of the coin is passed on, not its rate. The quantity goes back to entry text,
  // so 10 becomes "10".
  reopen: ({ coin, quantity, address }) =>
    showCryptoModal(undefined, { symbol: coin.symbol, quantity: String(quantity), address }),
});

interface CryptoSheetProps {
  ctl: OverlayController<void>;
  opener?: Visibility;
  prefill: CryptoPrefill;
}

/**
 * State holds only the raw entries, the coin list and the loading flag. Coin, quantity, total and
 * order are worked out again on each render, so they cannot drift apart when the list arrives or
 * another coin is pressed.
 */
function CryptoSheet({ ctl, opener, prefill }: CryptoSheetProps) {
  const theme = useAppTheme();
  const { auth } = useAppState();
  const [coins, setCoins] = useState<readonly Coin[]>(BUILT_IN_COINS);
  const [symbol, setSymbol] = useState(prefill.symbol ?? BUILT_IN_COINS[0].symbol);
  const [quantityEntry, setQuantityEntry] = useState(prefill.quantity ?? '');
  const [address, setAddress] = useState(prefill.address ?? '');
  // Starts true even when nobody is signed in; the effect clears it on both paths.
  const [loading, setLoading] = useState(true);
  const purchase = usePurchase(cryptoKind, ctl, opener);
  // Taken out of the prefill so that the effect depends on a string, which is compared by value,
  // and not on the identity of an object.
  const wanted = prefill.symbol;

  // Runs on mount and again if the auth state, the controller or the wanted symbol changes. A list
  // that arrives on a later run also puts the selection back to the wanted coin or the first one.
  useEffect(() => {
    const user = auth.user;
    // Without a signed-in customer nothing is asked: the built-in coins stay.
    const signedIn = user !== null && user.id > 0;
    // Null means "keep the coins there are", for a signed-out customer and for a list that could
    // not be used, so one handler serves both.
    void (signedIn ? fetchCoins() : Promise.resolve(null)).then((list) => {
      // The customer may close the sheet before the reply comes; it is then dropped.
      if (!ctl.isShown()) return;
      if (list !== null) {
        // A list that is not null must hold at least one coin, because the next statement reads
        // its first entry.
        setCoins(list);
        // The symbol posted must be the coin whose rate and network are shown.
        setSymbol(list.find((c) => c.symbol === wanted)?.symbol ?? list[0].symbol);
      }
      // Outside the check above, so the loader also gives way to the tiles when no list came.
      setLoading(false);
    });
  }, [auth, ctl, wanted]);

  const coin = selectedCoin(coins, symbol);
  // An entry that is not a quantity counts as 0, which hides the chip and shows a total of zero.
  const quantity = quantityOf(quantityEntry);
  const total = cryptoTotal(coin, quantity);
  // Takes the raw text and parses it itself. The result is null until coin, quantity and address
  // are all good, and that alone disables the button.
  const order = cryptoOrderFrom(coin, quantityEntry, address);
  // Follows the coin actually found, not the stored symbol. With "BTC" stored and only the
  // built-in coins listed, USDT is found, so its tile is highlighted and its name labels the
  // quantity.
  const shownSymbol = coin?.symbol ?? symbol;
  const network = coin?.network ?? '';

  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="crypto-body"
    >
      <SheetHeader title="Buy Cryptocurrency" onBack={() => ctl.close()} testIDPrefix="crypto" />
      <View style={styles.content}>
        <AppText variant="label">Select Coin</AppText>
        {loading ? (
          <View style={styles.loader}>
            <ShakingLogoLoader size={36} testID="crypto-coins-loading" />
          </View>
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.coins}
            accessibilityRole="radiogroup"
            accessibilityLabel="Select Coin"
            testID="crypto-coins"
          >
            {coins.map((c) => (
              <CoinTile
                key={c.symbol}
                coin={c}
                selected={c.symbol === shownSymbol}
                onPress={() => setSymbol(c.symbol)}
              />
            ))}
          </ScrollView>
        )}

        <AppText variant="label">{`Quantity (${shownSymbol})`}</AppText>
        <EntryBox>
          <EntryInput
            testID="crypto-quantity"
            accessibilityLabel={`Quantity (${shownSymbol})`}
            value={quantityEntry}
            onChangeText={setQuantityEntry}
            placeholder={`Enter amount of ${shownSymbol} e.g. 10`}
            keyboardType="decimal-pad"
          />
          <AppText variant="bodyStrong" color={theme.colors.textMuted}>
            {shownSymbol}
          </AppText>
        </EntryBox>

        <AppText variant="label">{`Receiving Wallet Address (${network})`}</AppText>
        <EntryBox>
          <MaterialIcons
            name="account-balance-wallet"
            size={20}
            color={theme.colors.textMuted}
            accessible={false}
          />
          <EntryInput
            testID="crypto-address"
            accessibilityLabel={`Receiving Wallet Address (${network})`}
            value={address}
            onChangeText={setAddress}
            placeholder={`Enter your ${network} wallet address`}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </EntryBox>

        <View
          style={[styles.total, { backgroundColor: theme.colors.inputFill }]}
          testID="crypto-total-box"
        >
          <View style={styles.totalText}>
            <AppText variant="caption">Total Amount to Pay</AppText>
            <AppText variant="title" testID="crypto-total">
              {formatNaira(total ?? 0)}
            </AppText>
          </View>
          {quantity > 0 && (
            <View style={[styles.chip, { backgroundColor: theme.tones.success.bg }]}>
              <AppText variant="label" color={theme.tones.success.fg} testID="crypto-quantity-chip">
                {`${decimalText(quantity)} ${shownSymbol}`}
              </AppText>
            </View>
          )}
        </View>
        {coin !== undefined && coin.buyRate === null && (
          <AppText variant="caption" testID="crypto-no-rate">
            {`${coin.symbol} has no rate at the moment, so it cannot be bought.`}
          </AppText>
        )}

        <PayButton
          testID="crypto-buy"
          label="Buy Now"
          busy={purchase.busy}
          busyLook="logo"
          disabled={order === null}
          onPress={() => {
            // The disabled button already covers this case, but the check narrows the type so that
            // the calls below get a real order.
            if (order === null) return;
            // The minimum and the balance are checked on the press and do not disable the button,
            // so the customer is told why an order is refused. `purchase.buy` runs only when there
            // is no refusal, and the sheet stays open with its entries otherwise.
            const refusal = cryptoRefusal(order, walletBalanceOf(auth));
            if (refusal !== null) showMessage(refusal, { kind: 'error' });
            else void purchase.buy(order);
          }}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The loader's fixed height keeps room for the row of tiles while the list loads. In the total box
 * the text may shrink, so a long amount does not push the quantity chip out.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 20 },
  content: { paddingHorizontal: 20, gap: 12 },
  loader: { height: 120, alignItems: 'center', justifyContent: 'center' },
  coins: { gap: 12, paddingVertical: 8, paddingHorizontal: 2 },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    padding: 16,
    gap: 12,
  },
  totalText: { gap: 2, flexShrink: 1 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
});
