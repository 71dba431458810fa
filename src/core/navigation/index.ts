export { Route, type RouteKind, type RouteOptions } from './Route';
export {
  AppNavigator,
  NavigatorKey,
  navigatorKey,
  routeAny,
  routeIsFirst,
  type RoutePredicate,
} from './AppNavigator';
export { NavigatorHost, focusWhenOnTop, useRoute } from './NavigatorHost';
export { useDialogSemantics, tabbables, type DialogSemantics } from './modalFocus';
export { useController, type Controller } from './useController';
export { DialogService, type MessageDialogOptions } from './DialogService';
export { AppLock } from './AppLock';
