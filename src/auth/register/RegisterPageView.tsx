import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { assetUrl } from '../../assets';
import { navigatorKey, useController, useRoute } from '../../core/navigation';
import type { UserInfo } from '../../core/session';
import { AppButton } from '../../ui';
import { ActivateView } from '../activate/ActivateView';
import { DigitField } from '../inputs/DigitField';
import { OnboardingHeaderController, RegisterController } from './RegisterController';
import { RegisterBackground } from './RegisterBackground';
import styles from '../AuthPage.module.css';

/** Replaces the registration screen with the activation screen, so that back does not return to it. */
function openActivation(info: UserInfo): void {
  void navigatorKey.currentState.pushReplacement({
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
    controller.onRegistered = (info) => {
      if (!route || navigatorKey.currentState.top === route) openActivation(info);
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
          <img className={styles.icon} src={assetUrl('assets/images/bank_icon.png') ?? undefined} alt="" />
        </div>
        <RegisterFormCard controller={controller} />
      </div>
    </div>
  );
});

const RegisterFormCard = observer(function RegisterFormCard({
  controller,
}: {
  controller: RegisterController;
}) {
  return (
    <form
      className={styles.card}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (controller.isFormValid) void controller.submitForm();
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
        ورود به برنامه به معنای پذیرفتن <span className={styles.termsBold}>قوانین و مقررات </span>میباشد
      </button>
      <div className={styles.flex} />
      <AppButton
        text="ورود"
        height={40}
        radius={10}
        isEnabled={controller.isFormValid}
        isLoading={controller.isLoading}
        onPressed={() => void controller.submitForm()}
        testId="register-submit"
      />
    </form>
  );
});
