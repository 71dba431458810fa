export { UserService } from './UserService';
export { SettingsService } from './SettingsService';
export { WalletInfo, WalletPolicyData, WALLET_COLOR } from './WalletInfo';
