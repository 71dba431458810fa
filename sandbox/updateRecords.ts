// Update records for the boot configuration's "latestVersion", set through the `bootConfig`
// setting: `engine.settings.bootConfig = { latestVersion: UPDATE_RECORDS.newer }`.
import { SANDBOX_ORIGIN } from './origin';

const record = (fields: Record<string, unknown>) => JSON.stringify(fields);
const CHANGES = ['بهبود سرعت برنامه', 'رفع اشکالات'];

export const UPDATE_RECORDS = {
  /** A version above the build's 1.0.0, offered on the dashboard. */
  newer: record({ vesrion: '99.0.0', url: `${SANDBOX_ORIGIN}/`, addToHome: true, changeList: CHANGES }),
  /** The build's own version. */
  equal: record({ vesrion: '1.0.0', url: `${SANDBOX_ORIGIN}/`, addToHome: true, changeList: CHANGES }),
  /** Newer, but not to be offered on the dashboard. */
  noHomeOffer: record({
    vesrion: '99.0.0',
    url: `${SANDBOX_ORIGIN}/`,
    addToHome: false,
    changeList: CHANGES,
  }),
  /** Without a change list: no record at all. */
  noChangeList: record({ vesrion: '99.0.0', url: `${SANDBOX_ORIGIN}/`, addToHome: true }),
  notJson: 'نسخه ۹۹',
} as const;
