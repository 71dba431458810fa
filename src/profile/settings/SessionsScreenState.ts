import { makeAutoObservable, runInAction } from 'mobx';
import { di } from '../../core/di';
import { encodeJson } from '../../core/json';
import { AppGlobals } from '../../core/session';
import { DeviceInfoPort } from '../../platform';
import { ProcessService } from '../../process';
import { ActiveSessions, sessionsOf } from './ActiveSessions';
import { SettingsKeys, SettingsTexts } from './settingsTexts';

/** The description sent for a device that gave none; never shown as such. */
const NO_DESCRIPTION = 'Device';

/** A device's description as the screen shows it. */
export function shownModel(text: string): string {
  return text.trim() === NO_DESCRIPTION ? SettingsTexts.unnamedDevice : text;
}

const lastIndexOf = (list: readonly ActiveSessions[], deviceId: string | null) =>
  list.findLastIndex((s) => s.deviceId === deviceId);

/** What the sessions screen shows and does; lives as long as the screen. */
export class SessionsScreenState {
  sessions: ActiveSessions[] = [];
  currentSession = new ActiveSessions();
  deviceId = '';
  deviceModel = '';
  emptyReply = false;
  /** An end of a session or a refresh is on its way; another tap sends nothing. */
  busy = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The model text of the current-device box. */
  get currentModel(): string {
    const model = this.currentSession.deviceModel;
    return shownModel(model !== null && model !== '' ? model : this.deviceModel);
  }

  async getData(): Promise<void> {
    let reply;
    try {
      reply = await ProcessService.startProcessWithReturn(
        SettingsKeys.activeSessions,
        ['activeSessions'],
        '{}',
      );
    } catch {
      return;
    }
    runInAction(() => {
      if (reply.size === 0) this.emptyReply = true;
      else this.sessions = sessionsOf(reply.get('activeSessions'));
    });
    try {
      await this.getDeviceInfo();
    } catch {
      return;
    }
    runInAction(() => {
      const mine = lastIndexOf(this.sessions, this.deviceId);
      if (mine >= 0) this.currentSession = this.sessions[mine];
    });
  }

  async getDeviceInfo(): Promise<boolean> {
    const info = AppGlobals.deviceInfo;
    if (!info || info.deviceModel === '') {
      const d = await di.get(DeviceInfoPort).details();
      runInAction(() => {
        this.deviceId = d.id;
        this.deviceModel = `${d.brand} Android ${d.release}`;
      });
    } else {
      this.deviceId = AppGlobals.userInfo?.deviceID ?? '';
      this.deviceModel = info.deviceModel;
    }
    return true;
  }

  /** Ends another device's session; true when the step finished (the sheet may close). */
  async endSession(deviceId: string | null): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      const reply = await ProcessService.startProcessWithReturn(
        SettingsKeys.terminateSession,
        [],
        encodeJson(new Map([['OtherSessionDeviceId', deviceId]])),
      );
      const ended = reply.size > 0 && reply.get('deviceId') !== undefined && reply.get('deviceId') !== null;
      runInAction(() => {
        const at = ended ? lastIndexOf(this.sessions, deviceId) : -1;
        if (at >= 0) this.sessions = this.sessions.filter((_, i) => i !== at);
      });
      return true;
    } catch {
      return false;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** Refreshes this device's session record; true when the screen may close. */
  async createSession(deviceId: string): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await ProcessService.startProcessWithReturn(
        SettingsKeys.refreshSessions,
        [],
        encodeJson(new Map([['deviceId', deviceId]])),
      );
      return true;
    } catch {
      return false;
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
