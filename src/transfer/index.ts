export { SmartTransferAmountWidget } from './smart/SmartTransferAmountWidget';
export { TransferPayment } from './payment';
