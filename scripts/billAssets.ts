// The bill view's drawings: type icons, card icons, row buttons and the receipt's status marks.

const INK = '#141414';
/**
 * Marks the general bill tiles below; the tiles of single bill kinds have pale colours of their
 * own.
 */
const LIME = '#D6FF00';

/**
 * The view box stays 32 by 32 whatever `size` is, so `size` only scales the drawing. Stroke and
 * fill are set on the root and inherited: a shape in `body` is an ink outline unless it sets its
 * own.
 */
function icon(body: string, size = 32): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32" fill="none" ` +
    `stroke="${INK}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`
  );
}

/** A round tile with a drawing on it. */
function tile(color: string, body: string): string {
  // The disc reaches from 1 to 31 in the 32 box. It has to come before `body`, because later
  // shapes paint over earlier ones, and it turns off the inherited outline.
  return icon(`<circle cx="16" cy="16" r="15" fill="${color}" stroke="none"/>${body}`);
}

/**
 * The drawings from here to the identity card are only path data for the 32 box, without an `svg`
 * element, so that `tile` can set them on a disc.
 */
const DROP = '<path d="M16 7c4 5 6 8.2 6 11a6 6 0 0 1-12 0c0-2.8 2-6 6-11z"/>';
const BOLT = '<path d="M17.5 6L10 17.5h5.5L14 26l8-12h-5.5z"/>';
const FLAME = '<path d="M16 6c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 1.5-5 3-6 0 2 1 3 2 3 0-3 0-6 1-9z"/>';
const PHONE =
  '<path d="M11 8h3l1.5 4-2 1.2a9 9 0 0 0 5.3 5.3l1.2-2 4 1.5v3a2 2 0 0 1-2 2A14 14 0 0 1 9 10a2 2 0 0 1 2-2z"/>';
const SMARTPHONE = '<rect x="11" y="6" width="10" height="20" rx="2"/><path d="M15 22.5h2"/>';
/**
 * Mirrored about x = 16, the middle of the tile, so it needs no shift to sit centred.
 */
const CAR =
  '<path d="M8 19l1.6-5a2 2 0 0 1 1.9-1.4h9a2 2 0 0 1 1.9 1.4L24 19v4h-3v-2H11v2H8z"/><circle cx="11.5" cy="19" r="0.6"/><circle cx="20.5" cy="19" r="0.6"/>';
/**
 * The torn lower edge is six steps of 2 to the left, from x = 22 back to 10, going up and down by
 * 1.5; the steps must add up to the width of 12.
 */
const RECEIPT =
  '<path d="M10 6h12v20l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5z"/><path d="M13 11h6M13 15h6M13 19h4"/>';
const ID_CARD =
  '<rect x="6" y="9" width="20" height="14" rx="2"/><circle cx="12" cy="15" r="2"/><path d="M9 20c.8-1.6 5.2-1.6 6 0M18 13h5M18 17h5"/>';

/**
 * Uses a 56 box with a filled disc and a white stroke, which `icon` cannot give, so it is a whole
 * file of its own.
 */
const CHECK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><circle cx="28" cy="28" r="26" fill="#1B873F"/><path d="M17 28.5l7.5 7.5L39.5 21" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>\n';
const CROSS =
  '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><circle cx="28" cy="28" r="26" fill="#C62828"/><path d="M20 20l16 16M36 20L20 36" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/></svg>\n';

/**
 * Drawn in a 24 box, so it does not go through `icon`. The ink is written out here; a change of
 * `INK` has to be repeated in this string.
 */
const EDIT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M14.5 4.5l5 5L9 20H4v-5z"/><path d="M12.5 6.5l5 5"/></svg>\n';
/**
 * The red stroke sets the delete button apart from the edit button.
 */
const TRASH =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#C62828" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"/></svg>\n';

/** Every drawing of the bill view, by its asset path under `src/assets`. */
export const BILL_ASSETS: Record<string, string> = {
  'images/bills/bill-water.svg': tile('#D8ECFF', DROP),
  'images/bills/bill-electricity.svg': tile('#FFF4C2', BOLT),
  'images/bills/bill-gas.svg': tile('#FFE1D2', FLAME),
  'images/bills/bill-smartphone.svg': tile('#E6E1FF', SMARTPHONE),
  'images/bills/bill-phone.svg': tile('#DDF5E6', PHONE),
  'images/bills/bill-trafic.svg': tile('#EDEDED', CAR),
  'images/bills/bill-with-id.svg': tile('#F1F6D0', RECEIPT),
  'images/bills/bills.svg': tile(LIME, RECEIPT),
  'images/bills/mobile_bill.svg': tile(LIME, SMARTPHONE),
  'images/bills/Identifier_bill.svg': tile(LIME, ID_CARD),
  'images/svg/edit-2.svg': EDIT,
  'images/svg/trash.svg': TRASH,
  'images/kelmar/status-sucsessfuly.svg': CHECK,
  'images/kelmar/status-unsucssessfuly.svg': CROSS,
};
