// The card-management views' icons: the deposit, IBAN and action rows of a card's sheet, its menu
// and service rows.

const INK = '#141414';

/**
 * Wraps shapes drawn for a 24 by 24 box. They inherit the ink outline and the empty fill, so a
 * body holds geometry only.
 */
function icon(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
    `stroke="${INK}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`
  );
}

/**
 * Keys are paths under `src/assets`; `drawAssets.ts` writes each value there as a file of its own.
 * Renaming a key makes a new file and leaves the old one in place, so the views' references have
 * to change with it.
 */
export const CARD_LIST_ASSETS: Record<string, string> = {
  'images/svg/wallet_card_number.svg': icon(
    '<rect x="3" y="5.5" width="18" height="13" rx="2.5"/><path d="M3 9.5h18M6.5 15h4"/>',
  ),
  'images/svg/wallet_ir.svg': icon(
    '<rect x="3" y="5.5" width="18" height="13" rx="2.5"/><path d="M7 10v4M10 10v4M10 10h2.2a1.3 1.3 0 0 1 0 2.6H10M12.2 12.6L14 14"/>',
  ),
  'images/svg/wallet_status.svg': icon(
    '<path d="M4 8.5A2.5 2.5 0 0 1 6.5 6H18a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6.5A2.5 2.5 0 0 1 4 16.5z"/><path d="M16 12.5h1.5M4 8.5h16"/>',
  ),
  'images/kelmar/menu-icon.svg': icon('<path d="M5 7h14M5 12h14M5 17h14"/>'),
  'images/kelmar/settings-icon.svg': icon(
    '<circle cx="12" cy="12" r="3"/><path d="M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4L18 18M6 18l1.6-1.6M16.4 7.6L18 6"/>',
  ),
};
