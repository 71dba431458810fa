/*
 * Hands pages and openers of one feature module to another through holder objects, and fills three
 * platform ports in the container. registerShell first waits for six dynamic imports together,
 * then does its wiring without a further wait. The auth module is not in that batch: its import
 * sits inside the callbacks, so its code is requested when one of them runs.
 */
import { di } from '../core/di';
import { AppExit, Permissions } from '../platform';
import { TextRecognizer, type RecognitionOptions, type TextRecognition } from '../platform/textRecognizer';
import { navigatorKey } from '../core/navigation';
import { NotificationService } from '../core/notify';
import { AppController } from './AppController';

/** The security-method page, which the settings screen opens. */
async function openSecuritySettings(): Promise<unknown> {
  // The inner await gives the auth module, the outer one its views; if either fails, this rejects
  // before a route is pushed.
  const { SetAuthPage } = await (await import('../auth')).loadSecurityViews();
  return navigatorKey.currentState.push({ name: '/settings/security', builder: () => <SetAuthPage /> });
}

/** The text recogniser's adapter; it and its library load at the first live card scan. */
class LazyWebTextRecognizer extends TextRecognizer {
  create(options?: RecognitionOptions): TextRecognition {
    // The import starts here, not at the first recognize. Both methods await this one promise, so
    // calls made while it loads reach the same recogniser.
    const real = import('../platform/textRecognizer/web').then((m) =>
      new m.WebTextRecognizer().create(options),
    );
    return {
      recognize: async (picture) => (await real).recognize(picture),
      close: async () => (await real).close(),
    };
  }
}

/**
 * Wires the logged-in app's shell: the dashboard's pages of other subsystems, the permissions
 * port and the record that the permissions were shown. Loaded with the dashboard.
 */
export async function registerShell(): Promise<void> {
  // One failed import rejects here, before anything is registered or set.
  const [home, profile, cheques, { WebPermissions }, cards, { WebAppExit }] = await Promise.all([
    import('../home'),
    import('../profile'),
    import('../cheques'),
    import('../platform/permissions/web'),
    import('../cards'),
    import('../platform/appExit/web'),
  ]);
  cards.CardPageViews.set({
    errorPage: home.GeneralErrorPage,
    dynamicCode: async () => (await import('../auth')).ZeviDynamicCode.open(),
  });
  cheques.ChequePageViews.errorPage = home.GeneralErrorPage;
  // The isRegistered checks keep an adapter registered earlier and let this function run again
  // without replacing it.
  if (!di.isRegistered(Permissions)) di.registerLazySingleton(Permissions, () => new WebPermissions());
  if (!di.isRegistered(AppExit)) di.registerLazySingleton(AppExit, () => new WebAppExit());
  if (!di.isRegistered(TextRecognizer))
    di.registerLazySingleton(TextRecognizer, () => new LazyWebTextRecognizer());
  home.DashboardPages.set({
    facilities: (hasLatestTask) => <profile.FacilityCategoryScreen hasLatestTask={hasLatestTask} asTab />,
    cheques: () => <cheques.ChequePage />,
    payment: () => <profile.PaymentPage />,
    bankServices: () => <profile.BankServicePage />,
    facilityRoute: profile.facilityPageRoute,
    dynamicCode: async (options) => (await import('../auth')).ZeviDynamicCode.open(options),
  });
  profile.ProfileRoutes.set({
    inbox: home.openInbox,
    update: home.openManualUpdateVersion,
    permissions: home.openPermissionsScreen,
    securityMethods: openSecuritySettings,
  });
  NotificationService.setNotificationScreen(() => <profile.NotificationScreen />);
  // The controller is looked up at call time; without one the optional call is skipped, and a
  // failed write is dropped.
  home.PermissionsController.markShown = () => {
    const repo = di.isRegistered(AppController) ? di.get(AppController).appRepo : null;
    void repo?.setPermissionsShown().catch(() => undefined);
  };
}
