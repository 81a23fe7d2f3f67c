// The floating WhatsApp button over the sign-in screens and the main shell: one tap opens a
// chat with support.
import { MaterialIcons } from '../theme/material_icons';
import { boxShadow, palette } from '../theme/app_theme';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '../config/build_settings';
import { urlOpener } from '../platform/url_opener';
import { fetchSettings } from '../api/settings';
import { whatsAppChatLink } from '../utils/external_links';

const whatsappLogo = require('../../assets/images/whatsapp_logo.png');

const SIZE = 54;
const WHATSAPP_GREEN = palette.whatsapp;
const GREETING = 'Hello Quellrin Support, I need assistance.';

// The support number from the backend's settings, digits only; shared by every button in the
// process and empty until one read has succeeded.
let cachedNumber = '';

/** Forgets the number read from the settings (tests start each case without one). */
export function clearWhatsAppNumberCache(): void {
  cachedNumber = '';
}

/** Digits only, with a leading trunk 0 turned into Nigeria's 234. */
export function whatsAppChatNumber(raw: string): string {
  const digits = raw.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? `234${digits.slice(1)}` : digits;
}

/** Reads the support number once per process; failures leave the built-in number in use. */
export async function _fetchWhatsAppNumber(): Promise<void> {
  if (cachedNumber !== '') return;
  const settings = await fetchSettings();
  const number = settings.ok ? settings.data.whatsappNumber : null;
  if (number !== null) cachedNumber = number.replace(/[^0-9]/g, '');
}

/** Opens the chat link, else the send page, and once more the chat link if that failed. */
export async function _launchWhatsApp(): Promise<void> {
  const number = whatsAppChatNumber(cachedNumber || buildSettings.supportWhatsApp);
  const text = encodeURIComponent(GREETING);
  const chatLink = whatsAppChatLink(number, text);
  const sendLink = `https://api.whatsapp.com/send?phone=${number}&text=${text}`;
  // The opener never throws; a link it cannot open gives false.
  const opened = (await urlOpener.canOpen(chatLink))
    ? await urlOpener.open(chatLink)
    : await urlOpener.open(sendLink);
  // Nothing more to try after this; the user is told nothing.
  if (!opened) await urlOpener.open(chatLink);
}

/** Positions itself over its parent's content, bottom right. */
export function WhatsAppFabButton() {
  const insets = useSafeAreaInsets();
  const [imageFailed, setImageFailed] = useState(false);

  useEffect(() => {
    void _fetchWhatsAppNumber();
  }, []);

  return (
    <View pointerEvents="box-none" style={[styles.place, { bottom: 24 + insets.bottom }]}>
      <Pressable
        testID="whatsapp-fab"
        onPress={() => void _launchWhatsApp()}
        accessibilityRole="button"
        accessibilityLabel="Chat with support on WhatsApp"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {imageFailed ? (
          <View style={[styles.circle, styles.fallback]}>
            <MaterialIcons name="phone" size={28} color={palette.white} />
          </View>
        ) : (
          <Image
            source={whatsappLogo}
            style={styles.circle}
            onError={() => setImageFailed(true)}
            accessibilityIgnoresInvertColors
          />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 18 },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: WHATSAPP_GREEN,
    boxShadow: boxShadow(4, 14, 0.45, { spread: 2, colour: WHATSAPP_GREEN }),
  },
  pressed: { opacity: 0.85 },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  fallback: { backgroundColor: WHATSAPP_GREEN, alignItems: 'center', justifyContent: 'center' },
});
