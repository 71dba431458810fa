export { MoneyListWidget } from './MoneyListWidget';
export { PhoneNumberWidget } from './PhoneNumberWidget';
export { PhoneContactWidget } from './PhoneContactWidget';
export { EasyContactPicker } from './EasyContactPicker';
export { CVContainerBillsView, BillWidget } from './bills';
export { CharityWidget } from './charity/CharityWidget';
export { PayCampaignsWidget } from './campaign/PayCampaignsWidget';
export { CVContainerWidget } from './container/CVContainerWidget';
