// What the boot needs of the session store and the process client; loaded apart from the first
// screen's code.
import { UserInfo, UserInServerStatus, type UserContext } from '../core/session';

export { AppGlobals, BootSession, UserContext, UserInfo, UserStatus } from '../core/session';
export { ProcessService, UserService } from '../process/services';

/** The current user record made from a stored user's context. */
export function userInfoFrom(context: UserContext): UserInfo {
  return new UserInfo({
    userName: context.user,
    fullName: context.user,
    deviceID: context.deviceID,
    publicKey: context.token,
    vMobileNumber: context.mobileNumber,
    status: UserInServerStatus.ValidInServer,
  });
}
