import { di } from '../di';
import { PushMessaging } from '../../platform';

/** The order id a launch payload carries: a whole number, else undefined. */
export function launchOrderIdFrom(payload: string | null | undefined): number | undefined {
  const text = payload?.trim();
  if (!text || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The order id of the notification whose tap launched the app; undefined otherwise or on any error. */
export async function readLaunchOrderId(push?: PushMessaging): Promise<number | undefined> {
  try {
    const launch = await (push ?? di.get(PushMessaging)).getLaunchDetails();
    return launch.didNotificationLaunchApp ? launchOrderIdFrom(launch.payload) : undefined;
  } catch {
    return undefined;
  }
}
