/*
 * Prepares the client, user and configuration, then shows the launchers together with a sample
 * form shortcut. Mounting registers the pages and the identity step, then waits on one shared
 * preparation promise. The section shows a loading note until that promise settles, and then
 * either the launchers or an error text.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PlatformWebServiceConfig } from '../../core/config';
import { ErrorHandler, RestConnection } from '../../core/net';
import { AppGlobals, UserContext, UserStatus } from '../../core/session';
import { UserService } from '../user';
import { FormProperty, FormPropertyType, type Task } from '../records';
import { registerIdentityVerification } from './CustomerAuthDataStep';
import { FestivalBannerWidget } from './FestivalBannerWidget';
import { failureText } from './flowSupport';
import { HomeMainProcessSection } from './HomeMainProcessSection';
import { LaunchScreens, registerLaunchScreens } from './LaunchScreens';
import { StartProcessBtn } from './StartProcessBtn';
import styles from './LauncherDemo.module.css';

/** The user the interim first screen speaks for. */
const SANDBOX_USER = 'sandbox-user';

/**
 * Shared by all mounts, so a remount during or after setup reuses the same promise instead of
 * repeating it.
 */
let prepared: Promise<void> | null = null;

/** The REST client, the sandbox user and the boot configuration, set up once. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    // The steps run in order: the environment and REST client have to exist before the
    // configuration request at the end. An environment or user context that is already set is
    // kept.
    if (!PlatformWebServiceConfig.config.PROTOCOL) PlatformWebServiceConfig.setEnvironment();
    await RestConnection.createDio();
    AppGlobals.userContext ??= new UserContext(
      null,
      '',
      UserStatus.RegisteredInDeviceActiveInServer,
      SANDBOX_USER,
    );
    await UserService.getSpecificProcess();
  })().catch((e: unknown) => {
    // Forgets the failed attempt so that a later mount can try again, and rethrows so that the
    // current one still shows the error.
    prepared = null;
    throw e;
  });
  return prepared;
}

/**
 * The value is a JSON string, the form in which a form property carries the button's title,
 * process key and start variables.
 */
const shortcut = new FormProperty({
  id: 'StartProcessBtn_ChequeBook',
  type: new FormPropertyType('string'),
  value: JSON.stringify({
    title: 'درخواست دسته‌چک از میانبر فرم',
    key: 'Process_Sandbox_ChequeBookRequest',
    variables: { Source: 'shortcut' },
  }),
});

/**
 * The launchers on the interim first screen: the banner carousel, the home process tiles and a
 * form's start button, over the sandbox bank.
 */
export function LauncherDemo({ taskPage }: { taskPage?: (task: Task) => ReactNode }) {
  // Any value other than the two named states is the error text itself, shown as an alert.
  const [state, setState] = useState<'loading' | 'ready' | string>('loading');

  useEffect(() => {
    if (taskPage) {
      // Registering replaces the whole LaunchScreens object, so the transaction and club pages
      // already registered are carried over; otherwise supplying a task page would drop them.
      const current = LaunchScreens.get();
      registerLaunchScreens({
        taskPage,
        transactionPage: current.transactionPage ?? undefined,
        clubScreen: current.clubScreen ?? undefined,
      });
    }
    registerIdentityVerification();
    // Cleared on unmount or when taskPage changes, so a preparation that settles late doesn't
    // update state for an effect that has ended.
    let live = true;
    prepare().then(
      () => live && setState('ready'),
      (e: unknown) => live && setState(ErrorHandler.getErrorMessage(failureText(e))),
    );
    return () => {
      live = false;
    };
  }, [taskPage]);

  return (
    <section className={styles.demo} aria-label="دسترسی سریع" data-testid="launcher-demo">
      <h2 className={styles.title}>دسترسی سریع</h2>
      {state === 'loading' && <p className={styles.note}>در حال دریافت…</p>}
      {state !== 'loading' && state !== 'ready' && <p role="alert">{state}</p>}
      {state === 'ready' && (
        <>
          <FestivalBannerWidget />
          <HomeMainProcessSection />
          <StartProcessBtn property={shortcut} />
        </>
      )}
    </section>
  );
}
