export { SmartTransferAmountWidget } from './smart/SmartTransferAmountWidget';
export { AddContactView } from './manager/AddContactView';
export { DestinationHistoryWidget } from './destination/DestinationHistoryWidget';
export { DestinationInbanHistoryWidget } from './iban/DestinationInbanHistoryWidget';
export { AllMoneyTransferWidget } from './all/AllMoneyTransferWidget';
export { TransferPayment } from './payment';

/** The receipt views; their code loads with the first receipt. */
export function loadReceiptViews() {
  // The dynamic import lets a bundler put the receipt code in its own chunk, which a static
  // re-export beside the others would not. Repeated calls resolve to the same module; a failed
  // load rejects the returned promise.
  return import('./receipt');
}
export { ContactsStrip, useSelectedContacts } from './input/ContactsStrip';
