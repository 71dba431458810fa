import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The kit's field label colour, allowed as the accessibility test allows it. */
export const KIT_LABEL = '#888888';

/** The critical and serious axe findings on the page (or the part `include` selects), less the kit's label colour. */
export async function seriousAxeFindings(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (include ? builder.include(include) : builder).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        .filter(
          (n) =>
            v.id !== 'color-contrast' ||
            (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor !== KIT_LABEL,
        )
        .map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`),
    );
}
