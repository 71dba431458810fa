/*
 * Connects the page to browser push. initializeApp stores the server key and attaches one listener
 * to the service worker container, which sorts each recognised worker message into one of three
 * listener sets. getToken depends on that stored key, so it yields null until initializeApp has
 * supplied one and permission is granted. Launch details stand apart: they come from an address
 * captured at construction and need no start-up.
 */
import { withTimeout, type Clock } from '../clock';
import { Listeners, type Unsubscribe } from '../lifecycle';
import {
  launchDetailsOf,
  PushMessaging,
  type LaunchDetails,
  type NotificationChannel,
  type PushAppOptions,
  type PushMessage,
  type PushPermission,
} from './index';
import { readWorkerMessage } from './protocol';

/**
 * Bounds the wait for the container's ready promise, which never rejects and stays pending for as
 * long as no worker becomes active.
 */
const REGISTRATION_WAIT_MS = 10_000;

/**
 * Turns base64url text into bytes by restoring the standard alphabet and the padding that atob
 * expects. A text of 87 characters has remainder 3 and gets one '='; one of 88 has remainder 0,
 * where the outer modulo turns 4 into 0 so that nothing is added.
 */
function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Push messages through the Push API and the app's service worker: the worker receives them and
 * posts foreground messages, taps and new subscriptions to the page. The token is the push
 * subscription as JSON text. A tapped notification that starts the app opens it with the order id
 * in the address.
 */
export class WebPushMessaging extends PushMessaging {
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly tokens = new Listeners<string>();
  private applicationServerKey = '';
  private listening = false;
  private readonly launchAddress: string;

  constructor(
    private readonly clock: Clock,
    options: { launchUrl?: string } = {},
  ) {
    super();
    // Read once here, so navigation inside the page afterwards does not change what
    // getLaunchDetails reports.
    this.launchAddress = options.launchUrl ?? globalThis.location?.href ?? '';
  }

  private get container(): ServiceWorkerContainer | undefined {
    return typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  }

  async initializeApp({ applicationServerKey }: PushAppOptions): Promise<void> {
    const container = this.container;
    if (!container || typeof PushManager === 'undefined' || typeof Notification === 'undefined') {
      throw new Error('Push messages are not supported here');
    }
    // Set ahead of the listening check, so a repeated call replaces the key without attaching a
    // second listener, which would emit every message twice.
    this.applicationServerKey = applicationServerKey;
    if (this.listening) return;
    this.listening = true;
    container.addEventListener('message', (event) => {
      const message = readWorkerMessage(event.data);
      if (!message) return;
      if (message.type === 'token') this.tokens.emit(message.token);
      else (message.type === 'opened' ? this.opened : this.messages).emit(message.message);
    });
    // Messages that arrive early may be queued by the browser, and addEventListener alone does not
    // release them. The listener has to be attached first, or the released messages would find
    // nobody.
    container.startMessages();
  }

  async setAutoInitEnabled(): Promise<void> {
    // The subscription is made by getToken; nothing starts on its own here.
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokens.add(listener);
  }

  async createNotificationChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no notification channels.
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async getToken(): Promise<string | null> {
    const container = this.container;
    if (!container || !this.applicationServerKey || typeof Notification === 'undefined') return null;
    // Never prompts: without a granted permission the answer is null, and asking is left to
    // requestPermission.
    if (Notification.permission !== 'granted') return null;
    const registration = await withTimeout(this.clock, container.ready, REGISTRATION_WAIT_MS);
    // An existing subscription is returned as it is; the key is decoded and used only when there
    // is none yet.
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(this.applicationServerKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  async permission(): Promise<PushPermission> {
    if (!this.container || typeof PushManager === 'undefined' || typeof Notification === 'undefined') {
      return 'unsupported';
    }
    const state = Notification.permission;
    // 'default' means the user has not decided yet; 'granted' and 'denied' pass through under
    // their own names.
    return state === 'default' ? 'prompt' : state;
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async getLaunchDetails(): Promise<LaunchDetails> {
    return launchDetailsOf(this.launchAddress);
  }
}
