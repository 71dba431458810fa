import {
  PUSH_SOURCE,
  launchUrl,
  parsePushPayload,
  pushMessageFrom,
  type PushMessage,
  type WorkerMessage,
} from '../platform/push/protocol';
import type { NotificationLike, WindowClientLike, WorkerScopeLike } from './workerTypes';

const NOTIFICATION_ICON = '/icons/icon-192.svg';

function windows(scope: WorkerScopeLike): Promise<readonly WindowClientLike[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function post(client: WindowClientLike, message: WorkerMessage): void {
  client.postMessage(message);
}

/** A message while the app is in the background: the system shows its notification part, if any. */
export async function firebaseMessagingBackgroundHandler(
  scope: WorkerScopeLike,
  message: PushMessage,
): Promise<void> {
  const part = message.notification;
  if (!part) return;
  await scope.registration.showNotification(part.title ?? '', {
    body: part.body ?? '',
    data: message,
    dir: 'rtl',
    lang: 'fa',
    icon: NOTIFICATION_ICON,
  });
}

/** A push arrived: a page in front shows it as its banner, otherwise it becomes a notification. */
export async function handlePush(scope: WorkerScopeLike, payload: string | null): Promise<void> {
  const message = parsePushPayload(payload);
  const open = await windows(scope);
  if (open.some((w) => w.visibilityState === 'visible')) {
    for (const w of open) post(w, { source: PUSH_SOURCE, type: 'message', message });
    return;
  }
  await firebaseMessagingBackgroundHandler(scope, message);
}

/** A notification was tapped: a running app is brought to front and told; otherwise the app opens. */
export async function handleNotificationClick(
  scope: WorkerScopeLike,
  notification: NotificationLike,
): Promise<void> {
  notification.close();
  const message = pushMessageFrom(notification.data);
  const open = await windows(scope);
  const client = open.find((w) => w.focused) ?? open.find((w) => w.visibilityState === 'visible') ?? open[0];
  if (client) {
    post(client, { source: PUSH_SOURCE, type: 'opened', message });
    await client.focus().catch(() => undefined);
    return;
  }
  await scope.clients.openWindow(launchUrl(scope.registration.scope, message));
}

/** The push service replaced the subscription: subscribe again and hand the new token to the app. */
export async function handleSubscriptionChange(
  scope: WorkerScopeLike,
  options: PushSubscriptionOptionsInit | null,
): Promise<void> {
  if (!options?.applicationServerKey) return;
  const subscription = await scope.registration.pushManager.subscribe(options);
  const token = JSON.stringify(subscription.toJSON());
  for (const w of await windows(scope)) post(w, { source: PUSH_SOURCE, type: 'token', token });
}
