// The form-property views of the authentication subsystem, loaded apart from its first screens.
export { ActivateOtpWidget, ACTIVATE_RESEND_S } from './ActivateOtpWidget';
export { AutoCompleteOtp } from './AutoCompleteOtp';
export { SendOtpWidget } from './SendOtpWidget';
export { SecurityWidget } from './SecurityWidget';
export { OneTimePassWidget } from './OneTimePassWidget';
export { SecurePassWidget } from './SecurePassWidget';
export { SelectAuthenticationMethodWidget } from './SelectAuthenticationMethodWidget';
export { RecoveryPasswordTextWidget } from './RecoveryPasswordTextWidget';
