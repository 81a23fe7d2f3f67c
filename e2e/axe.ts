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
