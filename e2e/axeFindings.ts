import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The kit's field label colour, allowed as the accessibility test allows it. */
export const KIT_LABEL = '#888888';
/** The kit's field-error red (and the statement cards' debit red). */
export const KIT_ERROR = '#f14924';
/** The profile's warning red (unverified badge, leaving rows), which the design fixes. */
export const PROFILE_RED = '#ff5a5f';
const DESIGN_COLOURS = [KIT_LABEL, KIT_ERROR, PROFILE_RED];

/** The critical and serious axe findings on the page (or the part `include` selects), less the colours the design fixes. */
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
            !DESIGN_COLOURS.includes((n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor ?? ''),
        )
        .map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`),
    );
}
