export { SmartTransferAmountWidget } from './smart/SmartTransferAmountWidget';

/** The receipt views; their code loads with the first receipt. */
export function loadReceiptViews() {
  return import('./receipt');
}
