import { NavigatorHost, navigatorKey, type NavigatorKey } from '../core/navigation';
import { PushBannerHost, ToastHost } from '../core/notify';

/** The app view: one navigator whose stack holds every page, dialog and sheet. */
export function MyApp() {
  return (
    <>
      <NavigatorHost navigator={MyApp.navigatorKey.currentState} />
      <ToastHost />
      <PushBannerHost />
    </>
  );
}

/** Global handle of the app's navigator, for pages pushed from outside any view. */
MyApp.navigatorKey = navigatorKey as NavigatorKey;
