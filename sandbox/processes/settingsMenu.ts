import type { Engine, ProcessSpec } from '../engine';
import { prop } from '../types';
import { done, listPage } from './results';
import { users } from './users';

/** One session of the user as the bank lists it. */
interface SessionJson {
  deviceId: string;
  deviceModel: string | null;
  ip: string;
  loginDate: string;
}

/** The device the sandbox lists among the user's sessions besides the one in use. */
export const OTHER_DEVICE = { deviceId: 'device-galaxy-a54', deviceModel: 'samsung Android 14' };
/** A second other device, listed without a model. */
export const UNNAMED_DEVICE_ID = 'device-7f3a91';

/**
 * The user's sessions: this device (twice: an older record first), another phone, and one without
 * a model. Kept in the engine's store, so an ended session stays ended.
 */
export function sessionList(engine: Engine, user: string): SessionJson[] {
  const name = `sessions:${user}`;
  let list = engine.store.get(name) as SessionJson[] | undefined;
  if (!list) {
    const me = users(engine).get(user);
    const mine = me?.deviceID ?? '';
    list = [
      { deviceId: mine, deviceModel: 'نسخه پیشین', ip: '10.0.0.7', loginDate: '1403/01/10 09:12' },
      { ...OTHER_DEVICE, ip: '10.0.0.21', loginDate: '1403/02/01 18:40' },
      { deviceId: UNNAMED_DEVICE_ID, deviceModel: null, ip: '10.0.0.33', loginDate: '1403/02/05 07:02' },
      { deviceId: mine, deviceModel: me?.deviceModel ?? null, ip: '10.0.0.8', loginDate: '1403/02/09 11:30' },
    ];
    engine.store.set(name, list);
  }
  return list;
}

/** Ends the sessions of another device of the user; the ended id, or null when none was listed. */
export function endOtherSession(engine: Engine, user: string, deviceId: string): string | null {
  const list = sessionList(engine, user);
  const kept = list.filter((s) => s.deviceId !== deviceId);
  if (kept.length === list.length) return null;
  engine.store.set(`sessions:${user}`, kept);
  return deviceId;
}

/** The setting `sessionsEmpty` makes the reply empty, as a failed start reaches the app. */
const activeSessions: ProcessSpec = {
  key: 'MP_GetClientActiveSessions',
  name: 'نشست های فعال',
  start: ({ engine, user }) => {
    if (engine.settings.sessionsEmpty) return { end: true, details: [] };
    return {
      end: true,
      details: [{ name: 'activeSessions', value: JSON.stringify(sessionList(engine, user)) }],
    };
  },
};

/** Refreshes this device's record: the list is built afresh and the empty reply ends. */
const refreshSessions: ProcessSpec = {
  key: 'MP_RefreshClientSessionsInfo',
  name: 'بروزرسانی نشست ها',
  start: ({ engine, user }) => {
    engine.store.delete(`sessions:${user}`);
    engine.settings.sessionsEmpty = false;
    return { end: true, details: [{ name: 'result', value: 'refreshed' }] };
  },
};

const menuTask = (id: string, name: string, field: ReturnType<typeof prop>, result: string): ProcessSpec => ({
  key: `Process_Menu_torvik_${id}`,
  name,
  start: () => ({ task: 'step' }),
  tasks: { step: { name, form: () => [field], commit: () => done(result) } },
});

/** The settings pages' menu processes (the wallet's two are the wallet's); starts are in `engine.starts`. */
export const settingsMenuProcesses: ProcessSpec[] = [
  activeSessions,
  refreshSessions,
  menuTask(
    'Support',
    'ارتباط با پشتیبانی',
    prop('Message', 'string', 'پیام شما'),
    'پیام شما به پشتیبانی رسید',
  ),
  menuTask(
    'FeedBack',
    'انتقادات و پیشنهادات',
    prop('Opinion', 'string', 'نظر شما'),
    'نظر شما ثبت شد؛ از همراهی شما سپاسگزاریم',
  ),
  menuTask(
    'Invite',
    'دعوت از دوستان',
    prop('FriendMobile', 'string', 'شماره همراه دوست'),
    'دعوت‌نامه برای دوست شما پیامک شد',
  ),
  listPage('Process_Menu_torvik_RecentChanges', 'تغییرات اخیر', [['Changes', () => 'نسخه تازه', 'تغییرات']]),
  // opens no task: the settings screen closes with true
  { key: 'Process_Menu_torvik_AboutUs', name: 'درباره Brivane', start: () => ({ end: true }) },
  { key: 'Process_Menu_torvik_Theme', name: 'حالت نمایش', start: () => ({ end: true }) },
];
