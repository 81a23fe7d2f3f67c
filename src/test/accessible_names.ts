// The names a screen reader and voice control give the controls on screen, beside the words drawn
// on them: a control whose name does not start with its visible words cannot be pressed by
// saying what it shows.
import type { ReactTestInstance } from 'react-test-renderer';

const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem']);

// Icon glyphs are drawn from the private-use area of their font; they are not words.
const GLYPHS = /[\uE000-\uF8FF]/gu;

function hidden(node: ReactTestInstance): boolean {
  const p = node.props as Record<string, unknown>;
  return (
    p.accessibilityElementsHidden === true ||
    p.importantForAccessibility === 'no-hide-descendants' ||
    p['aria-hidden'] === true
  );
}

function words(text: string): string {
  return text.replace(GLYPHS, ' ').replace(/\s+/g, ' ').trim();
}

/** The words drawn inside `node`, in reading order, without icon glyphs. */
export function visibleWords(node: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') {
      parts.push(n);
      return;
    }
    if (hidden(n)) return;
    for (const child of n.children) walk(child);
  };
  walk(node);
  return words(parts.join(' '));
}

/** As the browsers' checkers judge it: an emoji, a symbol or one letter (an initial) is no label. */
function interpretable(text: string): boolean {
  return text.replace(/[\p{Extended_Pictographic}\p{S}\p{P}\s\u200D\uFE0F]/gu, '').length > 1;
}

function role(node: ReactTestInstance): string | undefined {
  const p = node.props as Record<string, unknown>;
  const value = p.accessibilityRole ?? p.role;
  return typeof value === 'string' ? value : undefined;
}

/** The name a control is given: its label, else the words inside it. */
export function accessibleName(node: ReactTestInstance): string {
  const p = node.props as Record<string, unknown>;
  const label = p.accessibilityLabel ?? p['aria-label'];
  return typeof label === 'string' ? words(label) : visibleWords(node);
}

export interface NameMismatch {
  testID: unknown;
  name: string;
  visible: string;
}

/** Every control under `root` (host views with a control role) whose name hides its words. */
export function namesHidingTheirWords(root: ReactTestInstance): NameMismatch[] {
  const found: NameMismatch[] = [];
  const walk = (n: ReactTestInstance) => {
    if (hidden(n)) return;
    const r = typeof n.type === 'string' ? role(n) : undefined;
    if (r !== undefined && CONTROL_ROLES.has(r)) {
      const visible = visibleWords(n);
      const name = accessibleName(n);
      if (interpretable(visible) && !name.toLowerCase().startsWith(visible.toLowerCase()))
        found.push({ testID: n.props.testID, name, visible });
    }
    for (const child of n.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return found;
}
