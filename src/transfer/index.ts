export { SmartTransferAmountWidget } from './smart/SmartTransferAmountWidget';
export { AddContactView } from './manager/AddContactView';
