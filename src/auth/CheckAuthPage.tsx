/*
 * Asks the user to confirm a transaction by the stored default method and closes the route with
 * the string 'true' once that succeeds. The page reads the method on mount, shows a loader until
 * it arrives, then renders one panel and hands it the shared pass callback. The OTP panel owns a
 * controller; the other panels read their approval entry through useStored to choose their prompt.
 * Going back closes the same route without a result, which is how the opener can tell leaving from
 * approval.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../assets';
import { navigatorKey, useRoute, type Route } from '../core/navigation';
import { Toast } from '../core/notify';
import { SecurityContextHolder } from '../core/session';
import { AppButton, FlareLoading2, StackedAppBar, useViewportSize } from '../ui';
import { PatternLock, patternSide } from './inputs/PatternLock';
import { useBiometricCheck } from './inputs/useBiometricCheck';
import { patternText } from './login/loginPanel';
import { OtpCodeController, OTP_ACCEPTED } from './security/OtpCodeController';
import { OtpPanel } from './security/OtpPanel';
import { SecretField } from './security/SecretField';
import { DigitalSignatureWidget, signatureProperty } from './sign/DigitalSignatureWidget';
import styles from './security/SecurityPages.module.css';

/** The prompt lead of every panel. */
const LEAD = 'برای تایید تراکنش';
/**
 * The purpose passed to each read, verification and write of SecurityContextHolder here, so the
 * panels work on the approval entries and not on those of another purpose.
 */
const APPROVE = 'approve';
const STORE_FAILED = 'ذخیره روش تایید تراکنش با مشکل مواجه شد';

/**
 * Removes this page's own route instead of popping the top one, so a dialog lying above it is not
 * closed by mistake. The contains check turns a second call, such as a back tap just after a pass,
 * into a no-op.
 */
function closeWith(route: Route<unknown> | null, result?: string): void {
  const nav = navigatorKey.currentState;
  if (route && nav.contains(route)) nav.removeRoute(route, result);
}

/** A stored entry, read each time its panel is shown. */
function useStored(read: () => Promise<string | null>): string | null | undefined {
  // Three outcomes share this value: undefined while the read is under way, null or the string
  // 'NULL' when nothing is stored, and otherwise the entry. A failed read also ends as 'NULL', so
  // a panel leaves its loader in that case too.
  const [value, setValue] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so a read that settles after the panel has gone sets no state.
    let live = true;
    void read().then(
      (v) => live && setValue(v),
      () => live && setValue('NULL'),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

/**
 * The approval of a transaction by the stored default approval method: a one-time code checked by
 * the server, a password, a pattern, biometrics or the signature password. No limit on attempts.
 */
export function CheckAuthPage({ kind }: { kind: string }) {
  const route = useRoute();
  // Null stands for a method not yet known and keeps the loader up; the panel is chosen only after
  // the read resolves.
  const [method, setMethod] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void SecurityContextHolder.getDefaultApproveMethod().then((m) => live && setMethod(m));
    return () => {
      live = false;
    };
  }, []);
  // The result is the text 'true', not a boolean, since routes here are closed with string
  // results.
  const pass = () => closeWith(route, 'true');

  let body: ReactNode;
  // The codes are compared exactly, so a value outside the five, for instance 'pass' in lower
  // case, ends at the last branch, which shows a notice and offers no way to approve.
  if (method === null) body = <FlareLoading2 />;
  else if (method === 'PASS') body = <PassApprove onPass={pass} />;
  else if (method === 'BIO') body = <BioApprove onPass={pass} />;
  else if (method === 'PATTERN') body = <PatternApprove onPass={pass} />;
  else if (method === 'SIGN') body = <SignApprove onPass={pass} />;
  else if (method === 'OTP') body = <OtpApprove onPass={pass} />;
  else body = <p className={styles.prompt}>روش تایید تراکنش تعریف نشده است</p>;

  return (
    <div
      className={styles.page}
      dir="rtl"
      data-testid="check-auth"
      data-kind={kind}
      data-method={method ?? ''}
    >
      <StackedAppBar title="امنیت ورود" showBack onBack={() => closeWith(route)} />
      <main className={styles.panel}>{body}</main>
    </div>
  );
}

function OtpApprove({ onPass }: { onPass: () => void }) {
  // The initialiser function makes one controller per mounted panel; calling the constructor
  // directly in the argument would build a new one on each render.
  const [otp] = useState(() => new OtpCodeController());
  useEffect(() => () => otp.dispose(), [otp]);
  return (
    <OtpPanel
      otp={otp}
      confirmText="تایید تراکنش"
      onVerdict={(verdict) => {
        // A verdict other than the text 'true' leaves the panel open for another try.
        if (verdict !== 'true') return;
        Toast.showToaster(OTP_ACCEPTED);
        // The transaction was approved; a failed write only means the next one asks the same way.
        void SecurityContextHolder.setDefaultMethod(APPROVE, 'OTP').catch(() =>
          Toast.showToaster(STORE_FAILED),
        );
        // Runs without waiting for the write above, so a slow store does not hold the page open.
        onPass();
      }}
    />
  );
}

function PassApprove({ onPass }: { onPass: () => void }) {
  const stored = useStored(() => SecurityContextHolder.getPassAuthMethod(APPROVE));
  const [typed, setTyped] = useState('');
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it.
  const checking = useRef(false);
  const confirm = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      // The conditions run left to right, so the verification is reached only with typed text and
      // a stored entry. With '1234' typed and 'NULL' stored, the third test fails and the toast
      // appears without a verify call; a tap while the entry is still being read ends the same
      // way.
      if (
        typed !== '' &&
        stored &&
        stored !== 'NULL' &&
        (await SecurityContextHolder.verifyPassAuthMethod(APPROVE, typed))
      )
        onPass();
      else Toast.showToaster('رمز وارد نشده یا مطابقت ندارد');
    } finally {
      // Released in finally, so a verification that throws does not leave the button dead.
      checking.current = false;
    }
  };
  return (
    <div className={styles.column} data-testid="approve-pass">
      {stored === undefined ? (
        <FlareLoading2 />
      ) : (
        <p className={styles.prompt}>
          {stored === 'NULL' || stored === null
            ? 'رمز ثابت برای شما در سیستم تعریف نشده است'
            : `${LEAD}  رمز خود را وارد نمایید.`}
        </p>
      )}
      <SecretField
        label="رمز ثابت"
        value={typed}
        onChange={setTyped}
        maxLength={6}
        numeric
        toggle={false}
        autoFocus
        testId="approve-password"
      />
      <AppButton
        text="تایید تراکنش"
        height={46}
        radius={10}
        isEnabled
        isLoading={false}
        onPressed={() => void confirm()}
        testId="approve-pass-confirm"
      />
    </div>
  );
}

/**
 * The lock is drawn whatever the stored state; drawn decides whether a finished pattern counts.
 */
function PatternApprove({ onPass }: { onPass: () => void }) {
  const stored = useStored(() => SecurityContextHolder.getPatternAuthMethod(APPROVE));
  // False both while reading and when nothing is stored; the loader test below tells these two
  // apart.
  const available = stored !== undefined && stored !== null && stored !== 'NULL';
  const { width } = useViewportSize();
  const checking = useRef(false);
  const drawn = async (indices: number[]) => {
    // A pattern drawn before the entry is known, or during a running check, is dropped without a
    // message.
    if (!available || checking.current) return;
    checking.current = true;
    try {
      // The drawn indices become text first, because the verification takes the pattern in that
      // form.
      if (await SecurityContextHolder.verifyPatternAuthMethod(APPROVE, patternText(indices))) onPass();
      else Toast.showToaster('الگوی وارد شده با الگوی ذخیره شده مطابقت ندارد');
    } finally {
      checking.current = false;
    }
  };
  return (
    <div className={`${styles.column} ${styles.centre}`} data-testid="approve-pattern">
      {stored === undefined ? (
        <FlareLoading2 />
      ) : (
        <p className={styles.prompt}>
          {available ? ` ${LEAD}  \nالگوی خود را رسم نمایید.` : 'این روش فعال نیست '}
        </p>
      )}
      <PatternLock
        size={patternSide(width)}
        onCompleted={(i) => void drawn(i)}
        testId="approve-pattern-lock"
      />
    </div>
  );
}

function BioApprove({ onPass }: { onPass: () => void }) {
  const stored = useStored(() => SecurityContextHolder.getBioAuthMethod(APPROVE));
  // The check starts on a tap of the button, not on mount, and reports success through onPass.
  const check = useBiometricCheck(onPass, 'خطایی رخ داده است');
  return (
    <div className={`${styles.column} ${styles.centre}`} data-testid="approve-bio">
      {stored === undefined ? (
        <FlareLoading2 />
      ) : (
        <p className={styles.prompt}>
          {stored === 'NULL' ? 'این روش در گوشی شما فعال نیست' : `${LEAD} آیکون زیر را انتخاب نمایید.`}
        </p>
      )}
      <button
        type="button"
        className={styles.finger}
        aria-label="تایید با اثر انگشت"
        onClick={() => void check()}
        data-testid="approve-bio-button"
      >
        <img
          src={assetUrl('assets/images/kelmar/finger4print.svg') ?? undefined}
          width={90}
          height={90}
          alt=""
        />
      </button>
    </div>
  );
}

function SignApprove({ onPass }: { onPass: () => void }) {
  const stored = useStored(() => SecurityContextHolder.getSignatureAuthMethod(APPROVE));
  // Held in state so that the widget receives the same property on each render of this panel.
  const [property] = useState(signatureProperty);
  return (
    <div className={styles.column} data-testid="approve-sign">
      {stored === undefined ? (
        <FlareLoading2 />
      ) : (
        <p className={styles.prompt}>
          {stored === 'NULL' ? 'امضای دیجیتال برای تایید تراکنش فعال نیست' : 'این روش برای شما فعال است'}
        </p>
      )}
      <DigitalSignatureWidget property={property} submit={onPass} />
    </div>
  );
}
