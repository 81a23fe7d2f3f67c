// Focus and screen-reader reach of sheets and dialogs: the top one takes focus when it opens
// and hands it back when it closes; whatever lies beneath it is hidden from assistive
// technology (and, on the web, from Tab) while it is open.
import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

interface FocusableNode {
  focus?: () => void;
  setAttribute?: (name: string, value: string) => void;
  contains?: (other: unknown) => boolean;
  isConnected?: boolean;
}

function activeElement(): FocusableNode | null {
  const doc = globalThis.document as { activeElement?: FocusableNode | null } | undefined;
  return doc?.activeElement ?? null;
}

/** Moves focus into `ref` while `active`, and back to where it was once `active` ends. */
export function useModalFocus(ref: RefObject<View | null>, active: boolean): void {
  const returnTo = useRef<FocusableNode | null>(null);
  useEffect(() => {
    if (!active) return;
    const node = ref.current as unknown as FocusableNode | null;
    if (!node) return;
    if (Platform.OS === 'web') {
      returnTo.current = activeElement();
      node.setAttribute?.('tabindex', '-1');
      node.focus?.();
      return () => {
        const back = returnTo.current;
        returnTo.current = null;
        const now = activeElement();
        // Only when focus is still ours (or lost): a control beneath may have been chosen since.
        const ours =
          now === null ||
          node.contains?.(now) ||
          now === (globalThis.document as { body?: unknown })?.body;
        if (back?.isConnected && ours) back.focus?.();
      };
    }
    const handle = findNodeHandle(ref.current);
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
    return undefined;
  }, [active, ref]);
}

/** The body of a sheet or dialog: a modal dialog to assistive technology. */
export const MODAL_PROPS = {
  role: 'dialog',
  'aria-modal': true,
  accessibilityViewIsModal: true,
} as const;

/** On the web, makes the view under `ref` inert while `hidden`: no focus, no clicks, no Tab. */
export function useInert(ref: RefObject<View | null>, hidden: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as FocusableNode | null;
    if (!hidden || !node?.setAttribute) return;
    node.setAttribute('inert', '');
    return () => (node as { removeAttribute?: (n: string) => void }).removeAttribute?.('inert');
  }, [hidden, ref]);
}

/**
 * Props that take a view out of the screen reader's reach (and the web's tab order) while
 * `hidden`: the screen under an open sheet, a sheet under another.
 */
export function hiddenFromAssistive(hidden: boolean) {
  if (!hidden) return {};
  return Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);
}
