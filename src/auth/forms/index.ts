// The form-property views of the authentication subsystem, loaded apart from its first screens.
export { SecurityWidget } from './SecurityWidget';
export { OneTimePassWidget } from './OneTimePassWidget';
export { SecurePassWidget } from './SecurePassWidget';
export { SelectAuthenticationMethodWidget } from './SelectAuthenticationMethodWidget';
export { RecoveryPasswordTextWidget } from './RecoveryPasswordTextWidget';
