export { UserService } from './UserService';
export { SettingsService } from './SettingsService';
export { WalletInfo } from './WalletInfo';
