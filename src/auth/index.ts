export {
  ZeviDynamicCode,
  AuthVerify,
  type ZeviOpenOptions,
  type ZeviOpenHandler,
  type VerifyAndReturnHandler,
} from './ZeviDynamicCode';
export { OtpCryptoService } from './otp/OtpCryptoService';
export { RegisterPageView, RegisterController } from './RegisterPageView';
export { AuthView, type AuthViewProps } from './AuthView';
