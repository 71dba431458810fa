import type { ReactNode } from 'react';
import { di } from '../core/di';
import { BuildSettings, SpecificProcess } from '../core/config';
import { navigatorKey, routeAny } from '../core/navigation';
import { RestConnection } from '../core/net';
import { Clock, withTimeout } from '../platform';
import { AppController, UNKNOWN_STATUS } from './AppController';
import { bootStatus, ConfigLoadException } from './bootStatus';
import {
  dashboardScreen,
  forceUpdateScreen,
  loginScreen,
  preloadAuthScreens,
  registrationScreen,
} from './firstScreens';

/** The limit of the fresh path's configuration load. */
export const FRESH_LOAD_LIMIT_MS = 10_000;
/** The limit of the background load on the cached path. */
export const BACKGROUND_LOAD_LIMIT_MS = 15_000;
/** After this long the boot screen says that the configuration is being fetched. */
export const STATUS_DELAY_MS = 1_000;
export const FETCHING_SETTINGS = 'در حال دریافت تنظیمات...';
export const FORCE_UPDATE_ROUTE = '/force-update';

const VALID_LOGIN_METHODS = new Set(['OTP', 'BIO', 'PATTERN', 'SIGN', 'PASS']);

/** A whole number written in decimal, or null. */
function parseInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const state = bootStatus;

/** The road from the launch to the first screen. */
export const AppInitializer = {
  get statusMessage(): string | null {
    return state.statusMessage;
  },

  get forcedUpdate(): boolean {
    return state.forcedUpdate;
  },

  /** The first screen. The launch order id is accepted; no screen acts on it yet. */
  async start(_launchOrderId?: number | null): Promise<ReactNode> {
    const controller = AppInitializer._controller();
    // A device that has booted before shows the login or the dashboard, which need the
    // authentication code: it loads while the configuration is applied and the session store read.
    if (await controller.restoreFromLocal({ onCached: preloadAuthScreens })) {
      if (AppInitializer._needsForceUpdate()) {
        state.forcedUpdate = true;
        return forceUpdateScreen();
      }
      const screen = await AppInitializer.resolveLocalDestination();
      void AppInitializer.syncServerConfigInBackground();
      return screen;
    }

    const clock = di.get(Clock);
    const timer = clock.setTimeout(() => state.setStatus(FETCHING_SETTINGS), STATUS_DELAY_MS);
    let loaded: boolean;
    try {
      loaded = await withTimeout(clock, controller.initConfig(), FRESH_LOAD_LIMIT_MS);
    } catch {
      loaded = false;
    }
    clock.clearTimeout(timer);
    state.setStatus(null);
    if (loaded !== true) throw new ConfigLoadException();

    void controller.initSharedPrefData().catch(() => undefined);
    if (AppInitializer._needsForceUpdate()) {
      state.forcedUpdate = true;
      return forceUpdateScreen();
    }
    if (controller.userStatus === UNKNOWN_STATUS) return registrationScreen();
    return AppInitializer.resolveLocalDestination();
  },

  /** The first screen for the user stored on this device. */
  async resolveLocalDestination(): Promise<ReactNode> {
    const { AppGlobals, BootSession, UserStatus, userInfoFrom } = await import('./bootServices');
    void BootSession.initSecureStorage().catch(() => undefined);
    try {
      AppGlobals.selectedView = await BootSession.setViewScreen();
    } catch {
      // no stored view
    }
    const validMethod = AppInitializer._isValidLoginMethod(await BootSession.getDefaultLoginMethod());
    const context = await BootSession.getCurrentUserContext();
    AppGlobals.userContext = context;
    await RestConnection.createDio();
    if (context.status !== UserStatus.RegisteredInDeviceActiveInServer) return registrationScreen();

    const info = userInfoFrom(context);
    AppGlobals.userInfo = info;
    await BootSession.getUserCertificate();
    const certificate = RestConnection.userCertificate;
    if ((certificate === null || certificate === '') && !validMethod) return dashboardScreen();
    return loginScreen(context.authenticationMethod, info);
  },

  /** Loads a fresh configuration behind the first screen; only a forced update is ever shown. */
  async syncServerConfigInBackground(): Promise<void> {
    try {
      const controller = AppInitializer._controller();
      let loaded: boolean;
      try {
        loaded = await withTimeout(
          di.get(Clock),
          controller.initConfig({ background: true }),
          BACKGROUND_LOAD_LIMIT_MS,
        );
      } catch {
        loaded = false;
      }
      if (loaded !== true) return;
      void controller.initSharedPrefData().catch(() => undefined);
      if (!state.forcedUpdate && AppInitializer._needsForceUpdate()) {
        state.forcedUpdate = true;
        const screen = await forceUpdateScreen();
        void navigatorKey.currentState.pushAndRemoveUntil(
          { name: FORCE_UPDATE_ROUTE, builder: () => screen },
          routeAny,
        );
      }
    } catch {
      // the cached values stay in force
    }
  },

  /** Whether the server's version number is greater than this build's. */
  _needsForceUpdate(): boolean {
    const server = parseInteger((SpecificProcess.serverVersion ?? '').trim());
    const build = parseInteger(BuildSettings.buildNumber.trim());
    return server !== null && build !== null && server > build;
  },

  _isValidLoginMethod(method: string | null | undefined): boolean {
    return method != null && method !== 'NULL' && VALID_LOGIN_METHODS.has(method);
  },

  /** The registered controller, or a new one without a preference seeder. */
  _controller(): AppController {
    if (di.isRegistered(AppController)) return di.get(AppController);
    return di.registerSingleton(AppController, new AppController());
  },

  /** Back to a fresh run; for tests. */
  reset(): void {
    state.setStatus(null);
    state.forcedUpdate = false;
  },
};

export { ConfigLoadException };
