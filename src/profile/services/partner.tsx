import { di } from '../../core/di';
import { EncryptHelper, type KeyPairNumber } from '../../core/format';
import { navigatorKey } from '../../core/navigation';
import { ErrorHandler, RestConnection } from '../../core/net';
import { AppGlobals } from '../../core/session';
import { Clock, webUrl } from '../../platform';
import { showCustomDialogBox, WebViewScreen } from '../../ui';

/** The pay service's pair and the marketplace's. */
export const PAY_PAIR: KeyPairNumber = 1;
export const MARKET_PAIR: KeyPairNumber = 3;

export const PartnerTexts = {
  authTitle: 'پیام کاربر',
  authMessage:
    'کاربر گرامی ، به منظور دسترسی به حساب های بانکی خود آیا هم اکنون تمایل به اجرای فرایند احراز هویت دارید؟',
  close: 'بستن',
} as const;

/** The user's partner token, in plain text: phone, device and the time of the call. */
export function partnerTokenText(): string {
  return JSON.stringify({
    phoneNumber: AppGlobals.userContext?.mobileNumber ?? '',
    deviceID: AppGlobals.deviceInfo?.deviceId ?? null,
    timeStamp: Math.floor(di.get(Clock).now()),
  }).trim();
}

/** Every byte of the UTF-8 form but letters, digits and "-._~" as %XX. */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The address with its whole query replaced by one parameter; the fragment stays. Null for an
 * address that is not http or https.
 */
export function withOnlyParameter(address: string, name: string, value: string): string | null {
  const url = webUrl(address.trim());
  if (!url) return null;
  url.search = `?${name}=${encodeQueryComponent(value)}`;
  return url.toString();
}

/** Whether the user has a user certificate (is identity-verified). */
export function hasCertificate(): boolean {
  return !!RestConnection.userCertificate;
}

/** The dialog that offers identity verification. */
export function showAuthDialog(): void {
  void showCustomDialogBox({
    title: PartnerTexts.authTitle,
    message: PartnerTexts.authMessage,
    type: 'message',
    buttonText: PartnerTexts.close,
  });
}

function showFailure(): void {
  void showCustomDialogBox({
    title: PartnerTexts.authTitle,
    message: ErrorHandler.getErrorMessage(''),
    type: 'error',
    buttonText: PartnerTexts.close,
  });
}

/** Pushes the in-app browser on the address without waiting for it. */
export function launchUrl(address: string): void {
  void navigatorKey.currentState.push({ name: 'browser', builder: () => <WebViewScreen url={address} /> });
}

/**
 * Opens a partner's page with a fresh token in the parameter `name`. A token that cannot be made
 * or an address that is not a web address opens nothing and says so.
 */
export async function openWithToken(address: string, name: string, pair: KeyPairNumber): Promise<void> {
  const token = await EncryptHelper.encWith(partnerTokenText(), pair);
  const target = token ? withOnlyParameter(address, name, token) : null;
  if (!target) {
    showFailure();
    return;
  }
  launchUrl(target);
}
