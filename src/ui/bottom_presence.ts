// What lies along the bottom edge, so the message bar can keep off it: a PIN keypad (the bar
// goes to the top, clear of 0 and delete) and the main shell's tab bar (the bar sits above it).
export interface Presence {
  /** Counts one more on screen; the returned function takes it away again. */
  mounted(): () => void;
  isShown(): boolean;
  subscribe(listener: () => void): () => void;
}

function presence(): Presence {
  const listeners = new Set<() => void>();
  let shown = 0;
  const changed = () => listeners.forEach((l) => l());
  return {
    mounted() {
      shown += 1;
      changed();
      return () => {
        shown -= 1;
        changed();
      };
    },
    isShown: () => shown > 0,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The main shell's tab bar, above the bottom safe area. */
export const TAB_BAR_HEIGHT = 62;

export const keypadPresence = presence();
export const tabBarPresence = presence();
