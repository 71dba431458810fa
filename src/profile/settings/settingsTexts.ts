/** Texts of the settings and sessions screens. */
export const SettingsTexts = {
  darkMode: 'حالت تاریک',
  changeFontSize: 'تغییر سایز فونت',
  fontSize: 'اندازه فونت',
  comingSoon: 'به زودی در دسترس قرار می‌گیرد',
  sessionsTitle: ' دستگاه های من',
  currentDevice: 'دستگاه فعلی',
  otherDevices: 'سایر دستگاه ها',
  /** In place of the device description a browser could not give ("Device"). */
  unnamedDevice: 'دستگاه بدون نام',
  refreshSessions: ' بروزرسانی نشست ها',
  endSessionQuestion: 'آیا از حذف این نشست اطمینان دارید؟',
  yes: 'بله',
  no: 'خیر',
} as const;

/** Process keys of the settings and sessions screens. */
export const SettingsKeys = {
  menuPrefix: 'Process_Menu_torvik_',
  theme: 'Process_Menu_torvik_Theme',
  activeSessions: 'MP_GetClientActiveSessions',
  terminateSession: 'MP_TerminateClientSession',
  refreshSessions: 'MP_RefreshClientSessionsInfo',
} as const;
