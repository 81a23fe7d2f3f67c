// Keyboard focus in the browser's document: what Tab can reach inside an open sheet or dialog,
// keeping it there, and where focus goes once the last one closes. Plain DOM, so it runs (and is
// tested) without React.

const TABBABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Marks the outer view of each sheet and dialog, so focus found inside one is known as theirs. */
export const OVERLAY_MARK = 'data-overlay';

function shown(el: Element): boolean {
  const html = el as HTMLElement;
  if (typeof html.checkVisibility === 'function') {
    if (!html.checkVisibility({ visibilityProperty: true })) return false;
  } else if (html.hidden) return false;
  // Views laid behind the one in front (a tab not selected, a sheet on its way out) take no
  // pointer; they are not where the customer is.
  const view = el.ownerDocument?.defaultView;
  return view ? view.getComputedStyle(html).pointerEvents !== 'none' : true;
}

function usable(el: Element): boolean {
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  return shown(el);
}

/** The controls Tab reaches inside `root`, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(usable);
}

/**
 * Tab and Shift+Tab pressed while `root` is the open sheet or dialog: wraps round at either end
 * and pulls focus back in from outside. True when it moved focus (the key's own move must then
 * be cancelled).
 */
export function trapTab(root: Element, backwards: boolean): boolean {
  const items = tabbables(root);
  const doc = root.ownerDocument;
  const now = doc.activeElement;
  const inside = now !== null && root.contains(now);
  if (items.length === 0) {
    if (root instanceof HTMLElement) root.focus();
    return true;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (!inside || now === root) {
    (backwards ? last : first).focus();
    return true;
  }
  if (backwards && now === first) {
    last.focus();
    return true;
  }
  if (!backwards && now === last) {
    first.focus();
    return true;
  }
  return false;
}

/** Focus is nowhere the customer can see: on the page itself, or inside a sheet or dialog. */
export function focusIsLost(doc: Document): boolean {
  const now = doc.activeElement;
  return now === null || now === doc.body || now.closest(`[${OVERLAY_MARK}]`) !== null;
}

/** An element focus may return to: still in the page, shown, and not covered. */
export function canTakeFocus(el: Element | null): el is HTMLElement {
  return el !== null && el.isConnected && el.closest(`[${OVERLAY_MARK}]`) === null && usable(el);
}

/** The heading of the page in front (a tab's title), made focusable by script only. */
export function frontHeading(doc: Document): HTMLElement | null {
  const headings = doc.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3');
  for (const heading of headings) {
    if (heading.closest(`[${OVERLAY_MARK}]`) !== null || !usable(heading)) continue;
    return heading;
  }
  return null;
}

/**
 * Returns focus once no sheet or dialog is open: to `opener` (the control that opened the first
 * of them) while it is still there, else to the heading of the page in front. Nothing is moved
 * when the customer's focus is already somewhere on the page.
 */
export function returnFocus(doc: Document, opener: Element | null): void {
  if (!focusIsLost(doc)) return;
  if (canTakeFocus(opener)) {
    opener.focus();
    return;
  }
  const heading = frontHeading(doc);
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus();
}
