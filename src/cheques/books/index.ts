export { ChequeBooksScreen } from './ChequeBooksScreen';
export { ChequeCollateral } from './ChequeCollateral';
export { ChakadDigitalSignatureWidget } from '../signature/ChakadDigitalSignatureWidget';
