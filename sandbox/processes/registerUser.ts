/*
 * Takes a registration through a row of checks, then sends a code and stores the user. Each check
 * returns an error at once, and the new record enters the users' map only after the code has gone
 * out, so a refused attempt leaves an earlier registration in place. The settings can cut the path
 * short, before the checks with an error or after them with a status.
 */
import type { ProcessSpec } from '../engine';
import { fullNameOf, newToken, sendCode, textIn, users, validNationalCode, type SandboxUser } from './users';

/**
 * Registration of a phone: checks the national code, the mobile number and the birth date, sends
 * an activation code to the mobile number and answers "RegistrationInProgress".
 * Settings: `registerError` (an error text to answer with), `registerStatus` (a status to answer
 * with, sending no code).
 */
export const registerUser: ProcessSpec = {
  key: 'MP_RegisterUser',
  name: 'ثبت نام کاربر',
  start: (ctx, answer) => {
    const { engine } = ctx;
    const forced = engine.settings.registerError;
    if (typeof forced === 'string' && forced !== '') return { error: forced };

    const nationalCode = textIn(answer, 'extraField');
    const mobile = textIn(answer, 'mobileNumber');
    const deviceID = textIn(answer, 'deviceID');
    if (!validNationalCode(nationalCode))
      return { error: `NationCodeError - national code "${nationalCode}" is not valid` };
    // The number is 11 digits starting with 09, and `nationCode` must repeat it without the
    // leading 0: 09120000000 goes with 9120000000.
    if (!/^09\d{9}$/.test(mobile) || textIn(answer, 'nationCode') !== mobile.slice(1)) {
      return { error: `MobileNumberError - mobile number "${mobile}" is not valid` };
    }
    if (!/^\d{6}$/.test(textIn(answer, 'birthDate')))
      return { error: 'InvalidBirthDateField - birth date is not valid' };

    const all = users(engine);
    // Only a finished registration (`ValidInServer`) under another national code holds the number;
    // one still in progress does not block it.
    for (const other of all.values()) {
      if (
        other.mobileNumber === mobile &&
        other.nationalCode !== nationalCode &&
        other.status === 'ValidInServer'
      ) {
        return { error: 'MobilePreviouslyRegistered - the mobile number belongs to another customer' };
      }
    }
    const userName = `u${nationalCode}`;
    const existing = all.get(userName);
    // The same device may register again, and so may a customer whose record has no device or is
    // not yet valid.
    if (
      existing?.status === 'ValidInServer' &&
      existing.deviceID !== null &&
      existing.deviceID !== deviceID
    ) {
      return { error: 'ActiveOtherSession - the customer is active on another device' };
    }

    const status = engine.settings.registerStatus;
    const user: SandboxUser = {
      nationalCode,
      mobileNumber: mobile,
      userName,
      fullName: fullNameOf(nationalCode),
      publicKey: newToken(),
      deviceID: deviceID || null,
      deviceModel: null,
      clientIp: null,
      status: 'RegistrationInProgress',
      code: null,
      codeSentAt: 0,
      wrongCodes: 0,
    };
    // Answered before `sendCode` and `all.set`, so a forced status leaves the stored users
    // unchanged.
    if (typeof status === 'string' && status !== '') {
      return { end: true, details: [{ name: 'v_status', value: status }, ...registrationDetails(user)] };
    }
    const code = sendCode(
      engine,
      mobile,
      (c) => `کد فعالسازی موبایل بانک: ${c}\nاین کد را در اختیار دیگران قرار ندهید.`,
    );
    // Anything but a string is the refusal of `sendCode`, passed on as this process's own answer.
    if (typeof code !== 'string') return code;
    user.code = code;
    user.codeSentAt = engine.now().getTime();
    // A new registration replaces the customer's earlier one and voids its token.
    all.set(userName, user);
    return {
      end: true,
      details: [{ name: 'v_status', value: 'RegistrationInProgress' }, ...registrationDetails(user)],
    };
  },
};

/**
 * The details both successful answers share; the caller puts `v_status` in front.
 */
function registrationDetails(user: SandboxUser) {
  return [
    { name: 'v_userName', value: user.userName },
    { name: 'v_fullName', value: user.fullName },
    { name: 'v_deviceID', value: user.deviceID },
    { name: 'v_deviceModel', value: null },
    { name: 'v_publicKey', value: user.publicKey },
    { name: 'clientIp', value: null },
    { name: 'otpCart', value: false },
    { name: 'otpModern', value: false },
    { name: 'v_desc', value: 'کد فعالسازی به شماره همراه ارسال شد' },
  ];
}
