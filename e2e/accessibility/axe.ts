import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult } from 'axe-core';

const BLOCKING = ['critical', 'serious'];

/**
 * The critical and serious axe findings of the page as the app ships it (its own palette, in the
 * theme the page is emulating), one line per rule; inside `scope` only, when given (an overlay).
 */
export async function axeFindings(page: Page, scope?: string): Promise<string[]> {
  const { violations } = await axeResults(page, scope);
  return violations
    .filter((violation) => BLOCKING.includes(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id} (${violation.help}) at ` +
        violation.nodes.map((node) => node.target.join(' > ') + contrast(node)).join(', '),
    );
}

/** Everything axe finds and passes on the page; inside `scope` only, when given. */
export function axeResults(page: Page, scope?: string): Promise<AxeResults> {
  const axe = new AxeBuilder({ page });
  if (scope) axe.include(scope);
  return axe.analyze();
}

/** The measured colours of a contrast finding, which say what to change. */
function contrast(node: NodeResult): string {
  const data = node.any[0]?.data as ContrastData | undefined;
  return data?.contrastRatio
    ? ` [${data.contrastRatio}:1, ${data.fgColor} on ${data.bgColor}, ${data.fontSize}]`
    : '';
}

interface ContrastData {
  contrastRatio?: number;
  fgColor?: string;
  bgColor?: string;
  fontSize?: string;
}
