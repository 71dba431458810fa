import type { ReactNode } from 'react';
import { di } from '../di';
import { navigatorKey } from '../navigation';
import { FeatureStoreKeys } from '../session/storeKeys';
import {
  FEATURE_STORE,
  Preferences,
  PushMessaging,
  SecureStorage,
  type NotificationChannel,
} from '../../platform';
import { pushBanner } from './PushBanner';

/** The name the push client is started under. */
export const PUSH_APP_NAME = 'Brivane';

/** The data entry "navigation" of a message that opens the notifications page. */
export const NOTIFICATIONS_NAVIGATION = '/your_route';

/** Route name of the notifications page. */
export const NOTIFICATIONS_ROUTE = '/notifications';

/** Plain preference: the user refused notifications when the app asked. */
export const PUSH_REFUSED_KEY = 'push_permission_refused';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
});

type ForegroundHandler = (title?: string, body?: string) => void;
type TokenHandler = (token: string) => Promise<void>;

let notificationScreen: (() => ReactNode) | undefined;

/** Keeps the device's push token in the second secure store (not the session's); never fails. */
export const FCMTokenManager = {
  async saveToken(token: string): Promise<void> {
    try {
      await di.get(SecureStorage, FEATURE_STORE).write(FeatureStoreKeys.fcmToken, token);
    } catch {
      // Push works without a stored token.
    }
  },
};

/** The push-messaging client's set-up; any failing step ends it silently. */
export const FirebaseMessagingService = {
  async initialize(
    push: PushMessaging,
    onForeground: ForegroundHandler,
    onToken: TokenHandler,
  ): Promise<void> {
    try {
      await push.initializeApp({
        name: PUSH_APP_NAME,
        applicationServerKey: import.meta.env.VITE_PUSH_APPLICATION_SERVER_KEY ?? '',
      });
      await push.setAutoInitEnabled(true);
      push.onTokenRefresh((token) => void onToken(token).catch(() => undefined));
      await push.createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
      // Messages in the background are shown by the service worker.
      push.onMessage((message) =>
        onForeground(message.notification?.title ?? undefined, message.notification?.body ?? undefined),
      );
      push.onMessageOpenedApp((message) => {
        if (message.data.navigation !== NOTIFICATIONS_NAVIGATION || !notificationScreen) return;
        void navigatorKey.currentState.push({ name: NOTIFICATIONS_ROUTE, builder: notificationScreen });
      });
      // Only a permission the user already gave brings a token here; asking waits for a tap.
      const token = await push.getToken();
      if (token) await onToken(token);
    } catch {
      // The app runs on without push messages.
    }
  },
};

/** Push messages: the client's start, the foreground banner and the launch details. */
export class NotificationService {
  private static _instance: NotificationService | undefined;
  private _initialization: Promise<void> | undefined;

  /** The one service of the run, made at first use. */
  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  /** The notifications page that an opened message leads to. */
  static setNotificationScreen(builder: (() => ReactNode) | undefined): void {
    notificationScreen = builder;
  }

  /** The local-notification service: how the app was launched. */
  get localNotifications(): PushMessaging {
    return di.get(PushMessaging);
  }

  /** Starts push messaging once; a second call returns the same initialisation. */
  initialize(): Promise<void> {
    this._initialization ??= this._doInitialize();
    return this._initialization;
  }

  private async _doInitialize(): Promise<void> {
    try {
      await FirebaseMessagingService.initialize(
        this.localNotifications,
        (title, body) => this._showToast(title, body),
        FCMTokenManager.saveToken,
      );
    } catch {
      this._initialization = undefined;
    }
  }

  /**
   * Whether a screen should offer notifications: the browser has not been asked yet and the user
   * has not turned the offer down before.
   */
  async notificationsOffered(): Promise<boolean> {
    try {
      if (di.get(Preferences).getBool(PUSH_REFUSED_KEY) === true) return false;
      return (await this.localNotifications.permission()) === 'prompt';
    } catch {
      return false;
    }
  }

  /**
   * Asks for the notification permission; call it only from a tap that wants notifications. A
   * refusal is remembered so that the offer is not made again; a grant brings the token.
   */
  async requestNotifications(): Promise<boolean> {
    try {
      const push = this.localNotifications;
      const state = await push.permission();
      if (state === 'unsupported' || state === 'denied') return false;
      const granted = state === 'granted' || (await push.requestPermission());
      const prefs = di.get(Preferences);
      if (!granted) {
        prefs.setBool(PUSH_REFUSED_KEY, true);
        return false;
      }
      prefs.remove(PUSH_REFUSED_KEY);
      await this.initialize();
      const token = await push.getToken();
      if (token) await FCMTokenManager.saveToken(token);
      return true;
    } catch {
      return false;
    }
  }

  /** The in-app banner of a foreground message; dropped when no banner host is on screen. */
  _showToast(title?: string, body?: string): void {
    pushBanner.show(title, body);
  }

  /** Forgets the instance; for tests. */
  static reset(): void {
    NotificationService._instance = undefined;
    notificationScreen = undefined;
  }
}
