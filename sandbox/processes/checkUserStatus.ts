import type { ProcessSpec } from '../engine';
import { textIn, users } from './users';

/**
 * The server's view of a stored user: "ValidInServer" when active on this device with this token,
 * "RegistrationInProgress" while the activation waits, "NotValidInServer" for another device or an
 * old token, "UnknownStatus" for a user the bank does not know. Settings: `userStatus` forces one.
 */
export const checkUserStatus: ProcessSpec = {
  key: 'MP_CheckUserStatus',
  name: 'وضعیت کاربر',
  start: (ctx, answer) => {
    const forced = ctx.engine.settings.userStatus;
    const user = users(ctx.engine).get(textIn(answer, 'userName'));
    let status: string;
    if (typeof forced === 'string' && forced !== '') status = forced;
    else if (!user) status = 'UnknownStatus';
    else if (user.publicKey !== textIn(answer, 'publicKey') || user.deviceID !== textIn(answer, 'deviceID')) {
      status = 'NotValidInServer';
    } else status = user.status;
    return { end: true, details: [{ name: 'v_status', value: status }] };
  },
};
