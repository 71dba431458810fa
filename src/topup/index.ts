export { MoneyListWidget } from './MoneyListWidget';
export { PhoneNumberWidget } from './PhoneNumberWidget';
export { PhoneContactWidget } from './PhoneContactWidget';
export { EasyContactPicker } from './EasyContactPicker';
export { ChargeTypeWidget } from './ChargeTypeWidget';
export { ChargeTypeContactWidget } from './ChargeTypeContactWidget';
export { InPackageWidget2, InPackageContactWidget } from './InPackageWidgets';
export { CVContainerInPackageWidget } from './CVContainerInPackageWidget';
