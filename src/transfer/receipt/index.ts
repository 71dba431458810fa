export { ReceiptWidget } from './ReceiptWidget';
export { RecieptTransferWidget } from './RecieptTransferWidget';
