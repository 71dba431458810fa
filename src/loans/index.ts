export { LindelLoanConditionsWidget } from './lindel/LindelLoanConditionsWidget';
