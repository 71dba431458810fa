// The building and fund-loan action icons: outline drawings in a 24 by 24 box, one per icon.

const outline = (stroke: string, body: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ' +
  `stroke="${stroke}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

const INK = '#141414';
const GREEN = '#1E9E4A';

/** Building actions, named by the code point the action table gives them. */
const BUILDING: Record<string, string> = {
  // a pencil over a line
  ed97: '<path d="M4 20h16"/><path d="M6 16l9.5-9.5 2.5 2.5L8.5 18.5H6z"/>',
  // a block of flats
  ecbf: '<rect x="5" y="3" width="14" height="18" rx="1"/><path d="M9 7h1M14 7h1M9 11h1M14 11h1M9 15h1M14 15h1M11 21v-3h2v3"/>',
  // a bolt in a circle
  ef29: '<circle cx="12" cy="12" r="9"/><path d="M13 6l-4 7h4l-2 5"/>',
  // a bin
  eef0: '<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5M14 11v5"/>',
  // a note with a coin
  eb06: '<rect x="3" y="6" width="18" height="12" rx="2"/><circle cx="12" cy="12" r="2.5"/><path d="M6 9v.01M18 15v.01"/>',
  // a list of costs
  ea70: '<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="5" cy="6" r="1"/><circle cx="5" cy="12" r="1"/><circle cx="5" cy="18" r="1"/>',
  // people
  eda0: '<circle cx="9" cy="8" r="3"/><path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6"/><circle cx="17" cy="9" r="2.5"/><path d="M16 14c2.8 0 5 2.2 5 5"/>',
  // a bar chart
  eb42: '<path d="M4 20h16M7 16v-5M12 16V6M17 16v-8"/>',
  // a card
  eae8: '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 10h18M7 15h4"/>',
  // arrows up and down
  eac7: '<path d="M8 4v16M4 8l4-4 4 4M16 20V4M12 16l4 4 4-4"/>',
  // a receipt with a plus
  ea07: '<path d="M6 3h12v18l-3-2-3 2-3-2-3 2z"/><path d="M12 8v6M9 11h6"/>',
  // a board on a stand
  ea13: '<rect x="3" y="4" width="18" height="12" rx="1"/><path d="M7 8h10M7 12h6M12 16v4M8 20h8"/>',
};

/** Fund-loan actions, one drawing per icon group. */
const LOAN: Record<string, string> = {
  // people
  a: BUILDING.eda0!,
  // a pencil over a line
  b: BUILDING.ed97!,
  // a bin
  c: BUILDING.eef0!,
  // a document with lines
  d: '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4M9 12h6M9 16h6"/>',
  // arrows both ways
  e: '<path d="M4 8h14M14 4l4 4-4 4M20 16H6M10 12l-4 4 4 4"/>',
  // a folder
  f: '<path d="M3 6h6l2 2h10v11H3z"/>',
};

export const FUND_ASSETS: Record<string, string> = Object.fromEntries([
  ...Object.entries(BUILDING).map(([code, body]) => [`images/funds/${code}.svg`, outline(INK, body)]),
  ...Object.entries(LOAN).map(([group, body]) => [`images/funds/loan-${group}.svg`, outline(GREEN, body)]),
]);
