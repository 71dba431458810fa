import { makeObservable, observable, observableRef } from 'mobx';
import type { UserContext, UserInfo } from './userRecords';

/** The device details gathered once at start-up. */
export interface DeviceInfo {
  model: string;
  deviceId: string;
  deviceModel: string;
  ip: string;
  otpModern: boolean | null;
  otpCart: boolean | null;
}

/** Process-wide values that the boot sets and the rest of the app reads. */
class Globals {
  /** The current user as the server sees it; read before every request. */
  userContext: UserContext | null = null;
  /** The current user record. */
  userInfo: UserInfo | null = null;
  /** Device details; absent until the boot has gathered them. */
  deviceInfo: DeviceInfo | null = null;
  /** The client IP the server last reported. */
  clientIp: string | null = null;
  otpModern: boolean | null = null;
  otpCart: boolean | null = null;
  /** The installed app's version name. */
  versionApp: string | null = null;
  /** The home view the user chose ("simple" or another). */
  selectedView: string | null = null;

  constructor() {
    makeObservable(this, {
      userContext: observableRef,
      userInfo: observableRef,
      deviceInfo: observableRef,
      versionApp: observable,
      selectedView: observable,
    });
  }

  /** Back to a fresh run; for tests. */
  reset(): void {
    this.userContext = null;
    this.userInfo = null;
    this.deviceInfo = null;
    this.clientIp = null;
    this.otpModern = null;
    this.otpCart = null;
    this.versionApp = null;
    this.selectedView = null;
  }
}

export const AppGlobals = new Globals();
