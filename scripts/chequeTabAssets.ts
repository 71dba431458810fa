// The cheque tab's card backgrounds and the leaf card's pattern.

const svg = (w: number, h: number, body: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>\n`;

/** Faint guilloche waves behind a cheque book's lines. */
function waves(stroke: string, opacity: number): string {
  let paths = '';
  for (let i = 0; i < 7; i++) {
    const y = 20 + i * 20;
    paths += `<path d="M0 ${y} C40 ${y - 14} 80 ${y + 14} 120 ${y} S200 ${y - 14} 240 ${y}"/>`;
  }
  return `<g fill="none" stroke="${stroke}" stroke-opacity="${opacity}" stroke-width="1">${paths}</g>`;
}

/** Diagonal hatching for a card's right strip. */
function hatch(stroke: string, opacity: number): string {
  // Each line climbs 160 to the right over the full height. Starting at x = -160 covers the upper
  // left corner; the last one starts at 70, inside the 80 wide strip.
  let lines = '';
  for (let x = -160; x < 80; x += 10) lines += `<path d="M${x} 160 L${x + 160} 0"/>`;
  return `<g stroke="${stroke}" stroke-opacity="${opacity}" stroke-width="1.2">${lines}</g>`;
}

/**
 * The hatched strips turn off the fixed aspect ratio, so a card of another height stretches them
 * instead of leaving gaps.
 */
export const CHEQUE_TAB_ASSETS: Record<string, string> = {
  'images/svg/cheque/content_back-digital-chequeBook.svg': svg(240, 160, waves('#D6FF00', 0.18)),
  'images/svg/pattern-digital-chequeBook.svg': svg(
    80,
    160,
    hatch('#D6FF00', 0.22),
    ' preserveAspectRatio="none"',
  ),
  'images/svg/cheque/pattern-sayad-chequeBook.svg': svg(
    80,
    160,
    hatch('#FFFFFF', 0.2),
    ' preserveAspectRatio="none"',
  ),
  'images/kelmar/cheque_pattern.svg': svg(240, 160, waves('#5A5A5A', 0.08)),
};
