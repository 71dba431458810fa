export { startProcessFlow, showNextTask } from './processFlow';
export { PendingStarts } from './pendingStarts';
export { hasActiveStartForm, isVisibleField } from './startForm';
export type { StartProcessFlowOptions } from './processFlow';
export { LaunchScreens, registerLaunchScreens, type LaunchScreenBuilders } from './LaunchScreens';
export { startTaskPageRoute } from './startTaskPageRoute';
export { StartProcessBtn, startButtonAnswer, showLoaderDialog } from './StartProcessBtn';
export { HomeMainProcessSection, sectionHeight, tapTile } from './HomeMainProcessSection';
export { FestivalBannerWidget, tapBanner } from './FestivalBannerWidget';
export { BannenrInFormWidget } from './BannenrInFormWidget';
export { CustomerAuthDataStep, registerIdentityVerification } from './CustomerAuthDataStep';
export { LaunchTexts, SINGLETON_MARKER, SINGLETONE_MARKER } from './texts';
export {
  failureText,
  followUp,
  reportFailure,
  showFlowMessage,
  showServiceFailure,
  type FollowUp,
} from './flowSupport';
export { registerLaunchFormViews } from './launchFormViews';
export {
  ITEM_ACTION_VARIANTS,
  ItemActionRunner,
  itemActionAnswer,
  newestDefinition,
  runItemAction,
  runItemRequest,
  runNewestStart,
  showItemTask,
  type ItemActionPlace,
  type ItemActionSettings,
  type ItemActionVariant,
} from './itemAction';
