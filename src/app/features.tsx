import { lazy, Suspense } from 'react';
import { registerCheckAuth } from '../auth';
import { Configuration } from '../core/config';
import { transactionListWidget, transactionPageRoute } from '../history';
import { registerHome, TaskPage } from '../home';
import {
  FormViewCatalogue,
  LaunchScreens,
  registerIdentityVerification,
  registerLaunchFormViews,
  registerLaunchScreens,
} from '../process';
import { HOME_FORM_FAMILIES, registerFormViews } from './formViews';
import { registerPageViews } from './pageViews';
import { registerCameraPage } from './cameraPage';

let registered = false;

const ClubScreen = lazy(() => import('../profile').then((m) => ({ default: m.ClubScreen })));

/**
 * Wires the feature subsystems into the form and process engine: the form-view catalogue, the
 * pages the launchers open, the identity step and the approval page. Loaded with the first screen
 * that shows forms or launchers, never with the boot.
 */
export function registerFeatures(): void {
  if (registered) return;
  registered = true;
  registerFormViews();
  registerLaunchFormViews();
  if (!LaunchScreens.get().taskPage) {
    registerLaunchScreens({
      taskPage: (task) => <TaskPage task={task} />,
      transactionPage: transactionPageRoute(null).builder,
      clubScreen: () => (
        <Suspense fallback={null}>
          <ClubScreen />
        </Suspense>
      ),
    });
  }
  Configuration.pageViews.set('transactionListWidget', transactionListWidget);
  registerIdentityVerification();
  registerCheckAuth();
  registerCameraPage();
  registerHome();
  registerPageViews();
}

/** Fetches and runs the views of the forms that the home page's tiles open. */
export function preloadHomeForms(): Promise<void> {
  return FormViewCatalogue.get().preloadFamilies(HOME_FORM_FAMILIES);
}
