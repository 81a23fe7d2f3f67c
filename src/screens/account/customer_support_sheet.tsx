// The "Customer Support" sheet: WhatsApp chat, the WhatsApp channel and e-mail, with the
// contacts from the backend's public settings over the build's own.
import { MaterialIcons, type MaterialIconName } from '../../theme/material_icons';
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Tappable } from '../../ui/tappable';

import { buildSettings } from '../../config/build_settings';
import { urlOpener } from '../../platform/url_opener';
import { fetchSettings, type PublicSettings } from '../../api/settings';
import { palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showMessage, showSheet, type OverlayHandle } from '../../ui/overlays';
import {
  checkedEmailAddress,
  checkedExternalLink,
  mailtoLink,
  whatsAppChatLink,
} from '../../utils/external_links';
import { SheetTitleBar } from './sheet_title_bar';

/**
 * What the three cards build their links and messages from. The chat card's message puts a plus in
 * front of the number, so the number is expected without one.
 */
export interface SupportContacts {
  whatsappNumber: string;
  whatsappChannel: string;
  contactEmail: string;
}

// Already encoded: spaces as %20, the comma as it is.
const CHAT_TEXT = 'Hello%20Quellrin%20Support,%20I%20need%20help';
const MAIL_SUBJECT = 'Quellrin%20Support%20Enquiry';

/**
 * The starting contacts, taken from the build. The sheet can draw its cards with them at once, and
 * they stay in place when the settings cannot be read.
 */
export function defaultSupportContacts(): SupportContacts {
  return {
    whatsappNumber: buildSettings.supportWhatsApp,
    whatsappChannel: buildSettings.communityUrl,
    contactEmail: buildSettings.supportEmail,
  };
}

/**
 * The contacts after the settings are read: each non-empty one replaces the one held. A channel
 * that is not a link the app opens, or an e-mail that is not one plain address, counts as absent.
 */
export function contactsFromSettings(
  settings: PublicSettings,
  held: SupportContacts,
): SupportContacts {
  // Null and the empty string skip the check and keep the current value. A value that fails its
  // check also becomes null, so ?? falls back the same way: if checkedEmailAddress turns down the
  // address from the settings, the held one stays. What gets stored is the check's result, not the
  // raw input.
  const pick = (
    value: string | null,
    current: string,
    check: (v: string) => string | null = (v) => v,
  ) => (value !== null && value !== '' ? check(value) : null) ?? current;
  return {
    whatsappNumber: pick(settings.whatsappNumber, held.whatsappNumber),
    whatsappChannel: pick(settings.whatsappChannel, held.whatsappChannel, checkedExternalLink),
    contactEmail: pick(settings.contactEmail, held.contactEmail, checkedEmailAddress),
  };
}

/**
 * Tries to open the link and shows the message when either step answers false. stillShown is
 * passed as a function because its answer is needed after the awaits, when the sheet may already
 * be closed.
 */
async function openOr(url: string, fallbackMessage: string, stillShown: () => boolean) {
  const opened = (await urlOpener.canOpen(url)) && (await urlOpener.open(url));
  if (!opened && stillShown()) showMessage(fallbackMessage);
}

interface SupportCardProps {
  icon: MaterialIconName;
  color: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}

function _buildSupportCard(props: SupportCardProps) {
  return <SupportCard {...props} />;
}

/**
 * The colour tints the icon and, with '22' appended as an alpha byte, fills the circle behind it
 * at about 13% (0x22 is 34 of 255). That works for a six-digit hex colour, not for a named or
 * rgb() one.
 */
function SupportCard({ icon, color, title, subtitle, onPress, testID }: SupportCardProps) {
  const theme = useAppTheme();
  return (
    <Tappable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [theme.card, styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: color + '22' }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <View style={styles.texts}>
        <AppText variant="subtitle">{title}</AppText>
        <AppText variant="caption" numberOfLines={1}>
          {subtitle}
        </AppText>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={theme.colors.textMuted} />
    </Tappable>
  );
}

function CustomerSupportSheet({ ctl }: { ctl: OverlayHandle }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [contacts, setContacts] = useState(defaultSupportContacts);

  useEffect(() => {
    void (async () => {
      const settings = await fetchSettings();
      // A failed read leaves the contacts as they are, and a sheet closed during the wait gets no
      // state update.
      if (!settings.ok || !ctl.isShown()) return;
      // The updater form merges into the contacts held at that moment, so an absent setting keeps
      // its present value.
      setContacts((held) => contactsFromSettings(settings.data, held));
    })();
  }, [ctl]);

  const { whatsappNumber, whatsappChannel, contactEmail } = contacts;
  return (
    <View testID="customer-support-content" style={[styles.body, { height: height * 0.65 - 24 }]}>
      <SheetTitleBar
        title="Customer Support"
        onClose={() => ctl.close()}
        closeTestID="support-close"
      />
      <AppText color={theme.colors.textMuted}>
        Need help with a transaction? We are available 24/7!
      </AppText>
      {_buildSupportCard({
        testID: 'support-whatsapp',
        icon: 'chat',
        color: theme.colors.success,
        title: 'WhatsApp Direct Chat',
        subtitle: 'Instant 24/7 customer support agent',
        // The handler uses the contacts of the latest render: a tap before the settings arrive
        // goes to the build's number, a later one to the number from the settings, if they gave
        // one.
        onPress: () =>
          void openOr(
            whatsAppChatLink(whatsappNumber, CHAT_TEXT),
            `WhatsApp Contact: +${whatsappNumber}`,
            ctl.isShown,
          ),
      })}
      {_buildSupportCard({
        testID: 'support-channel',
        icon: 'campaign',
        color: palette.sky500,
        title: 'Official WhatsApp Channel',
        subtitle: 'Join for daily updates, promos & announcements',
        onPress: () =>
          void openOr(whatsappChannel, `WhatsApp Channel: ${whatsappChannel}`, ctl.isShown),
      })}
      {_buildSupportCard({
        testID: 'support-email',
        icon: 'email',
        color: theme.colors.primary,
        title: 'Email Support',
        subtitle: contactEmail,
        // The subject is already percent-encoded and goes into the query as it stands; encoding it
        // again would turn %20 into %2520.
        onPress: () =>
          void openOr(
            mailtoLink(contactEmail, `subject=${MAIL_SUBJECT}`),
            `Support Email: ${contactEmail}`,
            ctl.isShown,
          ),
      })}
    </View>
  );
}

/** Opens the sheet; every opening reads the support contacts again. */
export function showCustomerSupportModal(): Promise<void> {
  // The sheet closes without a value, so then() reduces the result to undefined to fit the
  // declared Promise<void>.
  return showSheet<void>((ctl) => <CustomerSupportSheet ctl={ctl} />, {
    testID: 'customer-support-sheet',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 14 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  pressed: { opacity: 0.8 },
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
