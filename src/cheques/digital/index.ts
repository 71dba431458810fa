export { DigitalChequeScreen } from './DigitalChequeScreen';
