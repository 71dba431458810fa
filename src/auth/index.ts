export {
  ZeviDynamicCode,
  AuthVerify,
  type ZeviOpenOptions,
  type ZeviOpenHandler,
  type VerifyAndReturnHandler,
} from './ZeviDynamicCode';
export { OtpCryptoService } from './otp/OtpCryptoService';
export {
  CheckAuthPage,
  PageCheckAuth,
  registerCheckAuth,
  validateOtp,
  VALIDATE_OTP_PROCESS,
  MAX_TRIES,
} from './CheckAuth';
export { RegisterPageView, RegisterController } from './RegisterPageView';
export { AuthView, type AuthViewProps } from './AuthView';
