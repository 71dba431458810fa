// The parts of the service-worker scope that the app's worker uses.

export interface WindowClientLike {
  readonly url: string;
  /**
   * A single 'visible' window is enough for a push to go to the pages instead of becoming a
   * notification.
   */
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface ClientsLike {
  /**
   * With includeUncontrolled true, pages this worker does not yet control are returned as well.
   */
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
  claim(): Promise<void>;
}

export interface NotificationLike {
  readonly data: unknown;
  close(): void;
}

export interface RegistrationLike {
  readonly scope: string;
  readonly pushManager: {
    subscribe(options: PushSubscriptionOptionsInit): Promise<{ toJSON(): unknown }>;
  };
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

export interface WorkerScopeLike {
  readonly clients: ClientsLike;
  readonly registration: RegistrationLike;
}

export interface ExtendableEventLike extends Event {
  /**
   * The browser may stop the worker once an event is handled; the promise passed here extends that
   * until it settles.
   */
  waitUntil(work: Promise<unknown>): void;
}

export interface PushEventLike extends ExtendableEventLike {
  /**
   * Null when the push carried no payload.
   */
  readonly data: { text(): string } | null;
}

export interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: NotificationLike;
}

export interface SubscriptionChangeEventLike extends ExtendableEventLike {
  /**
   * When absent or null, sw.ts falls back to options built from its configured key.
   */
  readonly oldSubscription?: { readonly options: PushSubscriptionOptions } | null;
}
