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

// The app shell works offline: every built file is precached and every page address serves it.
self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => keepAlive(event, self.clients.claim()));
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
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
registerModelCache(self);
// Chunks left out of the precache (large libraries of single features) are kept once loaded.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  new CacheFirst({ cacheName: 'app-chunks', plugins: [new ExpirationPlugin({ maxEntries: 200 })] }),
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
