export { TransferPayment } from './TransferPayment';
