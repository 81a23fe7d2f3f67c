// Accessibility audit of what a page shows: axe-core's WCAG 2.x A and AA rules, serious and
// critical findings only, each reported with the place it was found.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const SMALL_PHONE = { width: 360, height: 640 };

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The serious and critical violations on the page as it stands. */
export async function audit(page: Page, where: string): Promise<Finding[]> {
  // AxeBuilder is typed for playwright's Page; playwright-core's is the same object.
  const result = await new AxeBuilder({ page: page as never }).withTags(TAGS).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => ({
        where,
        rule: v.id,
        impact: v.impact ?? '',
        targets: n.target.map(String),
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      })),
    );
}

export function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `${f.where}: ${f.rule} (${f.impact}) at ${f.targets.join(' ')} — ${f.summary}`)
    .join('\n');
}

/** The smallest box a finger can be asked to hit, in CSS pixels (points on a phone). */
export const MIN_TARGET = 44;

/**
 * Controls a fingertip cannot be sure to hit: every button, link, field, switch, tab, radio and
 * check box on the page whose tap area is under 44 x 44, except a link inside a line of text
 * (it is as tall as that line).
 */
export async function smallTargets(page: Page, where: string): Promise<Finding[]> {
  const found = await page.evaluate((min) => {
    const selector =
      'button, a[href], input, textarea, select, [role=button], [role=link], [role=switch],' +
      ' [role=checkbox], [role=radio], [role=tab], [role=slider]';
    const small: { target: string; size: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // A control that cannot be used now asks for no tap.
      if (el.matches(':disabled, [aria-disabled="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The control inside a control is reached through the outer one.
      if (el.parentElement?.closest(selector)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A control's tap area may reach past its drawn box (an invisible box around it).
      const around = getComputedStyle(el, '::before');
      const reach = around.content !== 'none' && around.position === 'absolute';
      const width = Math.max(box.width, reach ? parseFloat(around.width) : 0);
      const height = Math.max(box.height, reach ? parseFloat(around.height) : 0);
      if (width >= min - 0.5 && height >= min - 0.5) continue;
      const line = el.parentElement;
      const inText =
        line !== null &&
        (el.matches('a, [role=link]') || el.getAttribute('dir') === 'auto') &&
        (line.innerText ?? '').trim().length > (el.innerText ?? '').trim().length;
      if (inText) continue;
      const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 40);
      const id = el.getAttribute('data-testid');
      small.push({
        target: `${el.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''} "${name}"`,
        size: `${Math.round(width)} x ${Math.round(height)}`,
      });
    }
    return small;
  }, MIN_TARGET);
  return found.map((f) => ({
    where,
    rule: 'target-size-44',
    impact: 'serious',
    targets: [f.target],
    summary: `drawn ${f.size}, under ${MIN_TARGET} x ${MIN_TARGET}`,
  }));
}
