// Fills a phone-number entry of the airtime and data sheets from the device's contacts.
import { MaterialIcons } from '../theme/material_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Tappable } from '../ui/tappable';

import { contacts } from '../platform/contacts';
import { useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';
import { showSheet, type OverlayController } from '../ui/overlays';
import { NetworkDetector, type NetworkName } from '../utils/network_detector';
import {
  buildPickerEntries,
  searchPickerEntries,
  type PickerEntry,
} from './contact_picker/contact_entries';

/** The caller's phone entry, which the picker writes. */
export interface PhoneEntryTarget {
  /**
   * Receives the local 11-digit form, such as 08051112222, not the number as stored on the device.
   */
  setText(text: string): void;
}

export const PERMANENTLY_DENIED_TEXT =
  'Contact permission is permanently disabled.\nPlease tap below to allow access in Android Settings.';
export const DENIED_TEXT =
  'Quellrin needs contact access so you can easily select recipients for airtime and data top-up.';

const READ_ERROR_PREFIX = 'Unable to read device contacts: ';

/**
 * Opens the picker; resolves when it closes. A chosen number is written into `entry`; its
 * network, when one is detected, goes to `onNetwork`.
 */
export function showContactPicker(
  entry: PhoneEntryTarget,
  onNetwork: (network: NetworkName) => void,
): Promise<void> {
  // The final then drops whatever the sheet resolves with. A caller that awaits this cannot tell a
  // choice from a dismissal; a choice shows only through setText.
  return showSheet<void>(
    (ctl) => <ContactPickerSheet ctl={ctl} entry={entry} onNetwork={onNetwork} />,
    { maxHeightFraction: 0.82, testID: 'contact-picker' },
  ).then(() => undefined);
}

/** Permission, then every contact: the list to show, or why there is none. */
async function readContacts(): Promise<LoadState> {
  // Every failure gives a complete state with loading off and an empty list, so storing it
  // replaces whatever an earlier load left behind.
  const failed = (error: string, permanentlyDenied = false): LoadState => ({
    loading: false,
    error,
    permanentlyDenied,
    all: [],
  });
  let permission = await contacts.getPermission();
  // The user is asked only when access is not granted yet, and the answer to the request, not the
  // first reading, decides what follows.
  if (permission !== 'granted') permission = await contacts.requestPermission();
  if (permission !== 'granted') {
    // Only 'blocked' sets permanentlyDenied, which swaps the retry button for the one that opens
    // the settings. Any other refusal can be asked again.
    return permission === 'blocked' ? failed(PERMANENTLY_DENIED_TEXT, true) : failed(DENIED_TEXT);
  }
  try {
    const result = await contacts.getAll();
    if (!result.ok) {
      // Reading can still report 'denied' after the check above passed. That case keeps
      // permanentlyDenied false and so offers a retry. Other reasons show their message after the
      // prefix, or "unknown error" when there is none.
      return failed(
        result.reason === 'denied'
          ? DENIED_TEXT
          : `${READ_ERROR_PREFIX}${result.message ?? 'unknown error'}`,
      );
    }
    // An empty list here is a success, not an error: if no stored number can be brought to 11
    // digits, the body says that no valid contacts were found.
    return {
      loading: false,
      error: null,
      permanentlyDenied: false,
      all: buildPickerEntries(result.contacts),
    };
  } catch (error) {
    // Catches a throw from the read or from building the entries, so that the sheet leaves its
    // loading state with a reason to show.
    return failed(`${READ_ERROR_PREFIX}${String(error)}`);
  }
}

interface SheetProps {
  ctl: OverlayController<void>;
  entry: PhoneEntryTarget;
  onNetwork: (network: NetworkName) => void;
}

/**
 * The body reads these fields in a fixed order: loading hides the error, and an error hides the
 * list. A load replaces the whole object at once, so the fields always describe the same attempt.
 */
interface LoadState {
  loading: boolean;
  error: string | null;
  permanentlyDenied: boolean;
  /**
   * The full sorted list, never the filtered one; the header's count relies on this.
   */
  all: PickerEntry[];
}

function ContactPickerSheet({ ctl, entry, onNetwork }: SheetProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [state, setState] = useState<LoadState>({
    loading: true,
    error: null,
    permanentlyDenied: false,
    all: [],
  });
  const [search, setSearch] = useState('');
  // Number of the latest load. It is a ref because changing it must not cause a render, and
  // because a finishing load has to see the current value rather than the one from its own render.
  const loads = useRef(0);

  // Memoised on ctl because the effect below depends on it. A new function on each render would
  // start a new load each time, and every finished load would render again without end.
  const _loadContacts = useCallback(() => {
    const load = ++loads.current;
    void readContacts().then((next) => {
      // A result is dropped once the sheet has closed or a newer load has begun. If load 1 is
      // still pending when load 2 starts, 1 no longer equals the counter, so its late answer
      // cannot overwrite the newer one.
      if (ctl.isShown() && load === loads.current) setState(next);
    });
  }, [ctl]);

  useEffect(() => {
    _loadContacts();
  }, [_loadContacts]);

  const retry = () => {
    // The loading state is set before the read starts, so the spinner replaces the error at once
    // and the retry button is gone while the read runs. The search text is kept.
    setState((s) => ({ ...s, loading: true, error: null }));
    _loadContacts();
  };

  // Writes the number first, then reports the network, and closes last. For 08051112222 the caller
  // gets that text and then GLO; for 01234567890 no network is detected, so onNetwork is not
  // called.
  const _selectContact = (picked: PickerEntry) => {
    const number = picked.phone ?? '';
    entry.setText(number);
    const network = NetworkDetector.detectNetwork(number);
    if (network !== null) onNetwork(network);
    ctl.close();
  };

  const _onSearchChanged = (text: string) => setSearch(text);
  // Derived on each render instead of stored, so it cannot fall out of step with the list or the
  // search text. An empty search gives all the entries.
  const shown = searchPickerEntries(state.all, search);
  const muted = theme.colors.textMuted;

  // The order of these checks matters. The list is also empty during the first load and after a
  // failure, so testing for emptiness first would claim that there are no contacts.
  const _buildBody = () => {
    if (state.loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator aria-hidden color={theme.colors.primary} />
          <AppText variant="body" color={muted}>
            Loading your contacts...
          </AppText>
        </View>
      );
    }
    if (state.error !== null) {
      const settings = state.permanentlyDenied;
      return (
        <View style={styles.centre} testID="contact-picker-error">
          <MaterialIcons name="contacts" size={48} color={theme.colors.danger} />
          <AppText variant="subtitle">Contacts Access Needed</AppText>
          <AppText variant="body" color={muted} style={styles.centredText}>
            {state.error}
          </AppText>
          <Tappable
            testID={settings ? 'contact-picker-open-settings' : 'contact-picker-retry'}
            accessibilityRole="button"
            onPress={settings ? () => void contacts.openAppSettings() : retry}
            style={[styles.action, { backgroundColor: theme.colors.primary }]}
          >
            <MaterialIcons
              name={settings ? 'settings' : 'refresh'}
              size={18}
              color={theme.colors.onPrimary}
            />
            <AppText variant="button">{settings ? 'Open Settings' : 'Try Again'}</AppText>
          </Tappable>
        </View>
      );
    }
    // Two cases end here: a search that matches nothing, and a device without a usable number. The
    // search text tells them apart.
    if (shown.length === 0) {
      return (
        <View style={styles.centre}>
          <MaterialIcons name="search-off" size={48} color={muted} />
          <AppText variant="body" color={muted} style={styles.centredText}>
            {search !== '' ? `No contacts match '${search}'` : 'No valid phone contacts found'}
          </AppText>
        </View>
      );
    }
    // The key joins name and number because neither is enough alone: one contact can have several
    // numbers, and two contacts can share one. With "handled", a tap on a row while the keyboard
    // is up picks that row instead of only hiding the keyboard.
    return (
      <FlatList
        data={shown}
        keyExtractor={(e) => `${e.name}_${e.phone}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => (
          <View
            style={{ height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider }}
          />
        )}
        renderItem={({ item }) => <ContactRow item={item} onPress={() => _selectContact(item)} />}
      />
    );
  };

  // The height is fixed, not fitted to the content, so the list has a bounded space to scroll in
  // and the sheet does not shrink as a search narrows it. It uses the 0.82 given to showSheet,
  // less 24: a window 800 high gives 632. Change both fractions together.
  return (
    <View style={[styles.sheet, { height: height * 0.82 - 24 }]}>
      <View style={styles.header}>
        <MaterialIcons name="contacts" size={26} color={theme.colors.primary} />
        <View style={styles.headerTexts}>
          <AppText variant="subtitle">Select Contact</AppText>
          <AppText variant="caption" testID="contact-picker-count">
            {state.loading ? 'Reading local contacts...' : `${state.all.length} contacts found`}
          </AppText>
        </View>
        <Tappable
          testID="contact-picker-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => ctl.close()}
        >
          <MaterialIcons name="close" size={24} color={muted} />
        </Tappable>
      </View>
      <View style={[styles.search, { backgroundColor: theme.colors.inputFill }]}>
        <MaterialIcons name="search" size={20} color={muted} />
        <TextInput
          testID="contact-picker-search"
          value={search}
          onChangeText={_onSearchChanged}
          placeholder="Search by name or number..."
          placeholderTextColor={muted}
          style={[styles.searchInput, theme.text.body]}
        />
        {search !== '' ? (
          <Tappable
            testID="contact-picker-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={() => setSearch('')}
          >
            <MaterialIcons name="close" size={18} color={muted} />
          </Tappable>
        ) : null}
      </View>
      <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider }} />
      <View style={styles.body}>{_buildBody()}</View>
    </View>
  );
}

function ContactRow({ item, onPress }: { item: PickerEntry; onPress: () => void }) {
  const theme = useAppTheme();
  // A number without a detected network falls back to 'OTHER', so networkBadges needs an entry
  // under that key as well as one for each network.
  const network = NetworkDetector.detectNetwork(item.phone) ?? 'OTHER';
  const badge = theme.networkBadges[network];
  // "ada Obi" gives A. A contact without a name carries its number as the name, so its avatar
  // shows 0.
  const initial = item.name === '' ? '?' : item.name[0].toUpperCase();
  // The avatar's fill appends 1F to the primary colour as an alpha byte, 31 of 255 or about 12
  // percent. This works only while that colour is written as six hex digits.
  return (
    <Tappable
      testID={`contact-row-${item.phone}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
    >
      <View style={[styles.avatar, { backgroundColor: `${theme.colors.primary}1F` }]}>
        <AppText variant="subtitle" color={theme.colors.link}>
          {initial}
        </AppText>
      </View>
      <View style={styles.rowTexts}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {item.name}
        </AppText>
        <View style={styles.numberLine}>
          <View style={[styles.badge, { backgroundColor: badge.bg }]}>
            <AppText style={[theme.font('bold'), styles.badgeText, { color: badge.fg }]}>
              {network}
            </AppText>
          </View>
          <AppText variant="caption">{item.phone}</AppText>
        </View>
      </View>
      <View style={[styles.select, { borderColor: theme.colors.link }]}>
        <AppText variant="caption" weight="semiBold" color={theme.colors.link}>
          Select
        </AppText>
      </View>
    </Tappable>
  );
}

/**
 * The body takes the height left under the header and search box, which is what the list scrolls
 * in. In a row, the texts take the spare width, so a long name is cut to one line instead of
 * pushing the Select label out.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 14 },
  headerTexts: { flex: 1, gap: 2 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 12, outlineWidth: 0 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: 4 },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, lineHeight: 14 },
  select: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
});
