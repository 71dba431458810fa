export { ReceiptWidget } from './ReceiptWidget';
export { RecieptTransferWidget } from './RecieptTransferWidget';
export { InqueryWidget } from './InqueryWidget';
