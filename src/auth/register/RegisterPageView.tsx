import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import bankIcon from '../../assets/images/bank_icon.png?no-inline';
import { navigatorKey, useController, useRoute } from '../../core/navigation';
import type { UserInfo } from '../../core/session';
import { AppButton } from '../../ui';
import { DigitField } from '../inputs/DigitField';
import { OnboardingHeaderController, RegisterController, showAuthMessage } from './RegisterController';
import { RegisterBackground } from './RegisterBackground';
import styles from '../AuthPage.module.css';
import { submitOnEnter } from '../inputs/submitOnEnter';

const CONNECTION_FAILED = 'خطای اتصال به سرور';

let activation: Promise<typeof import('../activate/ActivateView')> | undefined;

/**
 * The activation screen's code: fetched while the registration request runs, not with the first
 * screen. A failed load is tried again on the next call.
 */
function loadActivation(): Promise<typeof import('../activate/ActivateView')> {
  activation ??= import('../activate/ActivateView').catch((e: unknown) => {
    activation = undefined;
    throw e;
  });
  return activation;
}

/** Replaces the registration screen with the activation screen, so that back does not return to it. */
async function openActivation(info: UserInfo, stillShown: () => boolean): Promise<void> {
  // Tried twice: the prefetch may have failed while the request went through.
  const screen = await loadActivation()
    .catch(() => loadActivation())
    .catch(() => null);
  if (!screen) {
    await showAuthMessage(CONNECTION_FAILED).catch(() => undefined);
    return;
  }
  if (!stillShown()) return;
  const { ActivateView } = screen;
  await navigatorKey.currentState.pushReplacement({
    name: '/activate',
    builder: () => <ActivateView userInfo={info} />,
  });
}

/** The registration screen: mobile number and national code, then the activation screen. */
export const RegisterPageView = observer(function RegisterPageView() {
  const controller = useController(RegisterController, () => new RegisterController());
  useController(OnboardingHeaderController, () => new OnboardingHeaderController());
  const route = useRoute();
  useEffect(() => {
    const shown = () => !route || navigatorKey.currentState.top === route;
    controller.onRegistered = (info) => {
      if (shown()) void openActivation(info, shown).catch(() => undefined);
    };
    return () => {
      controller.onRegistered = null;
    };
  }, [controller, route]);

  return (
    <div className={styles.page} dir="rtl" data-testid="register-page" data-ready={controller.isReady}>
      <RegisterBackground animated offsetY={-130} />
      <div className={styles.front}>
        <div className={styles.upper}>
          <img className={styles.icon} src={bankIcon} alt="" />
        </div>
        <RegisterFormCard controller={controller} />
      </div>
    </div>
  );
});

function submit(controller: RegisterController): void {
  if (controller.isFormValid && !controller.isLoading) void loadActivation().catch(() => undefined);
  void controller.submitForm();
}

const RegisterFormCard = observer(function RegisterFormCard({
  controller,
}: {
  controller: RegisterController;
}) {
  return (
    <form
      className={styles.card}
      noValidate
      onKeyDown={submitOnEnter}
      onSubmit={(e) => {
        e.preventDefault();
        if (controller.isFormValid) submit(controller);
      }}
    >
      <h1 className={styles.title}>ورود به برنامه</h1>
      <DigitField
        label="تلفن همراه"
        hint="تلفن همراه خود را وارد کنید..."
        value={controller.mobileNumber}
        maxLength={11}
        onChanged={(t) => controller.setMobileNumber(t)}
        error={controller.mobileError}
        testId="register-mobile"
      />
      <DigitField
        label="کد ملی"
        hint="کد ملی خود را وارد کنید..."
        value={controller.nationalCode}
        maxLength={10}
        onChanged={(t) => controller.setNationalCode(t)}
        error={controller.nationalCodeError}
        testId="register-national-code"
      />
      <button type="button" className={styles.terms} onClick={() => controller.openRules()}>
        ورود به برنامه به معنای پذیرفتن <span className={styles.termsBold}>قوانین و مقررات </span>می‌باشد
      </button>
      <div className={styles.flex} />
      <AppButton
        text="ورود"
        height={40}
        radius={10}
        isEnabled={controller.isFormValid}
        isLoading={controller.isLoading}
        onPressed={() => submit(controller)}
        testId="register-submit"
      />
    </form>
  );
});
