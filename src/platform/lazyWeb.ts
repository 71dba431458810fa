/*
 * Stands in for browser adapters whose code is loaded on demand. Most methods await the adapter
 * and pass the call on, so a failed load rejects that call. Push listeners differ: they must
 * return an unsubscribe function at once, so their subscription is made later, when the load ends.
 * Launch details need no adapter at all.
 */
import { Biometrics, type BiometricPrompt, type BiometricType } from './biometrics';
import { Files, type OpenOutcome, type PickedFile, type SavedFile } from './files';
import type { Unsubscribe } from './lifecycle';
import {
  launchDetailsOf,
  PushMessaging,
  type LaunchDetails,
  type NotificationChannel,
  type PushAppOptions,
  type PushMessage,
  type PushPermission,
} from './push';
import {
  Share,
  type ShareFilesRequest,
  type ShareOutcome,
  type ShareTextRequest,
  type ShareTextOutcome,
} from './share';

/** Loads once; a failed load is tried again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  // Holds the running or finished load, so calls made meanwhile share one promise and later calls
  // get the same result.
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      // Cleared before the error reaches the callers, so a caller that retries in its own catch
      // starts a new load. Rethrowing keeps the failure visible to everyone who shared this one.
      pending = null;
      throw error;
    }));
}

/** The browser's biometrics, whose code loads at first use. */
export class LazyBiometrics extends Biometrics {
  /**
   * Asked again at each method call and not remembered here, so using one instance throughout
   * rests on the function passed in, such as one made by loadOnce.
   */
  constructor(private readonly adapter: () => Promise<Biometrics>) {
    super();
  }
  async sdkLevel(): Promise<number | null> {
    return (await this.adapter()).sdkLevel();
  }
  async isDeviceSupported(): Promise<boolean> {
    return (await this.adapter()).isDeviceSupported();
  }
  async enrolledTypes(): Promise<BiometricType[]> {
    return (await this.adapter()).enrolledTypes();
  }
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    return (await this.adapter()).authenticate(prompt);
  }
}

/** The browser's files, whose code loads at first use. */
export class LazyFiles extends Files {
  constructor(private readonly adapter: () => Promise<Files>) {
    super();
  }
  async pick(accept?: readonly string[]): Promise<PickedFile | null> {
    return (await this.adapter()).pick(accept);
  }
  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    return (await this.adapter()).save(name, bytes, mimeType);
  }
  async open(file: SavedFile): Promise<OpenOutcome> {
    return (await this.adapter()).open(file);
  }
  async requestStoragePermission(): Promise<void> {
    return (await this.adapter()).requestStoragePermission();
  }
}

/** The browser's share sheet, whose code loads at first use. */
export class LazyShare extends Share {
  constructor(private readonly adapter: () => Promise<Share>) {
    super();
  }
  async shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
    return (await this.adapter()).shareFiles(request);
  }
  async shareText(request: ShareTextRequest): Promise<ShareTextOutcome> {
    return (await this.adapter()).shareText(request);
  }
}

/**
 * The browser's push messages, whose code loads at first use. The launch details are read from the
 * address at once: the boot waits for them.
 */
export class LazyPushMessaging extends PushMessaging {
  constructor(
    private readonly adapter: () => Promise<PushMessaging>,
    private readonly launchAddress: string,
  ) {
    super();
  }
  async initializeApp(options: PushAppOptions): Promise<void> {
    return (await this.adapter()).initializeApp(options);
  }
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    return (await this.adapter()).setAutoInitEnabled(enabled);
  }
  /**
   * Returns before the load has ended; the listener is attached to the real adapter only
   * afterwards.
   */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.whenLoaded((push) => push.onTokenRefresh(listener));
  }
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    return (await this.adapter()).createNotificationChannel(channel);
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.whenLoaded((push) => push.onMessage(listener));
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.whenLoaded((push) => push.onMessageOpenedApp(listener));
  }
  async getToken(): Promise<string | null> {
    return (await this.adapter()).getToken();
  }
  async permission(): Promise<PushPermission> {
    return (await this.adapter()).permission();
  }
  async requestPermission(): Promise<boolean> {
    return (await this.adapter()).requestPermission();
  }
  /**
   * Works from the address given at construction, so a slow or failed load cannot hold it up:
   * `?launchOrderId=77` gives the payload '77'.
   */
  async getLaunchDetails(): Promise<LaunchDetails> {
    return launchDetailsOf(this.launchAddress);
  }

  /** Subscribes once the adapter is loaded; the returned call also cancels a subscription not yet made. */
  private whenLoaded(subscribe: (push: PushMessaging) => Unsubscribe): Unsubscribe {
    // The two variables cover both moments of cancelling. Before the load `unsubscribe` is still
    // undefined and the flag prevents the subscription; after it, `unsubscribe` removes the one
    // that was made.
    let cancelled = false;
    let unsubscribe: Unsubscribe | undefined;
    // The second handler absorbs a failed load, which would otherwise surface as an unhandled
    // rejection. The listener is then not attached, and only adding it again asks for the adapter
    // anew.
    void this.adapter().then(
      (push) => {
        if (!cancelled) unsubscribe = subscribe(push);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }
}
