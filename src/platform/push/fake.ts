/*
 * Simulates a push client in memory. The startup calls and getToken pass through one step method
 * that logs them and throws for steps marked as failing, while messages, taps and new tokens go
 * out through three separate listener sets. The permission state decides whether getToken yields
 * the token, and a permission request can change that state.
 */
import { Listeners, type Unsubscribe } from '../lifecycle';
import {
  PushMessaging,
  type LaunchDetails,
  type NotificationChannel,
  type PushAppOptions,
  type PushMessage,
  type PushPermission,
} from './index';

export type PushStep = 'initializeApp' | 'setAutoInitEnabled' | 'createNotificationChannel' | 'getToken';

/** A push client whose messages, taps, tokens and launch are played by hand. */
export class FakePushMessaging extends PushMessaging {
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly tokens = new Listeners<string>();
  /** Steps that throw. */
  readonly failing = new Set<PushStep>();
  readonly calls: PushStep[] = [];
  readonly channels: NotificationChannel[] = [];
  apps: PushAppOptions[] = [];
  token: string | null = 'fake-token';
  launch: LaunchDetails = { didNotificationLaunchApp: false, payload: null };
  permissionState: PushPermission = 'granted';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' | 'dismissed' = 'granted';
  permissionRequests = 0;

  /**
   * Logs before throwing, so calls also holds failed attempts. The callers are async, so the throw
   * surfaces as a rejected promise, and a failed step leaves apps and channels as they were.
   */
  private step(name: PushStep): void {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async initializeApp(options: PushAppOptions): Promise<void> {
    this.step('initializeApp');
    this.apps.push(options);
  }
  async setAutoInitEnabled(): Promise<void> {
    this.step('setAutoInitEnabled');
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokens.add(listener);
  }
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.step('createNotificationChannel');
    this.channels.push(channel);
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }
  async getToken(): Promise<string | null> {
    this.step('getToken');
    return this.permissionState === 'granted' ? this.token : null;
  }
  async permission(): Promise<PushPermission> {
    return this.permissionState;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // A dismissed prompt leaves the state alone: 'prompt' stays 'prompt', though the call still
    // returns false.
    if (this.answer !== 'dismissed') this.permissionState = this.answer;
    return this.answer === 'granted';
  }
  async getLaunchDetails(): Promise<LaunchDetails> {
    return { ...this.launch };
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.messages.emit(message);
  }
  /** The user taps a message's notification. */
  open(message: PushMessage): void {
    this.opened.emit(message);
  }
  /**
   * Notifies the listeners without touching the token field, so getToken keeps answering the old
   * value until that field is set as well.
   */
  refreshToken(token: string): void {
    this.tokens.emit(token);
  }
}
