// The traffic-violation card's icons and the plate's flag strip.

const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
  `stroke="#141414" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;

export const POLICE_ASSETS: Record<string, string> = {
  'images/kelmar/timeIcon.svg': icon('<circle cx="12" cy="12" r="9"/><path d="M12 7V12L15 14"/>'),
  'images/kelmar/dollarIcon.svg': icon(
    '<rect x="2.5" y="6" width="19" height="12" rx="2.5"/><circle cx="12" cy="12" r="2.6"/><path d="M6 9.5V14.5M18 9.5V14.5"/>',
  ),
};

/** The flag of the plate's blue strip: green, white and red bands. */
export const PLATE_FLAG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="36" viewBox="0 0 60 36">' +
  '<rect width="60" height="12" fill="#239F40"/><rect y="12" width="60" height="12" fill="#FFFFFF"/>' +
  '<rect y="24" width="60" height="12" fill="#DA0000"/><circle cx="30" cy="18" r="3.2" fill="#DA0000"/></svg>';
