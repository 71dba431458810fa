export { MoneyListWidget } from './MoneyListWidget';
