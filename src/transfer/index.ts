export { SmartTransferAmountWidget } from './smart/SmartTransferAmountWidget';
export { AllMoneyTransferWidget } from './all/AllMoneyTransferWidget';
export { TransferPayment } from './payment';
