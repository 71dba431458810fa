import type { Unsubscribe } from '../lifecycle';
import { LAUNCH_ORDER_PARAM, type PushMessage } from './protocol';

export type { PushMessage, PushNotificationPart } from './protocol';

/** A system notification channel (Android); other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

/** How the app was started: by a tap on a notification, and that notification's payload. */
export interface LaunchDetails {
  didNotificationLaunchApp: boolean;
  payload: string | null;
}

export interface PushAppOptions {
  /** The name the client is started under. */
  name: string;
  /** The push service's application-server (VAPID) public key, Base64url. */
  applicationServerKey: string;
}

/** Whether the app may show notifications: asked once, by a tap that wants them. */
export type PushPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** The push-messaging client and the launch details of the local-notification service. */
export abstract class PushMessaging {
  /** Starts the client; fails where push messages cannot be received. */
  abstract initializeApp(options: PushAppOptions): Promise<void>;
  abstract setAutoInitEnabled(enabled: boolean): Promise<void>;
  abstract onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  abstract createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  abstract onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification was tapped while the app was running. */
  abstract onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /**
   * The device's push token, or null when there is none (no permission, no subscription). It never
   * asks for the permission.
   */
  abstract getToken(): Promise<string | null>;
  abstract permission(): Promise<PushPermission>;
  /** Asks the user for the permission; only after a tap that wants notifications. True when granted. */
  abstract requestPermission(): Promise<boolean>;
  abstract getLaunchDetails(): Promise<LaunchDetails>;
}

/** How the page at `address` was launched: a tapped notification puts its order id in the address. */
export function launchDetailsOf(address: string): LaunchDetails {
  let payload: string | null;
  try {
    payload = new URL(address).searchParams.get(LAUNCH_ORDER_PARAM);
  } catch {
    payload = null;
  }
  return { didNotificationLaunchApp: payload !== null, payload };
}
