export * from './userRecords';
export { AppGlobals, type DeviceInfo } from './AppGlobals';
export { SecurityContextHolder } from './SecurityContextHolder';
export { BootSession } from './bootSession';
export {
  StoreKeys,
  FeatureStoreKeys,
  DefaultMethodCode,
  userCertificateKey,
  methodKind,
  type AuthMethodWord,
  type MethodKind,
} from './storeKeys';
export { MyContact, MyContactList } from './MyContact';
export { TransactionImage, Transaction } from './TransactionImage';
export {
  BottomNavController,
  HomeController,
  PaymentController,
  FacilityCategoryController,
  CardPageController,
  ChequePageController,
  WalletController,
  USER_CONTROLLERS,
  removeControllers,
  onUserDropped,
} from './userControllers';
export { RefreshLimiter } from './RefreshLimiter';
