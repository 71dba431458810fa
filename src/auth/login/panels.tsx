/*
 * Draws the bodies the login screen can show: a panel each for password, pattern and biometrics,
 * and plain cards for activation, an unusable method and a retry. The three method panels read
 * their stored value once through useStored and choose their text by it. They do not compare
 * anything themselves: the typed password, the drawn pattern or a verified biometric goes out
 * through a callback, and the owner decides what follows. Each of the three keeps a busy flag, so
 * a second attempt is ignored while one is running.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets';
import { di } from '../../core/di';
import { Toast } from '../../core/notify';
import { SecurityContextHolder } from '../../core/session';
import { Clock, withTimeout } from '../../platform';
import { AppButton } from '../../ui/buttons/AppButton';
import { useViewportSize } from '../../ui/sheet/viewport';
import { FlareLoading2 } from '../../ui/views/FlareLoading2';
import { PatternLock, patternSide } from '../inputs/PatternLock';
import { METHOD_READ_LIMIT_MS, patternText } from './loginPanel';
import styles from './AuthView.module.css';

/** A stored value read when its panel is drawn. */
type Stored = { kind: 'reading' } | { kind: 'value'; value: string | null } | { kind: 'error' };

/**
 * Starts at 'reading' and settles once as 'value' or 'error'. Because the effect has no
 * dependencies, a later `read` or `limitMs` is ignored; only a fresh mount reads again.
 */
function useStored(read: () => Promise<string | null>, limitMs?: number): Stored {
  const [state, setState] = useState<Stored>({ kind: 'reading' });
  useEffect(() => {
    // Cleared on unmount, so a read that settles late does not set state for a panel that is gone.
    let live = true;
    // Without a limit the panel stays at 'reading' for as long as the read takes. With one, a
    // rejection from withTimeout lands in the same 'error' state as a failed read.
    const p = limitMs ? withTimeout(di.get(Clock), read(), limitMs) : read();
    p.then(
      (value) => live && setState({ kind: 'value', value }),
      () => live && setState({ kind: 'error' }),
    );
    return () => {
      live = false;
    };
    // Read once per panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

/**
 * Takes a password and hands it to `onSubmit`, which reports back through `failed` or `passed`;
 * the returned promise only marks the end of the busy state.
 */
export function PassPanel({
  title,
  button,
  onSubmit,
}: {
  title: string;
  button: string;
  /**
   * Checks the typed password; `failed` runs when it does not match, `passed` when it does, before the
   * screen goes on.
   */
  onSubmit: (typed: string, failed: () => void, passed: () => void) => Promise<void>;
}) {
  // Used for the prompt alone; the typed text is not compared with it here.
  const stored = useStored(() => SecurityContextHolder.getPassAuthMethod('login'));
  const [typed, setTyped] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const [hidden, setHidden] = useState(true);
  const [checking, setChecking] = useState(false);
  // the field takes the focus back for the next try (the busy button had dropped it to the page)
  const wrong = () => {
    Toast.showToaster('رمز وارد نشده یا مطابقت ندارد');
    field.current?.focus();
  };

  // This default also stands while the read is running, so the prompt does not wait for it. The
  // text 'NULL' and a real null differ: the first says no password is defined, the second shows no
  // prompt at all.
  let prompt: string | null = `برای ${title} رمز خود را وارد نمایید.`;
  if (stored.kind === 'error') prompt = 'خطا در دریافت رمز ثابت.';
  else if (stored.kind === 'value' && stored.value === 'NULL') prompt = 'رمز ثابت برای شما تعریف نشده است.';
  else if (stored.kind === 'value' && stored.value === null) prompt = null;

  const submit = () => {
    // Enter in the field can submit the form while the button is busy, so the check is made here
    // and not left to the button.
    if (checking) return;
    // An empty field gets the same message as a mismatch, without calling `onSubmit`. The text is
    // not trimmed, so a single space is sent on as typed.
    if (typed === '') {
      wrong();
      return;
    }
    setChecking(true);
    // A password that passed is kept nowhere: not in the field, nor in the state.
    const forget = () => {
      // The element is emptied directly because setTyped takes effect only at the next render,
      // while the owner may move on right after `passed`.
      if (field.current) field.current.value = '';
      setTyped('');
    };
    // The busy state ends whether the check resolves or rejects, so another try is possible.
    void onSubmit(typed, wrong, forget).finally(() => setChecking(false));
  };

  return (
    <form
      className={styles.entry}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        submit();
      }}
    >
      {prompt !== null && <p className={styles.prompt}>{prompt}</p>}
      <div className={styles.passBox}>
        <input
          ref={field}
          className={styles.passInput}
          type={hidden ? 'password' : 'text'}
          dir="ltr"
          value={typed}
          placeholder="رمز ثابت"
          aria-label="رمز ثابت"
          autoComplete="current-password"
          onChange={(e) => setTyped(e.target.value)}
          data-testid="auth-password"
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={hidden ? 'نمایش رمز' : 'پنهان کردن رمز'}
          aria-pressed={!hidden}
          onClick={() => setHidden((h) => !h)}
        >
          <EyeIcon crossed={hidden} />
        </button>
      </div>
      <AppButton
        text={button}
        height={46}
        radius={10}
        isEnabled
        isLoading={checking}
        onPressed={submit}
        testId="auth-submit"
      />
    </form>
  );
}

/**
 * Shows the drawing field in every state and passes a finished drawing on as text, but only once a
 * stored pattern is known to exist.
 */
export function PatternPanel({
  title,
  onDrawn,
}: {
  title: string;
  onDrawn: (text: string) => Promise<void>;
}) {
  const stored = useStored(() => SecurityContextHolder.getPatternAuthMethod('login'));
  const { width } = useViewportSize();
  // False while reading and after an error too, so drawings made then are dropped just like those
  // with no stored pattern.
  const available = stored.kind === 'value' && stored.value !== null && stored.value !== 'NULL';
  // A ref, not state: it changes at once, so a second drawing is stopped even before a render, and
  // nothing drawn depends on it.
  const checking = useRef(false);
  const prompt =
    stored.kind === 'reading' ? (
      <FlareLoading2 />
    ) : !available ? (
      <p className={styles.prompt}>این روش فعال نیست </p>
    ) : (
      <p className={styles.prompt}>{`برای ${title} الگوی خود را رسم کنید`}</p>
    );
  return (
    <div className={styles.entry}>
      {prompt}
      <PatternLock
        size={patternSide(width)}
        testId="auth-pattern"
        onCompleted={(indices) => {
          // Dropped drawings give no message; the prompt above already tells why the method is not
          // active.
          if (!available || checking.current) return;
          checking.current = true;
          // Indices 0, 4, 8 leave as "[0, 4, 8]". The flag is released after a rejection as well,
          // or one failed check would block all further drawings.
          void onDrawn(patternText(indices)).finally(() => (checking.current = false));
        }}
      />
    </div>
  );
}

/**
 * Runs the platform's biometric prompt on a tap or when `autoRequest` rises, and calls
 * `onVerified` after a success.
 */
export function BioPanel({
  title,
  autoRequest,
  onVerified,
}: {
  title: string;
  /** Bumped to start the prompt without a tap. */
  autoRequest: number;
  onVerified: () => void;
}) {
  // The one panel read with a limit: after 10 s the loading view gives way to the error text.
  const stored = useStored(() => SecurityContextHolder.getBioAuthMethod('login'), METHOD_READ_LIMIT_MS);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup once and then the
    // effect again on the same refs; without this line the ref would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const authenticate = async () => {
    // A tap and an automatic request can overlap; the second is ignored, so two prompts do not
    // compete.
    if (running.current) return;
    running.current = true;
    try {
      // Support is asked before each prompt, so an unsupported device gets its own message and not
      // the general error.
      if (!(await SecurityContextHolder.isBioSupport())) {
        Toast.showToaster('این روش در این پلتفرم یا گوشی شما پشتیبانی نمی شود');
        return;
      }
      // The prompt can outlast the panel, and a success arriving after unmount must not move the
      // screen on. A result of false ends quietly, leaving the button ready for another tap.
      if ((await SecurityContextHolder.authenticateWithBio()) && mounted.current) onVerified();
    } catch {
      if (mounted.current) Toast.showToaster('خطایی رخ داده است');
    } finally {
      // Also reached by the early return above, so an unsupported device does not leave the flag
      // set.
      running.current = false;
    }
  };

  // Zero means no request. A change from 0 to 1 starts a prompt, and so does mounting with a
  // number already above 0.
  useEffect(() => {
    if (autoRequest > 0) void authenticate();
    // Only a new request starts a prompt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoRequest]);

  // Stays null when nothing is stored, leaving the button without a text.
  let prompt: React.ReactNode = null;
  if (stored.kind === 'reading') prompt = <FlareLoading2 />;
  else if (stored.kind === 'error') prompt = <p className={styles.prompt}>خطا در دریافت روش احراز هویت</p>;
  else if (stored.value === 'NULL') prompt = <p className={styles.prompt}>این روش در گوشی شما فعال نیست.</p>;
  else if (stored.value !== null)
    prompt = <p className={styles.prompt}>{`برای ${title} آیکون زیر را انتخاب نمایید.`}</p>;
  return (
    <div className={styles.entry}>
      {prompt}
      <button
        type="button"
        className={styles.finger}
        aria-label="ورود با اثر انگشت"
        onClick={() => void authenticate()}
        data-testid="auth-bio"
      >
        <img
          src={assetUrl('assets/images/kelmar/finger4print.svg') ?? undefined}
          width={70}
          height={70}
          alt=""
        />
      </button>
    </div>
  );
}

/**
 * Shown for 'activate', which loginPanel gives only in the 'login' mode with no stored method. It
 * keeps no state; the setup itself belongs to `onActivate`.
 */
export function ActivationCard({ onActivate }: { onActivate: () => void }) {
  return (
    <div className={styles.card} data-testid="auth-activation-card">
      <div className={styles.badge}>
        <img
          src={assetUrl('assets/images/kelmar/security-safe.svg') ?? undefined}
          width={36}
          height={36}
          alt=""
        />
      </div>
      <h2 className={styles.heading}>لطفا روش امنیتی را فعال کنید</h2>
      <p className={styles.prompt}>
        کاربر گرامی، برای افزایش امنیت و دسترسی کامل به خدمات بانکی، لطفاً یکی از روش‌های امنیتی ورود را فعال
        نمایید. این کار باعث می‌شود ورودهای بعدی شما بسیار سریعتر انجام شود.
      </p>
      <p className={styles.note}>پس از فعالسازی، در ورودهای بعدی از این روش استفاده می‌شود.</p>
      <AppButton
        text="فعالسازی"
        height={46}
        radius={10}
        isEnabled
        isLoading={false}
        onPressed={onActivate}
        icon={
          <img
            src={assetUrl('assets/images/kelmar/lockscreen.svg') ?? undefined}
            width={20}
            height={20}
            alt=""
          />
        }
        testId="auth-activate"
      />
    </div>
  );
}

/** A stored method this screen cannot check, or none where setting one would open the guard. */
export function UnusablePanel({ method }: { method: string | null }) {
  // The same three values loginPanel counts as absent; keep both in step, or the text will
  // contradict the choice of panel. 'OTP', for example, is stored but not checkable and gets the
  // second text.
  const none = method === null || method === '' || method === 'NONE';
  return (
    <div className={styles.entry} data-testid="auth-unusable">
      <p className={styles.prompt}>
        {none
          ? 'روش امنیتی ورود برای شما فعال نیست.'
          : 'ورود با روش امنیتی انتخاب شده در این صفحه ممکن نیست.'}
      </p>
    </div>
  );
}

/**
 * One text serves both a failed and a timed-out read. The card reads nothing itself, so starting
 * over is up to `onRetry`.
 */
export function RetryPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.entry} data-testid="auth-retry">
      <p className={styles.prompt}>خواندن روش امنیتی ورود ممکن نشد.</p>
      <AppButton text="تلاش مجدد" height={46} radius={10} isEnabled isLoading={false} onPressed={onRetry} />
    </div>
  );
}

/**
 * The stroke across the eye shows the present state, a masked field, while the button's label
 * names what a press will do. currentColor makes the lines follow the button's text colour.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {crossed && <path d="M3 3l18 18" />}
    </svg>
  );
}
