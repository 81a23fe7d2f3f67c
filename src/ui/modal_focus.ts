// Focus and screen-reader reach of sheets and dialogs: the top one takes focus when it opens and
// keeps Tab inside it; whatever lies beneath it is hidden from assistive technology (and, on the
// web, from Tab) while it is open. Where focus goes when the last one closes is the host's.
import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

import { OVERLAY_MARK, tabbables, trapTab } from './web_focus';

interface FocusableNode {
  focus?: () => void;
  setAttribute?: (name: string, value: string) => void;
}

/**
 * Moves focus into `ref` while `active` (the top sheet or dialog): on the web to the control last
 * focused inside it, if it is still there, else to the view itself; Tab and Shift+Tab then go
 * round inside it. On Android and iOS the screen reader's focus moves to it.
 */
export function useModalFocus(ref: RefObject<View | null>, active: boolean): void {
  const lastInside = useRef<Element | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element && event.target !== node)
        lastInside.current = event.target;
    };
    node.addEventListener('focusin', onFocusIn);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, [ref]);
  useEffect(() => {
    if (!active) return;
    const node = ref.current as unknown as FocusableNode | null;
    if (!node) return;
    if (Platform.OS === 'web') {
      const element = node as unknown as HTMLElement;
      const doc = element.ownerDocument;
      if (!doc) return;
      const back = lastInside.current;
      if (back && element.contains(back) && tabbables(element).includes(back as HTMLElement)) {
        (back as HTMLElement).focus();
      } else {
        node.setAttribute?.('tabindex', '-1');
        node.focus?.();
      }
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
        if (trapTab(element, event.shiftKey)) event.preventDefault();
      };
      doc.addEventListener('keydown', onKey, true);
      return () => doc.removeEventListener('keydown', onKey, true);
    }
    const handle = findNodeHandle(ref.current);
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
    return undefined;
  }, [active, ref]);
}

/** Marks a sheet's or dialog's outer view on the web, so focus inside it is known as theirs. */
export function useOverlayMark(ref: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (ref.current as unknown as FocusableNode | null)?.setAttribute?.(OVERLAY_MARK, '');
  }, [ref]);
}

export type ModalRole = 'dialog' | 'alertdialog';

/** The body of a sheet or dialog: a modal dialog (or a question to answer) to assistive technology. */
export function modalProps(role: ModalRole = 'dialog') {
  return { role, 'aria-modal': true, accessibilityViewIsModal: true } as const;
}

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
