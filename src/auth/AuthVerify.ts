import type { UserInfo } from '../core/session';

/** What shows the login screen in its verify-and-return mode; true when the user passed. */
export type VerifyAndReturnHandler = (request: {
  authMethod: number | null;
  userInfo: UserInfo | null;
}) => Promise<boolean>;

let verifyHandler: VerifyAndReturnHandler | undefined;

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
