/*
 * Shows whether a default login method is set and lets the user set, change or switch it off. The
 * stored defaults are the source of truth: the widget reads them on mount and again after the list
 * closes, and keeps the results as two flags. Inside a form it also registers a check that
 * compares those flags with the demand taken from the property. Changing or switching off an
 * existing method goes through a login confirmation first. The page at the end hosts the same
 * widget outside a task.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import { Toast } from '../../core/notify';
import { SecurityContextHolder } from '../../core/session';
import { FormProperty, type FormViewProps } from '../../process';
import {
  AnimationSpeed,
  AppSwitch,
  showCustomDialogBox,
  StackedAppBar,
  useFormAutovalidates,
  useFormScope,
} from '../../ui';
import { AuthView } from '../login/AuthView';
import { pushSelectAuth } from './SelectAuthWidget';
import { demandMet, isSetMethod, readDemand, requiredMessage } from './securityRules';
import styles from './SecurityPages.module.css';

const CERTIFICATE_HELD =
  'کاربر گرامی به دلیل فعال شدن خدمات بانکی غیرفعال کردن روش امنیتی ورود به اپلیکیشن امکانپذیر نیست';
const STORE_FAILED = 'ذخیره تنظیمات امنیتی با مشکل مواجه شد، لطفا دوباره تلاش کنید';

/** Pushes the login screen as the confirmation of `action`; true when the user passed. */
async function confirmWithLogin(action: 'changeAuth' | 'deleteAuth'): Promise<boolean> {
  // The login screen reports success as the string 'true'; any other result counts as not passed.
  const result = await navigatorKey.currentState.push<string>({
    name: '/auth/confirm',
    builder: () => <AuthView isConfirmation action={action} />,
  });
  return result === 'true';
}

const openList = () => pushSelectAuth({ kind: 'loginMethod', goToHomeWhenSet: false, fromBootScreen: false });

/**
 * The login-method switch and, in a task's form, the check that the methods the property's value
 * demands are set. Saving leaves the property's value absent.
 */
export const SetAuthWidget = observer(function SetAuthWidget({ property }: FormViewProps) {
  // Read once and kept, because `save` sets the property's value to null and a later read would
  // find no demand.
  const [demand] = useState(() => readDemand(property.value));
  const [loginSet, setLoginSet] = useState(false);
  const [approveSet, setApproveSet] = useState(false);
  const [showMessage, setShowMessage] = useState(false);
  // The form's callbacks are registered once and would otherwise keep seeing the flags of the
  // render that registered them. The ref is refreshed on each render, so `validate` judges the
  // latest flags.
  const flags = useRef({ loginSet, approveSet });
  flags.current = { loginSet, approveSet };
  const live = useRef(true);
  const scope = useFormScope();
  // Once the user has changed a field of the form, every redraw checks again.
  const checking = useFormAutovalidates();
  // Two sources: in a self-checking form the text follows the flags at once, otherwise it shows
  // the outcome of the last submit. With a login method demanded and none set, the first shows it
  // without a submit.
  const messageShown = checking ? !demandMet(demand, loginSet, approveSet) : showMessage;

  // The two reads are independent and may finish in either order. The login read also withdraws
  // the last submit's message, which then waits for the next check.
  const getMethodPass = useCallback(() => {
    void SecurityContextHolder.getDefaultApproveMethod().then((m) => {
      if (live.current) setApproveSet(isSetMethod(m));
    });
    void SecurityContextHolder.getDefaultLoginMethod().then((m) => {
      if (!live.current) return;
      setLoginSet(isSetMethod(m));
      setShowMessage(false);
    });
  }, []);

  useEffect(() => {
    // Set again on each run, since the cleanup leaves the ref false and React may run an effect a
    // second time on the same component, as Strict Mode does in development.
    live.current = true;
    getMethodPass();
    return () => {
      live.current = false;
    };
  }, [getMethodPass]);

  useEffect(() => {
    // Outside a form there is nothing to register with. Inside one, the value returned by
    // `register` serves as the effect's cleanup.
    if (!scope) return;
    return scope.form.register({
      validate: () => {
        const ok = demandMet(demand, flags.current.loginSet, flags.current.approveSet);
        setShowMessage(!ok);
        return ok;
      },
      save: () => {
        property.value = null;
      },
      reset: () => undefined,
    });
  }, [scope, demand, property]);

  const changeLoginMethod = async () => {
    // With no method set there is nothing to confirm with, so the list opens directly.
    if (flags.current.loginSet && !(await confirmWithLogin('changeAuth'))) return;
    await openList();
    getMethodPass();
  };

  const disableLoginMethod = async () => {
    // Comes before the confirmation, so a user who may not switch off is not made to log in first.
    if (RestConnection.userCertificate) {
      await showCustomDialogBox({
        title: 'پیام کاربر',
        message: CERTIFICATE_HELD,
        type: 'message',
        buttonText: 'بستن',
      });
      return;
    }
    if (!(await confirmWithLogin('deleteAuth'))) return;
    await showCustomDialogBox({
      title: 'پیام کاربر',
      message: 'آیا می خواهید روش ورود به اپلیکیشن را غیرفعال کنید ؟',
      type: 'action',
      yesText: 'بله',
      onTap: () => {
        // An empty default counts as no method set. The second callback handles a failed store:
        // the flag is left alone and the switch stays on.
        void SecurityContextHolder.setDefaultMethod('login', '').then(
          () => {
            Toast.showToaster('روش امنیتی پیش فرض ورود به اپلیکیشن غیرفعال شد');
            // The toast appears even if the view has gone; just the state change needs it mounted.
            if (live.current) setLoginSet(false);
          },
          () => Toast.showToaster(STORE_FAILED),
        );
      },
    });
  };

  const onSwitch = (on: boolean) => {
    // The switch draws `loginSet`, so it stays off until the reread finds a method; closing the
    // list without choosing leaves it off.
    if (on) void openList().then(getMethodPass);
    else void disableLoginMethod();
  };

  return (
    <div
      className={styles.settings}
      data-testid="set-auth"
      data-login-set={loginSet}
      data-approve-set={approveSet}
    >
      {demand.desc && <p className={styles.desc}>{demand.desc}</p>}
      <h2 className={styles.settingsHeading}>تنظیمات امنیتی</h2>
      <p className={styles.settingsNote}>
        برای تنظیم روش امنیتی ورود به برنامه گزینه های زیر را انتخاب و فعال نمایید.
      </p>
      <div className={styles.loginRow}>
        <button
          type="button"
          className={styles.loginRowText}
          onClick={() => void changeLoginMethod()}
          data-testid="set-auth-row"
        >
          روش امنیتی پیش فرض ورود به برنامه{' '}
        </button>
        <AppSwitch value={loginSet} onChanged={onSwitch} label="روش امنیتی ورود" testId="set-auth-switch" />
      </div>
      {messageShown && (
        <p className={styles.required} role="alert" data-testid="set-auth-required">
          {requiredMessage(demand)}
        </p>
      )}
    </div>
  );
});

/** The page "تعیین روش امنیتی اپلیکیشن": the switch on a property of its own that demands nothing. */
export function SetAuthPage() {
  // Held in state so that redraws keep the same property; with no value given, there is no demand
  // to check.
  const [property] = useState(() => new FormProperty({ id: '' }));
  useEffect(() => {
    // Every animation of the app runs twice as fast from here on.
    AnimationSpeed.setTimeDilation(0.5);
  }, []);
  return (
    <div className={styles.page} dir="rtl" data-testid="set-auth-page">
      <StackedAppBar
        title="تعیین روش امنیتی اپلیکیشن"
        showBack
        onBack={() => void navigatorKey.currentState.maybePop()}
      />
      <main className={styles.panel}>
        <SetAuthWidget property={property} />
      </main>
    </div>
  );
}
