export { SmartTransferAmountWidget } from './smart/SmartTransferAmountWidget';
export { TransferPayment } from './payment';

/** The receipt views; their code loads with the first receipt. */
export function loadReceiptViews() {
  return import('./receipt');
}
