export { ActivateOtpWidget, ACTIVATE_RESEND_S } from './ActivateOtpWidget';
export { AutoCompleteOtp } from './AutoCompleteOtp';
export { SendOtpWidget } from './SendOtpWidget';
