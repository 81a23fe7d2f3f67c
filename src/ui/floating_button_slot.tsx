// Holds the floating support button: drawn (fading in) only while the page shown has the
// button's empty room in sight, so it never lies over what the customer reads or taps.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useFloatingButtonShown } from './floating_button_room';
import { useNativeDriver } from './motion';
import { getOverlayState, subscribeOverlays } from './overlay_store';

const FADE_MS = 160;

export function FloatingButtonSlot({
  inFront = true,
  children,
}: {
  /** False while another page lies over the one holding the slot. */
  inFront?: boolean;
  children: ReactNode;
}) {
  const shown = useFloatingButtonShown();
  // A message at the bottom takes the button's place while it is shown.
  const { message } = useSyncExternalStore(subscribeOverlays, getOverlayState, getOverlayState);
  return inFront && shown && !message ? <FadeIn>{children}</FadeIn> : null;
}

function FadeIn({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { opacity }]}>
      {children}
    </Animated.View>
  );
}
