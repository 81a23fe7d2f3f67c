// The state and operations both wheel hosts share: the prize list and its fetch, one spin at a
// time with its 4 s ease-out turn, and what the spin ends with.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { fetchSpinPrizes, postLosingSpin } from '../../api/spin_win';
import { lookUpLostOrder } from '../../purchase/lost_order';
import { DEFAULT_PRIZES, prizeName, type Prize } from '../../models/prize_model';
import { random } from '../../platform/random';
import { useAppState, useAuth } from '../../providers/app_state';
import type { Visibility } from '../../purchase/run_purchase';
import { showMessage } from '../../ui/overlays';
import { useNativeDriver } from '../../ui/motion';
import { debugLog } from '../../utils/debug_log';
import { planSpin, SPIN_MS } from './prize_draw';
import { redeemPrize } from './redeem_prize';
import { openConsolationSheet, openPrizeSheet } from './spin_outcome_sheets';
import { NO_RANDOM_MESSAGE, type SpinHostRules } from './spin_host_rules';

/** 'loading' until the backend's answer; 'failed' keeps the wheel still until a retry works. */
export type PrizeStatus = 'loading' | 'ready' | 'failed' | 'signedOut';

export interface SpinHost {
  prizes: readonly Prize[];
  status: PrizeStatus;
  /** The wheel's turn in radians. */
  angle: Animated.Value;
  spinning: boolean;
  /** The spin's outcome is being settled: a losing spin posted, or a prize sheet open. */
  settling: boolean;
  /** The signed-in customer's id, 0 with nobody. */
  userId: number;
  spins: number;
  threshold: number;
  progress: number;
  /** Whether a spin can start now with the spins the host shows. */
  canSpin: boolean;
  fetchPrizes(): Promise<void>;
  startSpin(spinsRemaining: number): void;
}

/** Keep it the same object from render to render (useMemo), or the callbacks are remade. */
export interface SpinHostPlace {
  /** The host is still on display (the tab while the shell lives, the sheet while open). */
  host: Visibility;
  /** Where the receipt opens after a redeem; the host itself when not given. */
  receiptOver?: Visibility;
  /** Called when a redeem closes the prize sheet (the sheet host closes itself too). */
  afterRedeem?(): void;
}

export function useSpinHost(rules: SpinHostRules, place: SpinHostPlace): SpinHost {
  const auth = useAuth();
  const { wallet } = useAppState();
  const user = auth.user;
  const [prizes, setPrizes] = useState<readonly Prize[]>(DEFAULT_PRIZES);
  // Where the backend says the next spin lands; spent with that spin.
  const [drawIndex, setDrawIndex] = useState<number | null>(null);
  const [status, setStatus] = useState<PrizeStatus>('loading');
  const [spinning, setSpinning] = useState(false);
  const [settling, setSettling] = useState(false);
  const [angle] = useState(() => new Animated.Value(0));
  // Refs close the gap between two taps in one frame, before the state re-renders.
  const spinningRef = useRef(false);
  const settlingRef = useRef(false);
  const fetchingRef = useRef(false);
  const askAgainRef = useRef(false);
  const pendingSpinRef = useRef<{ timer: ReturnType<typeof setTimeout>; end(): void } | null>(null);
  const shown = useCallback(() => place.host.isShown(), [place]);

  const fetchOnce = useCallback(async () => {
    setStatus('loading');
    if (rules.readProfileFirst) await auth.fetchProfile();
    const id = auth.user?.id ?? 0;
    if (id < 1) {
      if (shown()) setStatus('signedOut');
      return;
    }
    const result = await fetchSpinPrizes(id);
    if (!result.ok) {
      debugLog('Error fetching spin prizes: ', result.message);
      if (shown()) setStatus('failed');
      return;
    }
    if (result.data.spinsRemaining !== null) auth.updateUserSpins(result.data.spinsRemaining);
    if (!shown()) return;
    if (result.data.prizes.length > 0) setPrizes(result.data.prizes);
    setDrawIndex(result.data.prizes.length > 0 ? result.data.drawIndex : null);
    setStatus('ready');
  }, [auth, rules, shown]);

  // A call while one runs (the customer known a moment later, say) runs once more after it,
  // so the last answer is for the customer signed in now.
  const fetchPrizes = useCallback(async () => {
    if (fetchingRef.current) {
      askAgainRef.current = true;
      return;
    }
    fetchingRef.current = true;
    try {
      do {
        askAgainRef.current = false;
        await fetchOnce();
      } while (askAgainRef.current && shown());
    } finally {
      fetchingRef.current = false;
    }
  }, [fetchOnce, shown]);

  const fetchPrizesRef = useRef(fetchPrizes);
  useEffect(() => {
    fetchPrizesRef.current = fetchPrizes;
  }, [fetchPrizes]);

  const settleLosingSpin = useCallback(async () => {
    const id = auth.user?.id ?? 0;
    if (id < 1) return;
    const { spinsRemaining, lostReference } = await postLosingSpin(id);
    if (spinsRemaining !== null) auth.updateUserSpins(spinsRemaining);
    // A lost reply: asked how it ended before the spins are read again.
    if (lostReference !== null) await lookUpLostOrder(lostReference);
    await auth.fetchProfile();
    if (shown()) void openConsolationSheet();
  }, [auth, shown]);

  // A started spin's outcome stands even when the host closes while the wheel turns: a losing
  // spin is still spent and a won prize still offered, so closing cannot buy another try.
  const settle = useCallback(
    async (prize: Prize, drawnByBackend: boolean) => {
      settlingRef.current = true;
      setSettling(true);
      try {
        if (prize.amount <= 0) {
          await settleLosingSpin();
          return;
        }
        // Signed out while the wheel turned: there is nobody to redeem for.
        if ((auth.user?.id ?? 0) < 1) return;
        await openPrizeSheet({
          name: prizeName(prize),
          busyLook: rules.kind === 'tab' ? 'ring' : 'logo',
          onRedeem: (prizeSheet) =>
            redeemPrize(prize, {
              auth,
              wallet,
              rules,
              prizeSheet,
              receiptOver: place.receiptOver ?? place.host,
              afterClose: place.afterRedeem,
            }),
        });
      } finally {
        settlingRef.current = false;
        if (shown()) setSettling(false);
        // The backend draws each spin afresh once one is spent: ask where the next one lands.
        if (drawnByBackend && shown()) void fetchPrizesRef.current();
      }
    },
    [auth, wallet, rules, place, settleLosingSpin, shown],
  );

  const ready = status === 'ready';
  const startSpin = useCallback(
    (spinsRemaining: number) => {
      if (spinsRemaining <= 0 || !ready || prizes.length === 0) return;
      if (spinningRef.current || settlingRef.current) return;
      const plan = planSpin(prizes, random, drawIndex);
      if (plan === null) {
        showMessage(NO_RANDOM_MESSAGE, { kind: 'error' });
        return;
      }
      const winner = prizes[plan.winner];
      const drawnByBackend = drawIndex !== null;
      setDrawIndex(null);
      spinningRef.current = true;
      setSpinning(true);
      angle.setValue(0);
      Animated.timing(angle, {
        toValue: plan.angle,
        duration: SPIN_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }).start();
      // The spin's clock: the turn above only draws it.
      const end = () => {
        pendingSpinRef.current = null;
        spinningRef.current = false;
        if (shown()) setSpinning(false);
        void settle(winner, drawnByBackend);
      };
      pendingSpinRef.current = { timer: setTimeout(end, SPIN_MS), end };
    },
    [ready, prizes, drawIndex, angle, settle, shown],
  );

  // A host that closes mid-spin settles the spin at once.
  useEffect(
    () => () => {
      angle.stopAnimation();
      const pending = pendingSpinRef.current;
      if (pending === null) return;
      clearTimeout(pending.timer);
      pending.end();
    },
    [angle],
  );

  const spins = user?.spins_remaining ?? 0;
  return {
    prizes,
    status,
    angle,
    spinning,
    settling,
    userId: user?.id ?? 0,
    spins,
    threshold: user?.spin_tx_threshold ?? 3,
    progress: user?.spin_progress ?? 0,
    canSpin: ready && !spinning && !settling && prizes.length > 0,
    fetchPrizes,
    startSpin,
  };
}
