export { PaymentMethodWidget } from './method/PaymentMethodWidget';
export { PaymentTypeListWidget } from './swiper/PaymentTypeListWidget';
export { CreditWalletItemsWidget } from './credit/CreditWalletItemsWidget';
export { CreditWalletBillWidget, Creditbilldetailed } from './credit/CreditWalletBillWidget';
export { WalletInfoView } from './wallet/WalletInfoView';
export { WalletWidget } from './wallet/WalletWidget';
