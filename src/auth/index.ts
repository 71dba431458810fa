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
export { AuthRoutes, type AuthRouteTable } from './authRoutes';
export { RegisterPageView } from './register/RegisterPageView';
export {
  RegisterController,
  OnboardingHeaderController,
  BIRTH_DATE_SETTING,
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
