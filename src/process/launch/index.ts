export { startProcessFlow, hasActiveStartForm, isVisibleField, showNextTask } from './processFlow';
export type { StartProcessFlowOptions } from './processFlow';
export {
  ProgressBarDialog,
  UploadTexts,
  type LoadingDialogHandle,
  type UploadDialogHandle,
} from './ProgressBarDialog';
export { LaunchScreens, registerLaunchScreens, type LaunchScreenBuilders } from './LaunchScreens';
export { startTaskPageRoute } from './startTaskPageRoute';
export { StartProcessBtn, startButtonAnswer, showLoaderDialog } from './StartProcessBtn';
export { HomeMainProcessSection, sectionHeight, tapTile } from './HomeMainProcessSection';
export { FestivalBannerWidget, tapBanner } from './FestivalBannerWidget';
export { BannenrInFormWidget } from './BannenrInFormWidget';
export { WebViewFormWidget, openWebViewForm, type WebViewFormWidgetProps } from './WebViewFormWidget';
export { CustomerAuthDataStep, registerIdentityVerification } from './CustomerAuthDataStep';
export { LaunchTexts, SINGLETON_MARKER, SINGLETONE_MARKER } from './texts';
export { followUp, reportFailure, type FollowUp } from './flowSupport';
export { registerLaunchFormViews } from './launchFormViews';
