export { ZeviDynamicCode, type ZeviOpenOptions, type ZeviOpenHandler } from './ZeviDynamicCode';
export { AuthVerify, type VerifyAndReturnHandler } from './AuthVerify';
export { PageCheckAuth, registerCheckAuth, validateOtp } from './CheckAuth';
export { VALIDATE_OTP_PROCESS } from './security/otpProcess';
export { OtpCryptoService, type KeyData } from './otp/OtpCryptoService';
export { OtpMemoryStore, OtpSession } from './otp/OtpMemoryStore';
export {
  codeOfRecord,
  isValidSecret,
  readSecretRecord,
  OTP_CARD,
  OTP_MODERN,
  type OtpType,
  type OtpStoreKey,
  type OtpSecretRecord,
} from './otp/otpKinds';
export { AuthRoutes, type AuthRouteTable } from './authRoutes';
export { RegisterPageView } from './register/RegisterPageView';
export {
  RegisterController,
  OnboardingHeaderController,
  type OnboardingStep,
} from './register/RegisterController';
export { RegisterBackground, type RegisterBackgroundProps } from './register/RegisterBackground';
export { checkValidateMobileNumber, getErrorMessage, persianDigits } from './register/registerRules';
export { ActivateView, CODE_FIELD_DELAY_MS } from './activate/ActivateView';
export { ActivateController, RESEND_AFTER_S } from './activate/ActivateController';
export { formatTime, getRealErrorMessage, senderForms, activationCodeFrom } from './activate/activationRules';
export { AuthView, resetUser, AUTO_BIO_DELAY_MS, type AuthViewProps } from './login/AuthView';
export {
  loginPanel,
  patternText,
  titleOf,
  type AuthMode,
  type LoginPanel,
  type MethodRead,
} from './login/loginPanel';
export { PatternLock, patternSide, type PatternLockProps } from './inputs/PatternLock';
export { CodeBoxes, type CodeBoxesProps } from './inputs/CodeBoxes';
export { lockRoute, LOCK_ROUTE_NAME } from './login/lockRoute';
/** The security-method screens and views; their code loads on first use. */
export const loadSecurityViews = () => import('./security/views');
export type { SelectAuthProps } from './security/SelectAuthWidget';
export type { SetMethodeAuthProps } from './security/SetMethodeAuthWidget';
export type { ListAuthMethode } from './security/securityRules';
export { securityMethodsScreen } from './security/securityMethodsScreen';
/** The activation-code form views, in a chunk of their own: the first screen does without them. */
export const loadOtpFormViews = () => import('./forms');
