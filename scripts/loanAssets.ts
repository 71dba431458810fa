// The installment rows' marks: overdue, next due and paid, each a 40 by 40 round tile.

function tile(fill: string, stroke: string, body: string): string {
  // The background turns its own stroke off because it would otherwise inherit the svg element's
  // outline. It comes before the body so that the mark paints over it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40" fill="none" ` +
    `stroke="${stroke}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">` +
    `<rect x="1" y="1" width="38" height="38" rx="11" fill="${fill}" stroke="none"/>${body}</svg>\n`
  );
}

/**
 * Carries no colour of its own, so it takes the stroke given to tile.
 */
const CLOCK = '<circle cx="20" cy="20" r="9"/><path d="M20 15.5V20l3 2"/>';

export const LOAN_ASSETS: Record<string, string> = {
  'images/kelmar/unpayed_loan.svg': tile(
    '#FDECEA',
    '#C62828',
    '<circle cx="20" cy="20" r="9"/><path d="M20 15v6M20 25v.1"/>',
  ),
  'images/kelmar/first_loan.svg': tile('#D6FF00', '#141414', CLOCK),
  'images/kelmar/payed_loan.svg': tile('#E8F5E9', '#2E7D32', '<path d="M13 20.5l4.5 4.5L27 15.5"/>'),
};
