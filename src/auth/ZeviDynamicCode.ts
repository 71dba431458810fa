import { di } from '../core/di';
import { BootSession } from '../core/session';
import { Clock } from '../platform';
import { OtpMemoryStore } from './otp/OtpMemoryStore';
import { OTP_CARD, OTP_MODERN, isValidSecret, type OtpStoreKey } from './otp/otpKinds';
import type { OtpType } from './otp/otpKinds';
import { isDynamicCodeActive } from './zeviActive';
import type { KindRow } from './zevi/ZeviSheets';

/** The countdown length of a kind without a session. */
const NO_SESSION_PERIOD_MS = 120_000;

export interface ZeviOpenOptions {
  /** Open the code sheet in its offline form. */
  offlineZevi?: boolean;
  /** Whether the view that asked is still on screen; nothing opens once it is gone. */
  isMounted?: () => boolean;
}

/** What actually opens the dynamic-code sheet (or the sheet offering to enable it). */
export type ZeviOpenHandler = (options: {
  offlineZevi: boolean;
  secretStored: boolean;
}) => void | Promise<void>;

let openHandler: ZeviOpenHandler | undefined;

/** The rows of the code sheet, each kind's session made or reused; fails when a record does not open. */
async function codeSheetRows(): Promise<KindRow[]> {
  const [card, modern] = await Promise.all([
    BootSession.getOtpSecretKeyCard(),
    BootSession.getOtpSecretKeyModern(),
  ]);
  const { _getOrCreateOtpSession } = await import('./zevi/zeviSessions');
  const now = di.get(Clock).now();
  const row = async (record: string | null, storeKey: OtpStoreKey): Promise<KindRow> => {
    const session = await _getOrCreateOtpSession(record, storeKey);
    return {
      storeKey,
      record: record ?? '',
      enrolled: isValidSecret(record),
      code: session?.code ?? '',
      endTime: OtpMemoryStore.get(storeKey)?.expiresAt ?? now,
      period: session?.period ?? NO_SESSION_PERIOD_MS,
    };
  };
  return [await row(card, OTP_CARD), await row(modern, OTP_MODERN)];
}

/** The offline dynamic-code generator. */
export const ZeviDynamicCode = {
  /** Whether a card or deposit dynamic-code secret is stored on this device. */
  isActive: isDynamicCodeActive,

  /**
   * Opens the code sheet when a secret record is stored, else the introduction. A record that does
   * not open shows nothing.
   */
  async open({ offlineZevi = false, isMounted }: ZeviOpenOptions = {}): Promise<void> {
    const secretStored = await BootSession.isOtpSecretKey();
    if (isMounted && !isMounted()) return;
    if (openHandler) return openHandler({ offlineZevi, secretStored });
    if (!secretStored) return (await import('./zevi/ZeviSheets')).showIntroSheet();
    await ZeviDynamicCode._useDynamicCode(offlineZevi, isMounted);
  },

  async _useDynamicCode(offlineZevi: boolean, isMounted?: () => boolean): Promise<void> {
    let rows: KindRow[];
    try {
      rows = await codeSheetRows();
    } catch {
      return;
    }
    const { showCodeSheet } = await import('./zevi/ZeviSheets');
    if (isMounted && !isMounted()) return;
    showCodeSheet(rows, offlineZevi);
  },

  /** Starts the enrolment of a kind; completes once the start is under way. */
  async runProcessDynamicCode(processKey: string, otpType: OtpType): Promise<void> {
    const { runProcessDynamicCode } = await import('./zevi/zeviProcess');
    return runProcessDynamicCode(processKey, otpType);
  },

  /** Replaces the built-in sheets (tests of the screens that open them). */
  setOpenHandler(handler: ZeviOpenHandler | undefined): void {
    openHandler = handler;
  },
};
