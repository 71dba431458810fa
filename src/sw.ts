import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { handleNotificationClick, handlePush, handleSubscriptionChange } from './sw/pushWorker';
import { registerModelCache } from './sw/modelCache';
import type {
  ExtendableEventLike,
  NotificationEventLike,
  PushEventLike,
  SubscriptionChangeEventLike,
  WorkerScopeLike,
} from './sw/workerTypes';

interface AppWorkerScope extends WorkerScopeLike {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
  addEventListener(
    type: 'pushsubscriptionchange',
    listener: (event: SubscriptionChangeEventLike) => void,
  ): void;
}

declare const self: AppWorkerScope;

/** The cache of built files kept at first use. */
const APP_FILES_CACHE = 'app-chunks';

const PUSH_KEY: string = import.meta.env.VITE_PUSH_APPLICATION_SERVER_KEY ?? '';

/** Keeps the worker alive for `work`; its failure is swallowed. */
function keepAlive(event: ExtendableEventLike, work: Promise<unknown>): void {
  event.waitUntil(work.catch(() => undefined));
}

function keyBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

// The app shell (vite.config.ts, SHELL) is precached at install; every page address serves it.
// Every other built file is cached the first time it loads and served from there afterwards, also
// offline: its name carries its content's hash, so a cached copy never goes stale.
self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => keepAlive(event, self.clients.claim()));
cleanupOutdatedCaches();

// Routes, in order; the first that matches answers.
// 1. The precached shell.
precacheAndRoute(self.__WB_MANIFEST);
// 2. Page addresses: the shell's page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [
      /^\/hostRest\//,
      /^\/staticContent\//,
      /^\/service-channel\//,
      /^\/lumenfold-channel\//,
      // The sandbox bank's test routes.
      ...(import.meta.env.MODE === 'sandbox' ? [/^\/__sandbox\//] : []),
    ],
  }),
);
// 3. Routes of particular built files go here, before the general one: the recogniser's and the
// face detector's code and data, kept in a versioned cache of their own.
registerModelCache(self);
// 4. Every other built file (feature chunks, their styles and pictures, large libraries), kept once
// loaded; the oldest unused go first, and all of them when storage runs short.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  new CacheFirst({
    cacheName: APP_FILES_CACHE,
    plugins: [new ExpirationPlugin({ maxEntries: 500, purgeOnQuotaError: true })],
  }),
);

self.addEventListener('push', (event) => keepAlive(event, handlePush(self, event.data?.text() ?? null)));
self.addEventListener('notificationclick', (event) =>
  keepAlive(event, handleNotificationClick(self, event.notification)),
);
self.addEventListener('pushsubscriptionchange', (event) =>
  keepAlive(
    event,
    handleSubscriptionChange(
      self,
      event.oldSubscription?.options ??
        (PUSH_KEY ? { userVisibleOnly: true, applicationServerKey: keyBytes(PUSH_KEY) } : null),
    ),
  ),
);
