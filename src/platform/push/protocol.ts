// What the service worker and the page tell each other about push messages.

/** The notification part of a push message. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** The fields of a push message that the app reads. */
export interface PushMessage {
  notification: PushNotificationPart | null;
  data: Record<string, string>;
}

/** Marks the service worker's messages to the page. */
export const PUSH_SOURCE = 'push-messaging';

/** The query parameter that carries a tapped notification's order id into the app. */
export const LAUNCH_ORDER_PARAM = 'launchOrderId';

/** The data entry holding the order id of a notification. */
export const ORDER_ID_ENTRY = 'orderId';

export type WorkerMessage =
  | { source: typeof PUSH_SOURCE; type: 'message' | 'opened'; message: PushMessage }
  | { source: typeof PUSH_SOURCE; type: 'token'; token: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A message from its JSON form; what is missing or mistyped is left out. */
export function pushMessageFrom(value: unknown): PushMessage {
  const source = isObject(value) ? value : {};
  const part = source.notification;
  const data: Record<string, string> = {};
  if (isObject(source.data)) {
    for (const [key, entry] of Object.entries(source.data)) {
      if (typeof entry === 'string') data[key] = entry;
      else if (typeof entry === 'number' || typeof entry === 'boolean') data[key] = String(entry);
    }
  }
  return {
    notification: isObject(part) ? { title: text(part.title), body: text(part.body) } : null,
    data,
  };
}

/** The message a push carries as text; text that is not a JSON object gives an empty message. */
export function parsePushPayload(payload: string | null): PushMessage {
  if (payload === null) return pushMessageFrom(null);
  try {
    return pushMessageFrom(JSON.parse(payload) as unknown);
  } catch {
    return pushMessageFrom(null);
  }
}

/** A service-worker message meant for the push client, or null. */
export function readWorkerMessage(data: unknown): WorkerMessage | null {
  if (!isObject(data) || data.source !== PUSH_SOURCE) return null;
  if (data.type === 'token') {
    return typeof data.token === 'string' && data.token
      ? { source: PUSH_SOURCE, type: 'token', token: data.token }
      : null;
  }
  if (data.type === 'message' || data.type === 'opened') {
    return { source: PUSH_SOURCE, type: data.type, message: pushMessageFrom(data.message) };
  }
  return null;
}

/** The address that opens the app for a tapped notification: the scope, with the order id if any. */
export function launchUrl(scope: string, message: PushMessage): string {
  const url = new URL(scope);
  const orderId = message.data[ORDER_ID_ENTRY]?.trim();
  if (orderId) url.searchParams.set(LAUNCH_ORDER_PARAM, orderId);
  return url.href;
}
