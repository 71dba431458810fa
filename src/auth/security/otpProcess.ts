/** The process that checks a one-time code. */
export const VALIDATE_OTP_PROCESS = 'MP_ValidateOtp';
