// The stack of sheets and dialogs and the one message bar, held outside React so static
// operation classes can open them. OverlayHost renders whatever this store holds.
import type { ReactNode } from 'react';

import { scrims, type ThemeName } from '../theme/app_theme';

export interface OverlayController<T> {
  /** Closes this overlay (once; later calls do nothing) and resolves its promise with `result`. */
  close(result?: T): void;
  /** False from the moment the overlay starts closing. */
  isShown(): boolean;
}

export type OverlayHandle = OverlayController<void>;

export interface SheetOptions {
  /** Swipe down, a tap outside and the back key close the sheet (default true). */
  dismissible?: boolean;
  /** Tallest the sheet may grow, as a share of the window height (default 0.9). */
  maxHeightFraction?: number;
  /** Drawn in this look whatever the mode (a white sheet stays white in the dark). */
  look?: ThemeName;
  testID?: string;
}

export interface DialogOptions {
  /** A tap on the barrier and the back key close the dialog (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A question the customer must answer (assistive technology says so), not a plain dialog. */
  asks?: boolean;
  testID?: string;
}

export type OverlayKind = 'sheet' | 'dialog';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (ctl: OverlayController<never>) => ReactNode;
  controller: OverlayController<never>;
  dismissible: boolean;
  barrierColor: string;
  maxHeightFraction: number;
  look?: ThemeName;
  asks?: boolean;
  testID?: string;
  /** Set when closed; the host plays the exit animation, then calls finishOverlayExit. */
  closing: boolean;
}

export type MessageKind = 'error' | 'success' | 'info' | 'floatingError';

export interface MessageOptions {
  kind?: MessageKind;
  durationMs?: number;
  /** A colour of the bar's own instead of the kind's (a bank's accent, say). */
  color?: string;
  /** Float the bar above the bottom edge with rounded corners. */
  floating?: boolean;
}

export interface MessageEntry {
  id: number;
  text: string;
  kind: MessageKind;
  color?: string;
  floating?: boolean;
}

export interface OverlayState {
  entries: readonly OverlayEntry[];
  message: MessageEntry | null;
}

export const DEFAULT_MESSAGE_MS = 4000;
export const SHEET_BARRIER = scrims.sheet;

let state: OverlayState = { entries: [], message: null };
let nextId = 1;
let hosts = 0;
let messageTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const pending = new Map<number, (result: unknown) => void>();

function setState(next: OverlayState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getOverlayState(): OverlayState {
  return state;
}

/** The host announces itself so closed overlays wait for its exit animation. */
export function attachOverlayHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
    if (hosts === 0) purgeClosing();
  };
}

function purgeClosing(): void {
  if (state.entries.some((e) => e.closing)) {
    setState({ ...state, entries: state.entries.filter((e) => !e.closing) });
  }
}

function isOpen(id: number): boolean {
  return state.entries.some((e) => e.id === id && !e.closing);
}

function closeEntry(id: number, result: unknown): void {
  if (!isOpen(id)) return;
  const entries =
    hosts > 0
      ? state.entries.map((e) => (e.id === id ? { ...e, closing: true } : e))
      : state.entries.filter((e) => e.id !== id);
  setState({ ...state, entries });
  const resolve = pending.get(id);
  pending.delete(id);
  resolve?.(result);
}

export function finishOverlayExit(id: number): void {
  if (state.entries.some((e) => e.id === id && e.closing)) {
    setState({ ...state, entries: state.entries.filter((e) => e.id !== id) });
  }
}

function push<T>(
  kind: OverlayKind,
  render: (ctl: OverlayController<T>) => ReactNode,
  fields: Pick<
    OverlayEntry,
    'dismissible' | 'barrierColor' | 'maxHeightFraction' | 'look' | 'asks' | 'testID'
  >,
): { id: number; controller: OverlayController<T>; result: Promise<T | undefined> } {
  const id = nextId++;
  const controller: OverlayController<T> = {
    close: (result?: T) => closeEntry(id, result),
    isShown: () => isOpen(id),
  };
  const result = new Promise<T | undefined>((resolve) => {
    pending.set(id, resolve as (r: unknown) => void);
  });
  const entry: OverlayEntry = {
    id,
    kind,
    render: render as OverlayEntry['render'],
    controller: controller as OverlayController<never>,
    closing: false,
    ...fields,
  };
  setState({ ...state, entries: [...state.entries, entry] });
  return { id, controller, result };
}

/**
 * Opens a bottom sheet above everything else and resolves with what it passed to `close`, or
 * undefined when the user dismissed it. `render` is called while rendering: return an element
 * and keep hooks inside that element's component.
 */
export function showSheet<T>(
  render: (ctl: OverlayController<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return push('sheet', render, {
    dismissible: options.dismissible ?? true,
    barrierColor: SHEET_BARRIER,
    maxHeightFraction: options.maxHeightFraction ?? 0.9,
    look: options.look,
    testID: options.testID,
  }).result;
}

/** Opens a centred dialog; resolves like showSheet. */
export function showDialog<T>(
  render: (ctl: OverlayController<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openDialog(render, options).result;
}

/** As showDialog, but hands back the controller instead of the promise. */
export function openDialog<T>(
  render: (ctl: OverlayController<T>) => ReactNode,
  options: DialogOptions = {},
): { controller: OverlayController<T>; result: Promise<T | undefined> } {
  return push('dialog', render, {
    dismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? SHEET_BARRIER,
    maxHeightFraction: 1,
    asks: options.asks,
    testID: options.testID,
  });
}

/** Closes the top-most open sheet or dialog, dismissible or not. False when none is open. */
export function closeTopOverlay(): boolean {
  const top = topOpen();
  if (!top) return false;
  closeEntry(top.id, undefined);
  return true;
}

/** Open sheets and dialogs (those already closing are not counted). */
export function overlayCount(): number {
  return state.entries.filter((e) => !e.closing).length;
}

function topOpen(): OverlayEntry | undefined {
  for (let i = state.entries.length - 1; i >= 0; i--) {
    if (!state.entries[i].closing) return state.entries[i];
  }
  return undefined;
}

/**
 * The back key (or Escape on the web): dismisses the top overlay when it allows that. Returns
 * true whenever an overlay is open, so the key never reaches the screen underneath a
 * non-dismissible one.
 */
export function handleBackKey(): boolean {
  const top = topOpen();
  if (!top) return false;
  if (top.dismissible) closeEntry(top.id, undefined);
  return true;
}

/** Shows the message bar, replacing any message already shown. */
export function showMessage(text: string, options: MessageOptions = {}): void {
  if (messageTimer) clearTimeout(messageTimer);
  const message: MessageEntry = {
    id: nextId++,
    text,
    kind: options.kind ?? 'info',
    color: options.color,
    floating: options.floating,
  };
  setState({ ...state, message });
  messageTimer = setTimeout(() => {
    messageTimer = null;
    if (state.message?.id === message.id) setState({ ...state, message: null });
  }, options.durationMs ?? DEFAULT_MESSAGE_MS);
}

export function hideMessage(): void {
  if (messageTimer) clearTimeout(messageTimer);
  messageTimer = null;
  if (state.message) setState({ ...state, message: null });
}

/** Drops every overlay and the message (tests start from a clean screen). */
export function resetOverlays(): void {
  if (messageTimer) clearTimeout(messageTimer);
  messageTimer = null;
  const waiting = [...pending.values()];
  pending.clear();
  setState({ entries: [], message: null });
  for (const resolve of waiting) resolve(undefined);
}
