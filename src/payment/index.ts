export { PaymentMethodWidget } from './method/PaymentMethodWidget';
export { PaymentTypeListWidget } from './swiper/PaymentTypeListWidget';
