import { SecurityContextHolder, type UserInfo } from '../core/session';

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

/** What shows the login screen in its verify-and-return mode; true when the user passed. */
export type VerifyAndReturnHandler = (request: {
  authMethod: number | null;
  userInfo: UserInfo | null;
}) => Promise<boolean>;

let openHandler: ZeviOpenHandler | undefined;
let verifyHandler: VerifyAndReturnHandler | undefined;

function storedSecret(record: string | null): boolean {
  return record !== null && record.trim() !== '' && record !== 'Error';
}

/** The offline dynamic-code generator. */
export const ZeviDynamicCode = {
  /** Whether a card or deposit dynamic-code secret is stored on this device. */
  async isActive(): Promise<boolean> {
    const [card, modern] = await Promise.all([
      SecurityContextHolder.getOtpSecretKeyCard(),
      SecurityContextHolder.getOtpSecretKeyModern(),
    ]);
    return storedSecret(card) || storedSecret(modern);
  },

  /** Opens the dynamic-code sheet through the registered handler; nothing without one. */
  async open({ offlineZevi = false, isMounted }: ZeviOpenOptions = {}): Promise<void> {
    const secretStored = await ZeviDynamicCode.isActive();
    if (isMounted && !isMounted()) return;
    await openHandler?.({ offlineZevi, secretStored });
  },

  /** Installs the view that opens the sheet. */
  setOpenHandler(handler: ZeviOpenHandler | undefined): void {
    openHandler = handler;
  },
};

/** The login screen's verify-and-return mode, as other screens ask for it. */
export const AuthVerify = {
  /** Asks the user to authenticate; false when no login screen is installed or the user left. */
  async verifyAndReturn(authMethod: number | null, userInfo: UserInfo | null): Promise<boolean> {
    if (!verifyHandler) return false;
    try {
      return (await verifyHandler({ authMethod, userInfo })) === true;
    } catch {
      return false;
    }
  },

  /** Installs the login screen's verify-and-return mode. */
  setHandler(handler: VerifyAndReturnHandler | undefined): void {
    verifyHandler = handler;
  },
};
