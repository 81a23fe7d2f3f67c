// "Get Number": a country, an app for the SMS, the price, and the button that buys.
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ForeignCountry, ForeignService } from '../../api/foreign_numbers';
import { PayButton } from '../../purchase/pay_button';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { ChoiceChips } from '../../ui/choice_chips';
import { formatNaira, formatNairaWhole } from '../../utils/formatting';
import { getServicePrice } from './foreign_numbers_model';

const VIOLET = palette.violet;

export interface BuyNumberTabProps {
  countries: readonly ForeignCountry[];
  services: readonly ForeignService[];
  /**
   * Null while nothing is chosen. The summary then shows the US flag, "US" and "WhatsApp", and the
   * price falls back to 1500 to match.
   */
  country: ForeignCountry | null;
  service: ForeignService | null;
  /**
   * Drives the busy state of the pay button.
   */
  buying: boolean;
  onCountry(country: ForeignCountry): void;
  onService(service: ForeignService): void;
  onBuy(): void;
}

/**
 * Holds no choice of its own: country, app and busy state come in as props, and each press goes
 * back out through a callback. A new choice therefore shows once the parent renders again with it.
 * Prices are derived during that render, so the tiles and the summary cannot disagree.
 */
export function BuyNumberTab(props: BuyNumberTabProps) {
  const theme = useAppTheme();
  const { countries, services, country, service } = props;
  // The price for the chosen pair. A null app is priced as WhatsApp, and any app whose name
  // contains "tele" takes the Telegram price: with 2600 for WhatsApp and 2200 for Telegram,
  // choosing Telegram gives 2200.
  const price = getServicePrice(country, service);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="foreign-buy-tab">
      <AppText variant="label">1. Select Country</AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.countries}
        accessibilityRole="radiogroup"
      >
        {countries.map((c) => {
          // Compared by code and not by object, so the tile stays marked when the list is loaded
          // again as new objects.
          const chosen = country !== null && c.code === country.code;
          // Uses this tile's country with the app chosen for the whole tab, so picking another app
          // reprices the full row. A tile with 1500 for WhatsApp and 1400 for Telegram changes
          // from ₦1500 to ₦1400.
          const tilePrice = getServicePrice(c, service);
          return (
            <Pressable
              key={c.code}
              testID={`foreign-country-${c.code}`}
              accessibilityRole="radio"
              accessibilityLabel={`${c.name} ${formatNairaWhole(tilePrice)}`}
              accessibilityState={{ selected: chosen, checked: chosen }}
              aria-checked={chosen}
              onPress={() => props.onCountry(c)}
              style={[
                styles.country,
                {
                  backgroundColor: theme.colors.card,
                  borderColor: chosen ? VIOLET : theme.colors.cardOutline,
                  borderWidth: chosen ? 2 : 1,
                },
              ]}
            >
              <Flag country={c} />
              <AppText variant="label" weight="bold" numberOfLines={1}>
                {c.name}
              </AppText>
              <AppText variant="caption" weight="bold" color={theme.colors.text}>
                {formatNairaWhole(tilePrice)}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>

      <AppText variant="label">2. Select App for SMS Verification</AppText>
      <ChoiceChips<string>
        choices={services.map((s) => ({ value: s.name, label: s.name }))}
        selected={service?.name ?? null}
        onSelect={(name) => {
          // The chips deal in names, while the parent wants the whole service, so the name is
          // looked up again. If two services shared a name, the first would be taken.
          const chosen = services.find((s) => s.name === name);
          // `find` may return undefined; in that case the current choice stays.
          if (chosen) props.onService(chosen);
        }}
        selectedColor={VIOLET}
        testIDPrefix="foreign-service"
        accessibilityLabel="App for SMS verification"
      />

      <View
        style={[
          styles.summary,
          { backgroundColor: theme.colors.inputFill, borderColor: theme.colors.cardOutline },
        ]}
        testID="foreign-summary"
      >
        <View style={styles.summaryTop}>
          <AppText variant="title">{country?.flag ?? '🇺🇸'}</AppText>
          <AppText variant="bodyStrong" style={styles.grow} numberOfLines={2}>
            {`${country?.name ?? 'US'} • ${service?.name ?? 'WhatsApp'}`}
          </AppText>
          <AppText variant="subtitle" testID="foreign-price">
            {formatNaira(price)}
          </AppText>
        </View>
        <AppText variant="caption">20-minute SMS code waiting window</AppText>
        <AppText variant="caption">100% money back if code is not received</AppText>
      </View>

      <PayButton
        testID="foreign-buy"
        label="GET NUMBER NOW"
        busy={props.buying}
        busyLook="logo"
        onPress={props.onBuy}
        color={VIOLET}
      />
    </ScrollView>
  );
}

/**
 * Shows the country's flag picture when there is a usable one, and otherwise falls back to text.
 */
function Flag({ country }: { country: ForeignCountry }) {
  // Kept per flag, so one picture that fails to load switches its own tile to the emoji and leaves
  // the others alone.
  const [failed, setFailed] = useState(false);
  const url = country.flagUrl;
  // The prefix test lets through both http and https addresses; a null, an empty string or a
  // relative path goes to the emoji. After a load error `failed` closes this branch, so the broken
  // picture is not tried again on the next render.
  if (url !== null && url.startsWith('http') && !failed) {
    return (
      <Image
        source={{ uri: url }}
        style={styles.flagImage}
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
    );
  }
  // The globe stands in when the country has no flag emoji either.
  return <AppText style={styles.flagEmoji}>{country.flag ?? '🌐'}</AppText>;
}

/**
 * The flag picture needs its fixed width and height, because React Native cannot size a remote
 * image by itself. `grow` lets the title take the free width in the summary row, which pushes the
 * price to the far edge.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 12, paddingBottom: 40 },
  countries: { gap: 10, paddingVertical: 2 },
  country: { width: 96, borderRadius: 14, padding: 10, gap: 4, alignItems: 'center' },
  flagImage: { width: 36, height: 26, borderRadius: 4 },
  flagEmoji: { fontSize: 26, lineHeight: 32 },
  summary: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 4 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  grow: { flex: 1 },
});
