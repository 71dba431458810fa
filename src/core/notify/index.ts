export { Toast, type ToastMessage } from './Toast';
export { ToastHost } from './ToastHost';
export { pushBanner, type PushBannerMessage } from './PushBanner';
export { PushBannerHost } from './PushBannerHost';
export {
  NotificationService,
  FirebaseMessagingService,
  FCMTokenManager,
  HIGH_IMPORTANCE_CHANNEL,
  NOTIFICATIONS_NAVIGATION,
  NOTIFICATIONS_ROUTE,
  PUSH_APP_NAME,
} from './NotificationService';
export { launchOrderIdFrom, readLaunchOrderId } from './launchOrder';
export { AppAnalytics, AnalyticsService, type EventParameters } from './AppAnalytics';
