export { PaymentMethodWidget } from './method/PaymentMethodWidget';
