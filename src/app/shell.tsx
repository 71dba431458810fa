import { di } from '../core/di';
import { Permissions } from '../platform';
import { AppController } from './AppController';

/**
 * Wires the logged-in app's shell: the dashboard's pages of other subsystems, the permissions
 * port and the record that the permissions were shown. Loaded with the dashboard.
 */
export async function registerShell(): Promise<void> {
  const [home, profile, cheques, { WebPermissions }] = await Promise.all([
    import('../home'),
    import('../profile'),
    import('../cheques'),
    import('../platform/permissions/web'),
  ]);
  if (!di.isRegistered(Permissions)) di.registerLazySingleton(Permissions, () => new WebPermissions());
  home.DashboardPages.set({
    facilities: (hasLatestTask) => <profile.FacilityCategoryScreen hasLatestTask={hasLatestTask} asTab />,
    cheques: () => <cheques.ChequePage />,
    payment: () => <profile.PaymentPage />,
    bankServices: () => <profile.BankServicePage />,
  });
  home.PermissionsController.markShown = () => {
    const repo = di.isRegistered(AppController) ? di.get(AppController).appRepo : null;
    void repo?.setPermissionsShown().catch(() => undefined);
  };
}
