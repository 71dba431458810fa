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
  rehearseForm,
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

/** A transfer's first step and plain fields, as the home page's tiles open them. */
const HOME_FORM_SAMPLE: readonly unknown[] = [
  {
    id: 'InputSmartTransferWidget_1',
    type: { name: 'string' },
    readable: true,
    writable: true,
    value: JSON.stringify({
      minAmount: 1000,
      maxAmount: 1000000,
      isInfoView: true,
      info: [{ title: '', description: '' }],
      OptionalFieldsView: true,
      OptionalFieldsTiltle: '',
      OptionalFields: [
        { id: 'reason', name: '', enable: true, type: 'dropDown', value: '', data: [] },
        { id: 'note', name: '', description: '', enable: true, type: 'text', value: '' },
      ],
      fromDeposit: { depositNumber: '0', depositTitle: '', balance: 0, depositStatus: true },
      otherDepositList: [],
    }),
  },
  { id: 'Text_1', name: '', type: { name: 'string' }, readable: true, writable: true, value: null },
  { id: 'Amount_1', name: '', type: { name: 'long' }, readable: true, writable: true, value: null },
  { id: 'Choice_1', name: '', type: { name: 'enum', value: '{"1":""}' }, readable: true, writable: true },
  { id: 'Accept_1', name: '', type: { name: 'boolean' }, readable: true, writable: true, value: 'false' },
];

/**
 * Fetches and runs the views of the forms that the home page's tiles open, then draws a sample of
 * those forms unseen, so the customer's first form opens as fast as a later one.
 */
export async function preloadHomeForms(): Promise<void> {
  await FormViewCatalogue.get().preloadFamilies(HOME_FORM_FAMILIES);
  await rehearseForm(HOME_FORM_SAMPLE).catch(() => undefined);
}
