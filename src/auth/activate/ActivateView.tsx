/*
 * Shows the number a code was sent to, takes the code and offers a resend once the countdown ends.
 * The state lives in ActivateController: the card and the resend line observe it and hand typing,
 * submitting and resending back to it. ActivateView lends the controller its navigation through
 * exits for as long as it is mounted. Each exit loads a screen from the AuthRoutes table and then
 * pushes it, so the app must fill that table before this screen finishes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../assets';
import { di } from '../../core/di';
import { navigatorKey, routeAny, useController } from '../../core/navigation';
import type { UserInfo } from '../../core/session';
import { Clock } from '../../platform';
import { AppButton } from '../../ui';
import { AuthRoutes } from '../authRoutes';
import { CodeBoxes } from '../inputs/CodeBoxes';
import { RegisterBackground } from '../register/RegisterBackground';
import { ActivateController, CODE_LENGTH } from './ActivateController';
import { formatTime } from './activationRules';
import styles from '../AuthPage.module.css';
import { submitOnEnter } from '../inputs/submitOnEnter';

/** The code field appears this long after the card. */
export const CODE_FIELD_DELAY_MS = 1250;

async function openDashboard(): Promise<void> {
  // The screen is awaited before the push because the builder has to return it at once. If loading
  // rejects, the push is never reached and the current route stays.
  const screen = await AuthRoutes.get()?.dashboard();
  void navigatorKey.currentState.pushAndRemoveUntil({ name: '/dashboard', builder: () => screen }, routeAny);
}

async function openRegistration(): Promise<void> {
  const screen = await AuthRoutes.get()?.registration?.();
  void navigatorKey.currentState.pushAndRemoveUntil({ name: '/register', builder: () => screen }, routeAny);
}

/** The device activation screen: the six-digit code sent by SMS. */
export function ActivateView({ userInfo }: { userInfo: UserInfo }) {
  const controller = useController(ActivateController, () => new ActivateController(userInfo));
  useEffect(() => {
    // The two exits treat failure differently. The dashboard exit returns its promise, so a failed
    // load reaches the caller; the registration exit returns nothing and swallows the failure,
    // which leaves the user on this screen.
    controller.exits = {
      dashboard: openDashboard,
      registration: () => void openRegistration().catch(() => undefined),
    };
    // Takes the navigation back on unmount, so a request that finishes later finds no exits to
    // call through this object.
    return () => {
      controller.exits = null;
    };
  }, [controller]);

  return (
    <div className={styles.page} dir="rtl" data-testid="activate-page">
      <RegisterBackground animated offsetY={-130} />
      <main className={styles.front}>
        <div className={styles.upper}>
          <img
            className={styles.illustration}
            src={assetUrl('assets/images/kelmar/otp-image.png') ?? undefined}
            alt=""
          />
        </div>
        <ActivateFormCard controller={controller} />
      </main>
    </div>
  );
}

const ActivateFormCard = observer(function ActivateFormCard({
  controller,
}: {
  controller: ActivateController;
}) {
  // Local to the card, so the delay starts anew with each mount. CodeBoxes is not rendered until
  // this turns true, which also holds back its autoFocus until the boxes are visible.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const clock = di.get(Clock);
    const t = clock.setTimeout(() => setShown(true), CODE_FIELD_DELAY_MS);
    // Cancels a pending delay when the card goes away before the 1,250 ms are over.
    return () => clock.clearTimeout(t);
  }, []);

  return (
    <form
      className={styles.card}
      noValidate
      onKeyDown={submitOnEnter}
      onSubmit={(e) => {
        e.preventDefault();
        // The form's submit event is a second way to submitForm besides the button, so the
        // completeness check made by isEnabled is needed here too.
        if (controller.isCodeComplete) void controller.submitForm();
      }}
    >
      <p className={styles.line}>
        کد فعالسازی ارسال شده به شماره <span className={styles.mobile}>{controller.mobileNumber}</span> را
        وارد کنید.
      </p>
      <button
        type="button"
        className={styles.link}
        onClick={() => void controller.changeMobileNumber()}
        data-testid="activate-change-mobile"
      >
        تغییر شماره تلفن همراه
      </button>
      <div className={shown ? `${styles.codeArea} ${styles.codeShown}` : styles.codeArea} data-shown={shown}>
        {shown && (
          <CodeBoxes
            length={CODE_LENGTH}
            value={controller.code}
            onChanged={(t) => controller.onCodeChanged(t)}
            errorShake={controller.refusals}
            width="74vw"
            autoFocus
            testId="activate-code"
          />
        )}
      </div>
      <ResendLine controller={controller} />
      <div className={styles.flex} />
      <AppButton
        text="تایید"
        height={40}
        radius={10}
        isEnabled={controller.isCodeComplete}
        isLoading={controller.isLoading}
        onPressed={() => void controller.submitForm()}
        testId="activate-submit"
      />
    </form>
  );
});

/**
 * Reads remaining here instead of in the card, so a tick of the countdown redraws this line and
 * leaves the card's boxes alone. With 119 left it shows 01:59; at 0 it becomes the button, which
 * is disabled while a resend is running so that a second click cannot start another.
 */
const ResendLine = observer(function ResendLine({ controller }: { controller: ActivateController }) {
  if (controller.remaining > 0) {
    return (
      <p className={styles.countdown} data-testid="activate-countdown">
        {`${formatTime(controller.remaining)} تا ارسال مجدد`}
      </p>
    );
  }
  return (
    <button
      type="button"
      className={styles.link}
      disabled={controller.isResending}
      onClick={() => void controller.resendOtp()}
    >
      ارسال مجدد کد
    </button>
  );
});
