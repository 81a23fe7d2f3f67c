// Renders the overlay store above the navigator: the sheet and dialog stack, then the message bar.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { DialogFrame } from './dialog_frame';
import { installFocusMark } from './focus_mark';
import { keypadPresence, tabBarPresence } from './bottom_presence';
import { MessageBar } from './message_bar';
import { ConcealedView } from './concealed_view';
import {
  attachOverlayHost,
  getOverlayState,
  handleBackKey,
  subscribeOverlays,
} from './overlay_store';
import { SheetFrame } from './sheet_frame';
import { focusIsLost, returnFocus } from './web_focus';

function useBackKey(active: boolean): void {
  // Registered whenever the stack becomes non-empty, so it runs before listeners that screens
  // added earlier (the last one added is asked first).
  useEffect(() => {
    if (!active) return;
    if (Platform.OS === 'web') {
      const doc = globalThis.document;
      if (!doc) return;
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || !handleBackKey()) return;
        event.preventDefault();
        event.stopPropagation();
      };
      // Caught on the way down: a text field stops the key from reaching the document.
      doc.addEventListener('keydown', onKey, true);
      return () => doc.removeEventListener('keydown', onKey, true);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackKey);
    return () => subscription.remove();
  }, [active]);
}

/**
 * On the web, focus leaves the page for the first sheet or dialog and comes back once the last
 * one has closed: to the control that opened the first, or to the heading of the page in front.
 */
function useFocusReturn(covered: boolean): void {
  const opener = useRef<Element | null>(null);
  const wasCovered = useRef(false);
  // Before the new sheet takes focus (its own effect runs after layout effects).
  useLayoutEffect(() => {
    const doc = globalThis.document;
    if (Platform.OS !== 'web' || !covered || !doc || focusIsLost(doc)) return;
    opener.current = doc.activeElement;
  }, [covered]);
  // After the views beneath are reachable again (they leave the inert state in an effect's
  // clean-up, which runs first).
  useEffect(() => {
    const doc = globalThis.document;
    const closedLast = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (Platform.OS !== 'web' || !closedLast || !doc) return;
    returnFocus(doc, opener.current);
  }, [covered]);
}

export function OverlayHost() {
  const { entries, message } = useSyncExternalStore(
    subscribeOverlays,
    getOverlayState,
    getOverlayState,
  );
  useEffect(() => attachOverlayHost(), []);
  useEffect(installFocusMark, []);
  const covered = entries.some((e) => !e.closing);
  useBackKey(covered);
  useFocusReturn(covered);
  const keypad = useSyncExternalStore(
    keypadPresence.subscribe,
    keypadPresence.isShown,
    keypadPresence.isShown,
  );
  const tabBar = useSyncExternalStore(
    tabBarPresence.subscribe,
    tabBarPresence.isShown,
    tabBarPresence.isShown,
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry, i) => {
        const covered = entries.slice(i + 1).some((e) => !e.closing);
        return entry.kind === 'sheet' ? (
          <SheetFrame key={entry.id} entry={entry} covered={covered} />
        ) : (
          <DialogFrame key={entry.id} entry={entry} covered={covered} />
        );
      })}
      {message && (
        <MessageBar
          key={message.id}
          message={message}
          raised={covered || keypad}
          aboveTabBar={tabBar}
        />
      )}
    </View>
  );
}

/** The app beneath the overlays: out of the screen reader's reach while a sheet or dialog is open. */
export function BeneathOverlays({ children }: { children: ReactNode }) {
  const { entries } = useSyncExternalStore(subscribeOverlays, getOverlayState, getOverlayState);
  return (
    <ConcealedView style={styles.fill} hidden={entries.some((e) => !e.closing)}>
      {children}
    </ConcealedView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
