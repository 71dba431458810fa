export { FacilityCategoryScreen, facilityPageRoute, FACILITY_PAGE_TITLE } from './FacilityCategoryScreen';
export { FacilityCategoryController } from './FacilityCategoryController';
export { ProfilePage, ProfileTexts, openProfilePage } from './ProfilePage';
export { PaymentPage, PAYMENT_PAGE_TITLE } from './PaymentPage';
export { BankServicePage, BankServiceTexts, openBankServicePage } from './BankServicePage';
export { ProfileRoutes, type ProfileRouteTable } from './profileRoutes';
export { SettingScreen, openSettingScreen } from './settings/SettingScreen';
export { createJsonSend } from './settings/createJsonSend';
export { SessionsScreen } from './settings/SessionsScreen';
