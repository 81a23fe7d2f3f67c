// The notification inbox: a read-only list of what the backend keeps for the user.
import { MaterialIcons, type MaterialIconName } from '../../theme/material_icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { fetchNotifications } from '../../api/notifications';
import { textForm, type JsonObject } from '../../models/json_values';
import { getAppState } from '../../providers/app_state';
import {
  ThemeOverrideContext,
  useAppTheme,
  type ThemeName,
  type ToneName,
} from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { showSheet, type OverlayHandle } from '../../ui/overlays';
import { SheetTitleBar } from '../account/sheet_title_bar';
import { RowList } from '../../ui/row_list';

export interface NotificationLook {
  icon: MaterialIconName;
  /** The icon is the tone's strong mark on its tint. */
  tone: ToneName;
}

/**
 * Keys are the backend's type strings exactly as sent. A type needs an entry here only if it
 * should differ from the bell.
 */
const LOOKS: Record<string, NotificationLook> = {
  credit: { icon: 'arrow-downward', tone: 'success' },
  debit: { icon: 'arrow-upward', tone: 'danger' },
  broadcast: { icon: 'campaign', tone: 'brand' },
};
const GENERAL: NotificationLook = { icon: 'notifications', tone: 'info' };

/** The icon by exact, case-sensitive type; anything else (including "general") is the bell. */
export function notificationLook(type: unknown): NotificationLook {
  // A type with no text form becomes "general", which has no entry in LOOKS and so ends at GENERAL
  // like an unknown type.
  const key = textForm(type) ?? 'general';
  // The own-property check matters because the key comes from the backend: a plain LOOKS lookup
  // for "toString" would return the function inherited from Object.prototype, which has no icon or
  // tone.
  return Object.prototype.hasOwnProperty.call(LOOKS, key) ? LOOKS[key] : GENERAL;
}

/**
 * Every field of the item is untyped JSON, so each goes through textForm and has a fallback. An
 * entry with only a message still gives a full card: the title "Notification", the bell and an
 * empty date line.
 */
function NotificationCard({ item }: { item: JsonObject }) {
  const theme = useAppTheme();
  const look = notificationLook(item.type);
  const tone = theme.tones[look.tone];
  const createdAt = textForm(item.created_at) ?? '';
  return (
    <View testID="notification-card" style={[theme.card, styles.card]}>
      <View style={[styles.circle, { backgroundColor: tone.bg }]}>
        <MaterialIcons
          testID={`notification-icon-${look.icon}`}
          name={look.icon}
          size={20}
          color={tone.border}
        />
      </View>
      <View style={styles.texts}>
        <AppText variant="bodyStrong" weight="bold">
          {textForm(item.title) ?? 'Notification'}
        </AppText>
        <AppText color={theme.colors.textMuted}>{textForm(item.message) ?? ''}</AppText>
        <AppText variant="caption">{createdAt}</AppText>
      </View>
    </View>
  );
}

function NotificationInboxSheet({ ctl, userId }: { ctl: OverlayHandle; userId: number }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // Null means no answer yet and shows the spinner; an empty array means the read is over with
  // nothing to list. Starting from an empty array would flash the empty state before the reply.
  const [items, setItems] = useState<JsonObject[] | null>(null);

  useEffect(() => {
    void (async () => {
      // A failed read shows the empty inbox.
      const result = await fetchNotifications(userId);
      // The reply can arrive after the sheet was closed, so state is set only while it is still
      // shown.
      if (ctl.isShown()) setItems(result.ok ? result.data : []);
    })();
  }, [ctl, userId]);

  let content;
  if (items === null) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="inbox-loading" color={theme.colors.primary} size="large" />
      </View>
    );
  } else if (items.length === 0) {
    content = (
      <View style={styles.centre} testID="inbox-empty">
        <MaterialIcons name="notifications-none" size={72} color={theme.colors.textMuted} />
        <AppText variant="subtitle">No notifications yet</AppText>
        <AppText color={theme.colors.textMuted} style={styles.centred}>
          Transaction alerts and updates will appear here.
        </AppText>
      </View>
    );
  } else {
    content = (
      <RowList
        label="Notifications"
        rows={items}
        renderRow={(item) => <NotificationCard item={item} />}
        contentContainerStyle={styles.list}
        testID="inbox-list"
      />
    );
  }

  // The height is fixed, not fitted to the content, so the sheet keeps its size when the spinner
  // gives way to the list, and the flex: 1 of the centred states has room to fill. A window 800
  // high gives 800 × 0.8 − 24 = 616.
  return (
    <View testID="notification-inbox" style={[styles.body, { height: height * 0.8 - 24 }]}>
      <View style={styles.header}>
        <SheetTitleBar
          title="Notifications"
          onClose={() => ctl.close()}
          closeTestID="inbox-close"
        />
      </View>
      {content}
    </View>
  );
}

/**
 * Opens the inbox. The user and the look (dark or light) are taken once, when it opens.
 */
export function showNotificationInbox(): Promise<void> {
  // Read outside React, so later changes do not reach the open sheet. With no app state the sheet
  // still opens, for user id 0 and in the light look.
  const state = getAppState();
  const userId = state?.auth.user?.id ?? 0;
  const look: ThemeName = state?.theme.isDarkMode ? 'dark' : 'light';
  // The provider wraps the sheet's content so that its useAppTheme calls follow the look captured
  // above. The final then drops whatever the sheet settles with, leaving callers a promise that
  // carries only the timing.
  return showSheet<void>(
    (ctl) => (
      <ThemeOverrideContext.Provider value={look}>
        <NotificationInboxSheet ctl={ctl} userId={userId} />
      </ThemeOverrideContext.Provider>
    ),
    { testID: 'notification-inbox-sheet' },
  ).then(() => undefined);
}

/** The name the sheet goes by among the other account and wallet sheets. */
export const showNotificationSheet = showNotificationInbox;

/**
 * The circle's radius is half its 40 side, which makes it round. The texts column takes the
 * remaining width, so a long message wraps beside the icon instead of pushing past the card.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 8 },
  header: { paddingHorizontal: 20, paddingBottom: 12 },
  list: { paddingHorizontal: 20, paddingBottom: 24, gap: 10 },
  card: { flexDirection: 'row', padding: 14, gap: 12, alignItems: 'flex-start' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  centred: { textAlign: 'center' },
});
