/**
 * Whether the app is in front of the customer. Never throws.
 *
 * Native: React Native's AppState; anything but "background" and "inactive" counts as active
 * (at launch the state may still be unknown, and the app is then on screen).
 * Web: the document's visibility; only "hidden" counts as not active.
 */
export interface AppActivity {
  isActive(): boolean;
  /** Called with each change between active and not active; returns the unsubscribe. */
  onChange(listener: (active: boolean) => void): () => void;
}
