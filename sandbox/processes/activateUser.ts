/*
 * Checks an activation request step by step and, when the code matches, marks the stored user as
 * active. The user record is shared through users(engine): expiry, too many wrong tries and
 * success each clear its code, and with no code stored a further try is refused.
 */
import type { ProcessSpec } from '../engine';
import { CODE_LIFETIME_MS, MAX_WRONG_CODES, textIn, userDetails, users } from './users';

const NOT_VALID = 'Actiovation Code Is Not Valid';

/**
 * Activation of a registered phone with the code sent by SMS; answers "ValidInServer".
 * Settings: `activateStatus` (a status to answer with instead, activating nothing).
 */
export const activateUser: ProcessSpec = {
  key: 'MP_ActivateUser',
  name: 'فعالسازی کاربر',
  start: (ctx, answer) => {
    const { engine } = ctx;
    const user = users(engine).get(textIn(answer, 'userName'));
    if (!user || user.publicKey !== textIn(answer, 'publicKey')) {
      return { error: 'UserNotFound - no registration for this user' };
    }
    const method = answer.authenticationMethod;
    if (method !== 1 && method !== 2) return { error: `InvalidAuthenticationMethod - ${String(method)}` };
    if (user.status !== 'RegistrationInProgress' || user.code === null) return { error: NOT_VALID };
    if (engine.now().getTime() - user.codeSentAt > CODE_LIFETIME_MS) {
      user.code = null;
      return { error: `${NOT_VALID} - the code has expired` };
    }
    if (textIn(answer, 'activationCode') !== user.code) {
      // The count goes up before the comparison, so with a limit of 3 the third wrong try already
      // clears the code, and the right one is then refused too.
      if (++user.wrongCodes >= MAX_WRONG_CODES) user.code = null;
      return { error: NOT_VALID };
    }
    const forced = engine.settings.activateStatus;
    // Returns before the record changes, so the code is not used up.
    if (typeof forced === 'string' && forced !== '') return { end: true, details: userDetails(user, forced) };

    user.status = 'ValidInServer';
    user.code = null;
    // An empty device id keeps the stored one, while an empty model or client IP becomes null.
    user.deviceID = textIn(answer, 'deviceID') || user.deviceID;
    user.deviceModel = textIn(answer, 'v_deviceModel') || null;
    user.clientIp = textIn(answer, 'clientIp') || null;
    return { end: true, details: userDetails(user, 'ValidInServer') };
  },
};
