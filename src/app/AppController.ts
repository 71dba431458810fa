import { makeObservable, observable, runInAction } from 'mobx';
import { di } from '../core/di';
import { RestConnection } from '../core/net';
import type { DeviceInfo, UserContext } from '../core/session';
import { Clock, DeviceInfoPort, PackageInfoPort, withTimeout } from '../platform';
import type { SplashRepo } from './SplashRepo';

/** How long the client-address request may take. */
export const CLIENT_IP_LIMIT_MS = 5_000;
/** How long the server's boot configuration may take within a load. */
export const SERVER_CONFIG_LIMIT_MS = 12_000;

/** The status kept when the user-status request fails. */
export const UNKNOWN_STATUS = 'UnknownStatus';

const ignore = () => undefined;

/** The session store and the process client, whose code loads apart from the first screen's. */
const services = () => import('./bootServices');

/** The start-up steps that talk to the server and the device. */
export class AppController {
  /** The installed app's version name; "" until read. */
  appVersion = '';
  /** The client IP that the server last reported. */
  lastClientIp: string | null = null;
  /** The server's status of this device's user: "" without a local user, "UnknownStatus" on a failed request. */
  userStatus: string | null = null;
  private _configLoad: Promise<boolean> | null = null;

  constructor(readonly appRepo: SplashRepo | null = null) {
    makeObservable(this, { appVersion: observable });
  }

  private get clock(): Clock {
    return di.get(Clock);
  }

  /** Loads the boot configuration; a call while a load runs gets that load. */
  initConfig({ background = false }: { background?: boolean } = {}): Promise<boolean> {
    if (this._configLoad) return this._configLoad;
    const load = this._initConfigImpl(background).finally(() => {
      if (this._configLoad === load) this._configLoad = null;
    });
    this._configLoad = load;
    return load;
  }

  private async _initConfigImpl(background: boolean): Promise<boolean> {
    const { AppGlobals, BootSession, UserContext, UserService } = await services();
    const previous = AppGlobals.userContext;
    const admin = UserContext.adminContext(AppGlobals.deviceInfo);
    // In the background the first screen is already up: the load's requests carry the
    // pre-registration context themselves, and the user's stays current for everything else.
    const own = background ? admin : null;
    try {
      void BootSession.initSecureStorage().catch(ignore);
      await this.getVersionApp();
      // The configuration's requests carry neither the client address nor the device details
      // (the pre-registration context was made above): they go out while those are asked.
      const device = this.getDeviceDetails().then((details) => {
        AppGlobals.deviceInfo = details;
      });
      const config = (async () => {
        if (!background) AppGlobals.userContext = admin;
        await RestConnection.createDio();
        let cachedApplied = false;
        if (!background) {
          const cached = await BootSession.readRawSpecificProcessCache(this.appVersion);
          if (cached) cachedApplied = await UserService.getSpecificProcess({ cachedRawJson: cached });
        }
        try {
          await withTimeout(
            this.clock,
            UserService.getSpecificProcess({ context: own }),
            SERVER_CONFIG_LIMIT_MS,
          );
        } catch (e) {
          if (!cachedApplied && !background) throw e;
        }
      })();
      const [details, loaded] = await Promise.allSettled([device, config]);
      if (details.status === 'rejected') throw details.reason;
      if (loaded.status === 'rejected') throw loaded.reason;
      if (!background) await this._restoreLocalUser();
    } catch {
      await this._releaseAdminContext(admin, previous);
      return false;
    }
    try {
      this.userStatus = await UserService.checkUserStatus(own);
    } catch {
      this.userStatus = UNKNOWN_STATUS;
    }
    await this._releaseAdminContext(admin, previous);
    return true;
  }

  /** Puts the user's context back when the load's pre-registration context is still current. */
  private async _releaseAdminContext(admin: UserContext, previous: UserContext | null): Promise<void> {
    const { AppGlobals, UserStatus } = await services();
    if (
      AppGlobals.userContext === admin &&
      previous !== null &&
      previous.status === UserStatus.RegisteredInDeviceActiveInServer
    ) {
      AppGlobals.userContext = previous;
      await RestConnection.createDio();
    }
  }

  /** Makes the stored user current; false when no registered user is stored. */
  private async _restoreLocalUser(): Promise<boolean> {
    const { AppGlobals, BootSession, UserStatus, userInfoFrom } = await services();
    const context = await BootSession.getCurrentUserContext();
    if (context.status !== UserStatus.RegisteredInDeviceActiveInServer) return false;
    AppGlobals.userContext = context;
    await RestConnection.createDio();
    AppGlobals.userInfo = userInfoFrom(context);
    await BootSession.getUserCertificate();
    return true;
  }

  /**
   * Applies the cached boot configuration of this app version; false when there is none or it fails.
   * `onCached` runs as soon as a cached configuration is found, before it is applied.
   */
  async restoreFromLocal({ onCached }: { onCached?: () => void } = {}): Promise<boolean> {
    try {
      const { AppGlobals, BootSession, UserService } = await services();
      void BootSession.initSecureStorage().catch(ignore);
      await this.getVersionApp();
      const cached = await BootSession.readRawSpecificProcessCache(this.appVersion);
      if (!cached) return false;
      onCached?.();
      if (!(await UserService.getSpecificProcess({ cachedRawJson: cached }))) return false;
      AppGlobals.deviceInfo = await this.getDeviceDetails({ fetchIp: false });
    } catch {
      return false;
    }
    await this._restoreLocalUser().catch(ignore);
    return true;
  }

  /** The device details, with the client address from the server unless `fetchIp` is false. */
  async getDeviceDetails({ fetchIp = true }: { fetchIp?: boolean } = {}): Promise<DeviceInfo> {
    const { AppGlobals, ProcessService, BootSession } = await services();
    let ip: string | null = this.lastClientIp;
    if (fetchIp) {
      ip = null;
      try {
        ip = await withTimeout(this.clock, ProcessService.getIPFromServer(), CLIENT_IP_LIMIT_MS);
        this.lastClientIp = ip;
        AppGlobals.clientIp = ip;
      } catch {
        // the address stays unknown
      }
    }

    const [otpModern, otpCart] = await Promise.all([
      BootSession.isOtpModern().catch(() => null),
      BootSession.isOtpCart().catch(() => null),
    ]);
    AppGlobals.otpModern = otpModern;
    AppGlobals.otpCart = otpCart;

    let model: string | null = null;
    let deviceId: string | null = null;
    let deviceModel: string | null = null;
    try {
      const d = await di.get(DeviceInfoPort).details();
      model = d.model || null;
      deviceId = d.id || null;
      deviceModel = d.brand && d.release ? `${d.brand} Android ${d.release}` : null;
    } catch {
      // all three stay unknown
    }
    return {
      model: model ?? 'Mobile',
      deviceId: deviceId ?? 'Unknown',
      deviceModel: deviceModel ?? 'Device',
      ip: ip ?? '0.0.0.0',
      otpModern,
      otpCart,
    };
  }

  /** Reads the installed app's version name; a failure changes nothing. */
  async getVersionApp(): Promise<void> {
    try {
      const { AppGlobals } = await services();
      const version = (await di.get(PackageInfoPort).details()).versionName;
      runInAction(() => {
        this.appVersion = version;
        AppGlobals.versionApp = version;
      });
    } catch {
      // the version stays as it was
    }
  }

  /** Seeds the plain preferences when a seeder is present. */
  async initSharedPrefData(): Promise<void> {
    await this.appRepo?.initSharedData();
  }
}
