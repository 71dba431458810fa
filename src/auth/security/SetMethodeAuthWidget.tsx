/*
 * Shows the panel for one login method, stores the method once the user has confirmed it, and then
 * leaves the page. Each panel collects its own proof (a repeated password or pattern, a biometric
 * check, an accepted code, a signature) and reports through a callback to the page's single store
 * function. That function writes first, shows the toast second and hands the navigation to
 * leaveAfterSet last; a failed write stops it before the last step. The panels that read an
 * existing entry use it to word their prompt, not to decide whether storing is allowed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../assets';
import { navigatorKey, Route, useRoute } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { SecurityContextHolder, type AuthMethodWord } from '../../core/session';
import {
  AppButton,
  AppTextField,
  FlareLoading2,
  StackedAppBar,
  TextInputType,
  useViewportSize,
} from '../../ui';
import { AuthRoutes } from '../authRoutes';
import { PatternLock, patternSide } from '../inputs/PatternLock';
import { useBiometricCheck } from '../inputs/useBiometricCheck';
import { DigitalSignatureWidget, signatureProperty } from '../sign/DigitalSignatureWidget';
import { leaveAfterSet } from './leaving';
import { OtpCodeController, OTP_ACCEPTED } from './OtpCodeController';
import { OtpPanel } from './OtpPanel';
import {
  PASSWORD_MISMATCH,
  REPEAT_DIFFERS,
  SHORT_PASSWORD,
  passwordHints,
  passwordVerdict,
  patternStep,
  repeatDiffers,
  repeatEnables,
} from './securityRules';
import styles from './SecurityPages.module.css';

/** The title word of the setting page's texts. */
export const TITLE_WORD = 'ورود به اپلیکیشن';
/** What the page closes with when the user goes back. */
export const NOT_SELECT = 'NotSelect';
export const STORE_FAILED = 'ذخیره روش امنیتی با مشکل مواجه شد، لطفا دوباره تلاش کنید';

/**
 * Apart from the method and the mode, these values decide where the result is stored and which
 * screens are closed afterwards.
 */
export interface SetMethodeAuthProps {
  method: string;
  kind: string;
  /** "submit" or "change"; only the password and pattern toasts depend on it. */
  mode: string;
  /**
   * False closes this page and the list. True leads on to the dashboard, except when
   * fromBootScreen applies.
   */
  goToHomeWhenSet: boolean;
  /**
   * Has an effect only together with goToHomeWhenSet, and not for OTP or SIGN: the screens are
   * then closed with true instead of opening the dashboard.
   */
  fromBootScreen: boolean;
  /** The method list below this page. */
  list?: Route<unknown> | null;
}

/** Pushes the setting page; back closes it with "NotSelect". */
export function pushSetMethode(props: SetMethodeAuthProps): Promise<unknown> {
  const nav = navigatorKey.currentState;
  const route: Route<unknown> = new Route({
    name: '/security-methods/set',
    // The route removes itself so that it can pass its own result, then returns false so that the
    // navigator does not pop as well. Reading route inside its own initializer works because this
    // runs later, on back.
    willPop: () => {
      nav.removeRoute(route, NOT_SELECT);
      return false;
    },
    builder: () => <SetMethodeAuthWidget {...props} />,
  });
  // The promise settles when the route is closed: with "NotSelect" on back, or with true when a
  // method was set for the boot screen.
  return nav.push(route);
}

/** The page on which one login method is set; it stores the method and leaves. */
export function SetMethodeAuthWidget(props: SetMethodeAuthProps) {
  const { method } = props;
  const route = useRoute();
  // A ref changes at once, whereas state would change with the next render; two quick
  // confirmations would otherwise both start a store.
  const saving = useRef(false);

  /** Writes the method, then the default, each awaited; a failure stays on the page. */
  const store = async (word: AuthMethodWord | null, value: string, code: string, toast: string) => {
    if (saving.current) return;
    // Cleared again on failure only. After a success it stays true, so a late press while the page
    // is leaving cannot store twice.
    saving.current = true;
    try {
      // With a word, one call takes the value together with the kind and code of the default. A
      // one-time code has no value to keep, so it passes null and sets the default alone.
      if (word) await SecurityContextHolder.setAuthMethod(word, value, { kind: props.kind, method: code });
      else await SecurityContextHolder.setDefaultMethod(props.kind, code);
    } catch {
      // Released before the toast so that the user can try again from the same panel.
      saving.current = false;
      Toast.showToaster(STORE_FAILED);
      return;
    }
    // Success is announced after the write is done, and before leaving, which may have to wait for
    // the dashboard to be built.
    Toast.showToaster(toast);
    // Without a registered dashboard the builder yields null, so leaving still completes, with an
    // empty screen.
    const dashboard = AuthRoutes.get()?.dashboard ?? (() => Promise.resolve(null));
    await leaveAfterSet(navigatorKey.currentState, {
      method,
      goToHomeWhenSet: props.goToHomeWhenSet,
      fromBootScreen: props.fromBootScreen,
      page: route,
      list: props.list ?? null,
      login: null,
      dashboard,
    });
  };

  // A method that matches no branch keeps null, which shows the header above an empty main
  // element.
  let panel: ReactNode = null;
  if (method === 'OTP') panel = <OtpSetPanel onAccepted={() => void store(null, '', 'OTP', OTP_ACCEPTED)} />;
  else if (method === 'PATTERN')
    panel = (
      <PatternSetPanel
        mode={props.mode}
        onStore={(text, toast) => void store('Pattern', text, 'PATTERN', toast)}
      />
    );
  else if (method === 'BIO')
    panel = (
      <BioSetPanel
        onStore={() => store('Bio', 'Bio', 'BIO', `روش ${TITLE_WORD} با روش زیستی برای شما فعال شد`)}
      />
    );
  else if (method === 'SIGN')
    panel = (
      <SignSetPanel
        onSigned={() =>
          void store('Sign', 'Sign', 'SIGN', `روش ${TITLE_WORD}  با امضای دیجیتال برای شما فعال شد`)
        }
      />
    );
  else if (method === 'PASS')
    panel = <PassSetPanel mode={props.mode} onStore={(p, toast) => void store('Pass', p, 'PASS', toast)} />;

  return (
    <div className={styles.page} dir="rtl" data-testid="set-method" data-method={method}>
      <StackedAppBar title="امنیت ورود" showBack onBack={() => void navigatorKey.currentState.maybePop()} />
      <main className={styles.panel}>{panel}</main>
    </div>
  );
}

function Hint({ on, text }: { on: boolean; text: string }) {
  return (
    <li className={on ? `${styles.hint} ${styles.hintOn}` : styles.hint} data-on={on}>
      <span className={styles.tick} aria-hidden>
        ✓
      </span>
      {text}
    </li>
  );
}

/**
 * Keeps both texts and judges them on the press; the mode picks the wording of the toast and
 * nothing else.
 */
function PassSetPanel({
  mode,
  onStore,
}: {
  mode: string;
  onStore: (password: string, toast: string) => void;
}) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Goes from false to true and never back. After "abcdefg1" is typed twice and the first field is
  // cut to "abcdef1", the button still works and the verdict on the press has to refuse.
  const [enabled, setEnabled] = useState(false);
  const hints = passwordHints(password);

  const confirm = () => {
    // The verdict is taken from the current texts, so edits made after the button was enabled are
    // judged too.
    switch (passwordVerdict(password, repeat)) {
      case 'store':
        onStore(
          password,
          mode === 'submit'
            ? `رمز عبور برای ${TITLE_WORD}  فعال شد`
            : `رمز عبور شما برای ${TITLE_WORD}  تغییر یافت`,
        );
        break;
      case 'mismatch':
        Toast.showToaster(PASSWORD_MISMATCH);
        break;
      case 'short':
        Toast.showToaster(SHORT_PASSWORD);
        break;
    }
  };

  return (
    <div className={styles.column} data-testid="pass-panel">
      <AppTextField
        label="رمز عبور"
        hint=" رمز عبور دلخواه خود را وارد کنید..."
        keyboardType={TextInputType.text}
        maxLength={255}
        isPassword
        onChanged={setPassword}
        testId="set-password"
      />
      <ul className={styles.hints}>
        <Hint on={hints.letter} text="شامل حروف کوچک و بزرگ انگلیسی " />
        <Hint on={hints.length} text="شامل حداقل ۸ کاراکتر" />
        <Hint on={hints.digit} text="شامل عدد" />
      </ul>
      <AppTextField
        label="تکرار رمز عبور"
        hint=" رمز عبور خود را مجددا وارد کنید..."
        keyboardType={TextInputType.text}
        maxLength={255}
        isPassword
        onChanged={(text) => {
          setRepeat(text);
          // Compares the incoming text, because repeat still holds the previous value until the
          // next render.
          if (repeatEnables(password, text)) setEnabled(true);
        }}
        testId="set-password-repeat"
      />
      {repeatDiffers(password, repeat) && (
        <p className={styles.repeatError} role="alert" data-testid="set-password-repeat-error">
          {REPEAT_DIFFERS}
        </p>
      )}
      <AppButton
        text=" تایید "
        height={46}
        radius={10}
        isEnabled={enabled}
        isLoading={false}
        onPressed={confirm}
        icon={
          <img
            src={assetUrl('assets/images/kelmar/arrow-left.svg') ?? undefined}
            width={20}
            height={20}
            alt=""
          />
        }
        testId="set-password-confirm"
      />
    </div>
  );
}

/** A stored entry read when its panel is first shown. */
function useStoredMethod(read: () => Promise<string | null>): string | null | undefined {
  // Undefined means the read is still running, which the panels show as a loader. A finished read
  // is compared with the string "NULL" to tell whether an entry exists.
  const [value, setValue] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Turned off on unmount, so a read that finishes late does not set state on a panel that is
    // gone.
    let live = true;
    void read().then((v) => live && setValue(v));
    return () => {
      live = false;
    };
    // Read once per panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

function PatternSetPanel({
  mode,
  onStore,
}: {
  mode: string;
  onStore: (text: string, toast: string) => void;
}) {
  const stored = useStoredMethod(() => SecurityContextHolder.getPatternAuthMethod('loginMethod'));
  // Holds the text form of the first accepted drawing, such as "[0, 4, 8]". Empty means no drawing
  // is waiting to be repeated, which also hides the restart button.
  const [first, setFirst] = useState('');
  const { width } = useViewportSize();

  // The wording depends on the stored entry, not on the mode. The loader stands in for the prompt
  // alone, so the lock below is shown during the read.
  const status =
    stored === undefined ? (
      <FlareLoading2 />
    ) : (
      <p className={styles.prompt}>
        {stored === 'NULL'
          ? `برای فعال سازی روش امنیتی  ${TITLE_WORD} \n الگوی خود را رسم نمایید.`
          : `برای تغییر  الگوی روش امنیتی ${TITLE_WORD} \n  الگوی خود را رسم نمایید.`}
      </p>
    );

  const drawn = (indices: number[]) => {
    // Each drawing is judged against the first one. Starting empty, [0, 4, 8] becomes the first,
    // and drawing it again stores it, while [2, 4, 6] differs and changes nothing.
    const step = patternStep(indices, first);
    switch (step.kind) {
      case 'tooShort':
        Toast.showToaster('الگو باید حداقل سه نقطه باشد');
        return;
      case 'first':
        setFirst(step.first);
        Toast.showToaster('الگوی وارد شده را مجدد رسم کنید');
        return;
      case 'store':
        // The first drawing is not cleared here, so after a failed store the same pattern drawn
        // once more tries again.
        onStore(
          step.text,
          mode === 'submit' ? `الگو برای ${TITLE_WORD} فعال شد` : `الگوی شما برای ${TITLE_WORD}  تغییر یافت`,
        );
        return;
      case 'differs':
        Toast.showToaster('الگوی وارد شده با الگوی اول یکسان نیست ، برای رسم شروع مجدد نماید ');
    }
  };

  return (
    <div className={`${styles.column} ${styles.centre}`} data-testid="pattern-panel" data-first={first}>
      {status}
      <PatternLock size={patternSide(width)} onCompleted={drawn} testId="set-pattern" />
      {first !== '' && (
        <AppButton
          text="شروع مجدد"
          height={46}
          radius={10}
          isEnabled
          isLoading={false}
          onPressed={() => {
            setFirst('');
            Toast.showToaster('الگو پاک شد مجددا الگو را رسم نمایید');
          }}
          testId="pattern-restart"
        />
      )}
    </div>
  );
}

function BioSetPanel({ onStore }: { onStore: () => Promise<void> }) {
  const stored = useStoredMethod(() => SecurityContextHolder.getBioAuthMethod('loginMethod'));
  // The check also runs when the panel is shown, so the button below serves to repeat it after a
  // cancelled or failed attempt. What gets stored is the fixed word "Bio", not biometric data.
  const check = useBiometricCheck(onStore, 'خطا در احراز هویت زیستی');

  return (
    <div className={`${styles.column} ${styles.centre}`} data-testid="bio-panel">
      {stored === undefined ? (
        <FlareLoading2 />
      ) : (
        <p className={styles.prompt}>
          {stored === 'NULL'
            ? ` برای فعال کردن روش امنیتی ${TITLE_WORD} \n  آیکون زیر را انتخاب نمایید. `
            : `برای تنظیم مجدد روش امنیتی ${TITLE_WORD} \nآیکون زیر را انتخاب نمایید.`}
        </p>
      )}
      <button
        type="button"
        className={styles.finger}
        aria-label="فعال سازی با اثر انگشت"
        onClick={() => void check()}
        data-testid="set-bio"
      >
        <img
          src={assetUrl('assets/images/kelmar/finger4print.svg') ?? undefined}
          width={110}
          height={110}
          alt=""
        />
      </button>
    </div>
  );
}

function OtpSetPanel({ onAccepted }: { onAccepted: () => void }) {
  // The initializer creates one controller for the life of the panel; building it in the body
  // would make a new one on each render.
  const [otp] = useState(() => new OtpCodeController());
  // The effect does no work of its own and returns the cleanup, so the controller is disposed when
  // the panel goes away.
  useEffect(() => () => otp.dispose(), [otp]);
  return (
    <OtpPanel
      otp={otp}
      confirmText="فعال سازی"
      onVerdict={(verdict) => {
        // The verdict is text, so it is compared with "true"; any other verdict leaves the method
        // unset and the page open.
        if (verdict === 'true') onAccepted();
      }}
    />
  );
}

/**
 * The callback carries no signature data: the page stores the fixed word "Sign" as the mark that
 * this method is set.
 */
function SignSetPanel({ onSigned }: { onSigned: () => void }) {
  const stored = useStoredMethod(() => SecurityContextHolder.getSignatureAuthMethod('loginMethod'));
  // The function itself is passed, so React calls it for the first render and the same property is
  // handed to the widget on later ones.
  const [property] = useState(signatureProperty);
  return (
    <div className={styles.column} data-testid="sign-panel">
      {stored === undefined ? (
        <FlareLoading2 />
      ) : (
        <p className={styles.prompt}>
          {stored === 'NULL'
            ? `برای فعال سازی روش امنیتی ${TITLE_WORD} \n امضای دیجیتال خود را ثبت نمایید.`
            : 'این روش برای شما فعال است'}
        </p>
      )}
      <DigitalSignatureWidget property={property} submit={onSigned} />
    </div>
  );
}
