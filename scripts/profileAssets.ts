// The profile page's menu icons, its avatar and badges, and the account page's icons.

const icon = (d: string, stroke = '#1B1E1F', size = 36) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" ` +
  `stroke="${stroke}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${d}</svg>\n`;

/**
 * Drawn for the 24-unit box that icon sets, so one body serves both the 36-pixel ic_account and
 * the 40-pixel account drawing. The shoulders are a half circle of radius 7.5 from x 4.5 to 19.5,
 * which puts their top at y 13, just under the head.
 */
const PERSON = '<circle cx="12" cy="8.5" r="3.8"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>';

/**
 * Entries without extra arguments get the dark ink at 36 pixels. The size is the third argument,
 * so an entry that changes it must pass a stroke too, even when that repeats the default ink as
 * edit.svg does. Line weight scales with the size: 1.5 units of 24 come to 2.25 pixels at 36 but
 * 1.125 at 18. Go by the drawing before editing, since a key may not describe it: ic_update holds
 * a headset. The profile container skips icon because it has its own 54-unit box and a filled
 * disc, so changes to icon's stroke settings do not reach it.
 */
export const PROFILE_ASSETS: Record<string, string> = {
  'images/svg/ic_account.svg': icon(PERSON),
  'images/svg/ic_security.svg': icon(
    '<path d="M12 2.8l7.5 3v5.4c0 4.6-3.2 8.4-7.5 10-4.3-1.6-7.5-5.4-7.5-10V5.8z"/><rect x="9" y="10.5" width="6" height="5" rx="1"/><path d="M10.2 10.5V9a1.8 1.8 0 0 1 3.6 0v1.5"/>',
  ),
  'images/svg/ic_transaction.svg': icon('<path d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5"/>'),
  'images/svg/ic_contacts.svg': icon(
    '<rect x="4" y="3" width="15" height="18" rx="2"/><circle cx="11.5" cy="10" r="2.6"/><path d="M7.5 17a4 4 0 0 1 8 0M19 7h1.5M19 12h1.5M19 17h1.5"/>',
  ),
  'images/svg/ic_inbox.svg': icon(
    '<path d="M3.5 13.5L6 5h12l2.5 8.5V19H3.5z"/><path d="M3.5 13.5H8.5a3.5 3.5 0 0 0 7 0h5"/>',
  ),
  // the club entry draws this file, the notifications entry ic_club and the update entry ic_notification
  'images/svg/ic_support.svg': icon(
    '<path d="M12 3l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.4l-5.2 2.7 1-5.8L3.5 9.2l5.9-.9z"/>',
  ),
  'images/svg/ic_club.svg': icon(
    '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>',
  ),
  'images/svg/ic_notification.svg': icon(
    '<path d="M20 12a8 8 0 1 1-2.4-5.7M20 4v4.5h-4.5"/><path d="M12 8v4.5l3 1.8"/>',
  ),
  'images/svg/ic_update.svg': icon(
    '<path d="M4 13v-1a8 8 0 0 1 16 0v1"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/>',
  ),
  'images/svg/ic_cache.svg': icon(
    '<path d="M4 12a8 8 0 0 1 13.7-5.6L20 8.5M20 4v4.5h-4.5M20 12a8 8 0 0 1-13.7 5.6L4 15.5M4 20v-4.5h4.5"/>',
  ),
  'images/svg/ic_brivane.svg': icon('<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5M12 7.5h.01"/>'),
  'images/svg/ic_zarezavudav.svg': icon('<path d="M12 3v8"/><path d="M7 5.8a8 8 0 1 0 10 0"/>', '#FF5A5F'),
  'images/svg/ic_close_app.svg': icon(
    '<path d="M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5l1 14h10l1-14M10 10.5v6M14 10.5v6"/>',
    '#FF5A5F',
  ),
  'images/svg/ic_profile_container.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 54 54">' +
    '<circle cx="27" cy="27" r="27" fill="#EEF2D6"/><circle cx="27" cy="21" r="8" fill="none" stroke="#1B1E1F" stroke-width="2.4"/>' +
    '<path d="M12.5 43a14.5 14.5 0 0 1 29 0" fill="none" stroke="#1B1E1F" stroke-width="2.4" stroke-linecap="round"/></svg>\n',
  'images/kelmar/ic_verified.svg': icon(
    '<path d="M12 2.8l7.5 3v5.4c0 4.6-3.2 8.4-7.5 10-4.3-1.6-7.5-5.4-7.5-10V5.8z"/><path d="M8.8 12l2.2 2.2 4.3-4.4"/>',
    '#4FAF7B',
    18,
  ),
  'images/kelmar/ic_unverified.svg': icon(
    '<path d="M12 2.8l7.5 3v5.4c0 4.6-3.2 8.4-7.5 10-4.3-1.6-7.5-5.4-7.5-10V5.8z"/><path d="M9.5 9.5l5 5M14.5 9.5l-5 5"/>',
    '#FF5A5F',
    18,
  ),
  'images/kelmar/account.svg': icon(PERSON, '#1B1E1F', 40),
  'images/kelmar/edit.svg': icon(
    '<path d="M4 20h4.5L19.5 9 15 4.5 4 15.5z"/><path d="M13 6.5l4.5 4.5"/>',
    '#1B1E1F',
    40,
  ),
  'images/kelmar/ic_message.svg': icon(
    '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 6l8.5 7 8.5-7"/>',
    '#1B1E1F',
    20,
  ),
};
