export { CVContainerBillsView, BillsViewTexts } from './CVContainerBillsView';
export { CVContainerBillsController, BillTexts } from './CVContainerBillsController';
export { BillWidget, BillWidgetTexts } from './BillWidget';
export * from './billRules';
