export { DepositShowWidget } from './DepositShowWidget';
export { DepopsiteSelect } from './DepopsiteSelect';
export { DepositeCardSelect } from './DepositeCardSelect';
export { PrivilegeDepositsWidget } from './PrivilegeDepositsWidget';
export { AverageDepositeWidget } from './AverageDepositeWidget';
export { CalculateAverageWidget } from './CalculateAverageWidget';
