// The security-method screens and views, loaded when one of them is first opened.
export { SetAuthWidget, SetAuthPage } from './SetAuthWidget';
export {
  SelectAuthWidget,
  pushSelectAuth,
  selectAuthRoute,
  canAuthenticate,
  SELECT_AUTH_ROUTE,
} from './SelectAuthWidget';
export { SetMethodeAuthWidget, pushSetMethode, NOT_SELECT, TITLE_WORD } from './SetMethodeAuthWidget';
export { DigitalSignatureWidget, signatureProperty, SIGN_REQUEST } from '../sign/DigitalSignatureWidget';
export { AUTH_METHOD_LIST, isSetMethod } from './securityRules';
