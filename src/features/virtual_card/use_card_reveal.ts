// Whether the card's number and CVV are shown in full. Only an unlock shows them; they hide
// again after a minute, when the app leaves the foreground and when the sheet closes, and
// screen capture is blocked for as long as they are shown.
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { screenCapture } from '../../platform/screen_capture';
import type { Visibility } from '../../purchase/run_purchase';
import { hideMessage, showMessage } from '../../ui/overlays';
import { unlockCardDetails } from './card_unlock';

export const REVEAL_MS = 60_000;
const CAPTURE_KEY = 'virtual-card-details';

export interface CardReveal {
  revealed: boolean;
  hide(): void;
  /** Unlocks when needed; true when the details may be shown and copied now. */
  unlock(): Promise<boolean>;
  toggle(): void;
}

/** `hasCard`: a card is on show; without one nothing is revealed. */
export function useCardReveal(
  sheet: Visibility,
  hasCard: boolean,
  onSignOut: (message: string) => void,
): CardReveal {
  const [revealed, setRevealedState] = useState(false);
  const revealedRef = useRef(false);
  const unlocking = useRef(false);
  const setRevealed = (on: boolean) => {
    revealedRef.current = on;
    setRevealedState(on);
  };

  // The sheet hides them the moment it starts to close, not after its exit animation.
  const shown = revealed && hasCard && sheet.isShown();

  useEffect(() => {
    if (!revealed) return;
    const timer = setTimeout(() => setRevealed(false), REVEAL_MS);
    return () => clearTimeout(timer);
  }, [revealed]);

  useEffect(() => {
    if (!shown) return;
    void screenCapture.block(CAPTURE_KEY);
    return () => void screenCapture.allow(CAPTURE_KEY);
  }, [shown]);

  useEffect(() => {
    // 'inactive' too: iOS takes the app-switcher picture then.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') setRevealed(false);
    });
    return () => subscription.remove();
  }, []);

  const unlock = async (): Promise<boolean> => {
    if (revealedRef.current) return true;
    if (unlocking.current) return false;
    unlocking.current = true;
    try {
      const outcome = await unlockCardDetails();
      if (!sheet.isShown()) return false;
      switch (outcome.kind) {
        case 'granted':
          if (AppState.currentState === 'background') return false;
          // An earlier refusal no longer stands.
          hideMessage();
          setRevealed(true);
          return true;
        case 'refused':
          showMessage(outcome.message, { kind: 'error' });
          return false;
        case 'signOut':
          onSignOut(outcome.message);
          return false;
        case 'cancelled':
          return false;
      }
    } finally {
      unlocking.current = false;
    }
  };

  const toggle = () => {
    if (revealedRef.current) setRevealed(false);
    else void unlock();
  };

  return { revealed: shown, hide: () => setRevealed(false), unlock, toggle };
}
