export { ConvexDashboard, HomeMainSection } from './ConvexDashboard';
export { TaskPage, openTaskPage, failureText, taskPageRoute, useTaskCommit } from './TaskPage';
export { ProgressBarDialog } from './ProgressBarDialog';
export {
  _decodeIfJson,
  _asMap,
  _asText,
  _asBool,
  _asAmount,
  _parseList,
  ActionData,
  ActionTypes,
  DepositAction,
  Deposit,
  ShareCardDeposit,
  DepositHomeData,
  JariDepositData,
  type LooseMap,
  type DepositFields,
} from './records';
export {
  HomeController,
  HomeBinding,
  HomeTexts,
  DepositSectionState,
  CarouselController,
  createHomeController,
  registeredHomeController,
  registerHome,
} from './HomeController';
export { DepositActionRunner, DepositActionTexts, type TapHandler } from './DepositActionRunner';
export {
  GeneralErrorPage,
  RETRY_TEXT,
  type GeneralErrorPageProps,
  EmptyStateScreen,
  EmptyStateTexts,
} from '../ui';
export { InboxPage, InboxTexts, openInbox } from './InboxPage';
export { existsInList } from './inboxFilter';
export { HomePage, type HomePageProps } from './page/HomePage';
export { HomeLoadingShimmer } from './page/HomeLoadingShimmer';
export { _formatBalance } from './page/formatBalance';
export { AnimatedBellLogo, bellAlphas, type AnimatedBellLogoProps } from './bell/AnimatedBellLogo';
export { _SvgPath, type PathSegment } from './bell/svgPath';
export { DashboardPages, type DashboardPageBuilders } from './dashboardPages';
export { BottomNavigationWidget, SEARCH_HERO } from './nav/BottomNavigationWidget';
export { BottomNavController, NavItemProgress, _unease, navBottomMargin } from './nav/BottomNavController';
export {
  ManualUpdateVersion,
  ManualUpdateTexts,
  openManualUpdateVersion,
} from './update/ManualUpdateVersion';
export { isNewerVersion, readUpdateRecord } from './update/updateCheck';
export {
  PermissionsScreen,
  PermissionsScreenTexts,
  openPermissionsScreen,
} from './permissions/PermissionsScreen';
export {
  PermissionsController,
  PermissionTexts,
  type PermissionItemData,
} from './permissions/PermissionsController';
export { ImportantActionsController } from './important/ImportantActionsController';
export { LatestTask, LatestImportnantTask } from './important/LatestTask';
export {
  showImportantActionsSheet,
  showImportantActionsSheetIfAny,
  ImportantActionsTexts,
} from './important/ImportantActionsSheet';
export { WorklistCardWidget, type WorklistCardWidgetProps } from './important/WorklistCardWidget';
