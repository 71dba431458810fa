// The settings pages' and the sessions screen's icons, drawn in one ink.

const icon = (d: string, size = 28) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" ` +
  `stroke="#1B1E1F" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${d}</svg>\n`;

/**
 * Only the size can vary here, 28 pixels unless given; the stroke is fixed inside icon, so a
 * coloured entry would need a new parameter. Segments of length .01 are deliberate: with round
 * caps they show as dots 1.6 units wide, as in the three password dots at x 8.5, 12 and 15.5, and
 * would vanish with butt caps. The app_security_method shield and tick repeat the body of the
 * profile page's ic_verified, and about_vesk repeats ic_brivane. They are separate copies, so a
 * change to one must be made in the other to keep them alike.
 */
export const SETTINGS_ASSETS: Record<string, string> = {
  'images/svg/active_sessions.svg': icon(
    '<rect x="2.5" y="4" width="13" height="10" rx="1.5"/><path d="M6 18h6M9 14v4"/><rect x="16" y="8" width="5.5" height="11" rx="1.2"/><path d="M18.5 16.5h.5"/>',
  ),
  'images/svg/app_security_method.svg': icon(
    '<path d="M12 2.8l7.5 3v5.4c0 4.6-3.2 8.4-7.5 10-4.3-1.6-7.5-5.4-7.5-10V5.8z"/><path d="M8.8 12l2.2 2.2 4.3-4.4"/>',
  ),
  'images/svg/digital_password_recovery.svg': icon(
    '<rect x="4" y="10.5" width="16" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 7.6-1.7M12 14.5v2.5M17.5 3.5v3h-3"/>',
  ),
  'images/svg/change_digital_password.svg': icon(
    '<rect x="4" y="10.5" width="16" height="10" rx="2"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5M8.5 15.5h.01M12 15.5h.01M15.5 15.5h.01"/>',
  ),
  'images/svg/ic_permission.svg': icon(
    '<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5M12 16h.01"/><path d="M4 4l2 2M20 4l-2 2"/>',
  ),
  'images/kelmar/support_icon.svg': icon(
    '<path d="M4 13v-1a8 8 0 0 1 16 0v1"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19c0 1.5-2 2.5-5 2.5"/>',
  ),
  'images/kelmar/feedback_icon.svg': icon('<path d="M4 5h16v11H9l-5 4z"/><path d="M8 9h8M8 12.5h5"/>'),
  'images/kelmar/invite_icon.svg': icon(
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0M18.5 8v6M15.5 11h6"/>',
  ),
  'images/kelmar/recent_changelog.svg': icon(
    '<path d="M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4v4h4"/><path d="M12 7.5V12l3 2"/>',
  ),
  'images/kelmar/about_vesk.svg': icon('<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5M12 7.5h.01"/>'),
  'images/kelmar/phone-icon.svg': icon(
    '<rect x="6.5" y="2.5" width="11" height="19" rx="2.2"/><path d="M10.5 18.5h3"/>',
    24,
  ),
  'images/kelmar/drawer-changefont.svg': icon(
    '<path d="M3 19L8 5l5 14M4.8 14h6.4M14 19l3.5-9 3.5 9M15.2 16h4.6"/>',
  ),
};
