import { EncryptHelper } from '../../core/format';
import { webUrl } from '../../platform';

export interface ChatbotUser {
  phoneNumber: string;
  deviceID: string;
  /** Milliseconds since the epoch. */
  timeStamp: number;
}

/** The user's token for the chatbot: the three members, in this order, under the chatbot key pair. */
export function chatbotToken(user: ChatbotUser): Promise<string> {
  const plain = JSON.stringify({
    phoneNumber: user.phoneNumber,
    deviceID: user.deviceID,
    timeStamp: Math.trunc(user.timeStamp),
  }).trim();
  return EncryptHelper.encWith(plain, 2);
}

/**
 * The chatbot page's address: the configured one with its query replaced by its "channel" (when
 * given and kept) and the token. Null for an address that is not http or https.
 */
export function chatbotAddress(configured: string, token: string, keepChannel = true): string | null {
  const url = webUrl(configured.trim());
  if (!url) return null;
  const channel = keepChannel ? url.searchParams.get('channel') : null;
  const query = new URLSearchParams();
  if (channel) query.set('channel', channel);
  query.set('token', token);
  url.search = query.toString();
  return url.toString();
}
