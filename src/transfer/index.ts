export { SmartTransferAmountWidget } from './smart/SmartTransferAmountWidget';
