export { PaymentMethodWidget } from './method/PaymentMethodWidget';
export { CreditWalletItemsWidget } from './credit/CreditWalletItemsWidget';
export { CreditWalletBillWidget, Creditbilldetailed } from './credit/CreditWalletBillWidget';
