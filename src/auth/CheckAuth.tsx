import { useEffect, useRef, useState } from 'react';
import { di } from '../core/di';
import { encodeJson } from '../core/json';
import { navigatorKey, useRoute, type Route } from '../core/navigation';
import { Toast } from '../core/notify';
import { AppGlobals, SecurityContextHolder } from '../core/session';
import { CheckAuth, ProcessService } from '../process';
import { KelmarButton, Spinner, StackedAppBar, TextEditingController, TorvikTextField } from '../ui';
import styles from './CheckAuth.module.css';

/** The process that checks a one-time code. */
export const VALIDATE_OTP_PROCESS = 'MP_ValidateOtp';
/** Failed tries after which the page closes without approving. */
export const MAX_TRIES = 5;

const TITLE = 'تایید عملیات';
const TOO_MANY = 'تعداد تلاش‌های ناموفق بیش از حد مجاز است';
const FAILED_CHECK = 'بررسی کد با مشکل مواجه شد، لطفا دوباره تلاش کنید';

/** The approval page, pushed over the form; closes with "true" when the user passed. */
export class PageCheckAuth extends CheckAuth {
  open(kind: string): Promise<string | undefined> {
    return navigatorKey.currentState.push<string>({
      name: 'check-auth',
      builder: () => <CheckAuthPage kind={kind} />,
    });
  }
}

/** Registers the approval page the forms ask for. */
export function registerCheckAuth(): void {
  if (!di.isRegistered(CheckAuth)) di.registerSingleton(CheckAuth, new PageCheckAuth());
}

/** Whether the one-time code passes the server's check. */
export async function validateOtp(otp: string): Promise<boolean> {
  const deviceId = AppGlobals.deviceInfo?.deviceId ?? AppGlobals.userContext?.deviceID ?? null;
  const reply = await ProcessService.startProcessWithReturn(
    VALIDATE_OTP_PROCESS,
    ['result'],
    encodeJson({ otp, deviceId }),
  );
  const result = reply.get('result');
  return result === true || result === 'true';
}

type Method = 'OTP' | 'PASS' | 'PATTERN' | 'BIO' | 'SIGN';

function closeWith(route: Route<unknown> | null, result?: string): void {
  const nav = navigatorKey.currentState;
  if (route && nav.contains(route)) nav.removeRoute(route, result);
}

/**
 * Asks for the user's stored approval method: a one-time code checked by the server, a password, a
 * pattern, the signature password or biometrics.
 */
export function CheckAuthPage({ kind }: { kind: string }) {
  const route = useRoute();
  const [method, setMethod] = useState<Method | 'none' | null>(null);
  useEffect(() => {
    let live = true;
    void SecurityContextHolder.getDefaultApproveMethod().then((m) => {
      if (live) setMethod(['OTP', 'PASS', 'PATTERN', 'BIO', 'SIGN'].includes(m) ? (m as Method) : 'none');
    });
    return () => {
      live = false;
    };
  }, []);

  const [tries, setTries] = useState(0);
  const [error, setError] = useState('');
  const [checking, setChecking] = useState(false);

  /** Runs one check; "true" closes the page, a failure counts towards the limit. */
  const check = async (passes: () => Promise<boolean>, wrong: string) => {
    if (checking) return;
    setChecking(true);
    setError('');
    let ok: boolean;
    try {
      ok = await passes();
    } catch {
      setChecking(false);
      setError(FAILED_CHECK);
      return;
    }
    setChecking(false);
    if (ok) {
      closeWith(route, 'true');
      return;
    }
    const tried = tries + 1;
    setTries(tried);
    if (tried >= MAX_TRIES) {
      Toast.showToaster(TOO_MANY);
      closeWith(route);
      return;
    }
    setError(wrong);
  };

  let body: React.ReactNode;
  switch (method) {
    case null:
      body = <Spinner size={32} stroke={3} />;
      break;
    case 'OTP':
      body = (
        <SecretEntry
          label="کد یکبار مصرف"
          numeric
          busy={checking}
          onSubmit={(code) => void check(() => validateOtp(code), 'کد وارد شده صحیح نیست')}
        />
      );
      break;
    case 'PASS':
      body = (
        <SecretEntry
          label="رمز عبور"
          obscure
          busy={checking}
          onSubmit={(typed) =>
            void check(
              () => SecurityContextHolder.verifyPassAuthMethod(APPROVE, typed),
              'رمز وارد شده صحیح نیست',
            )
          }
        />
      );
      break;
    case 'SIGN':
      body = (
        <SecretEntry
          label="رمز امضای دیجیتال"
          obscure
          busy={checking}
          onSubmit={(typed) =>
            void check(async () => {
              const stored = await SecurityContextHolder.getDigitalSignaturePass();
              return stored !== null && stored !== '' && stored === typed;
            }, 'رمز امضای دیجیتال صحیح نیست')
          }
        />
      );
      break;
    case 'PATTERN':
      body = (
        <PatternEntry
          busy={checking}
          onSubmit={(drawn) =>
            void check(
              () => SecurityContextHolder.verifyPatternAuthMethod(APPROVE, drawn),
              'الگوی رسم شده صحیح نیست',
            )
          }
        />
      );
      break;
    case 'BIO':
      body = (
        <BioEntry
          busy={checking}
          onAsk={() =>
            void check(() => SecurityContextHolder.authenticateWithBio(), 'احراز هویت بیومتریک انجام نشد')
          }
        />
      );
      break;
    case 'none':
      body = <p className={styles.text}>روش تایید عملیات تعریف نشده است</p>;
      break;
  }

  return (
    <div className={styles.page} data-testid="check-auth" data-kind={kind}>
      <StackedAppBar title={TITLE} showBack onBack={() => closeWith(route)} />
      <main className={styles.body}>
        {body}
        {error && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        {tries > 0 && tries < MAX_TRIES && (
          <p className={styles.hint}>{`${MAX_TRIES - tries} بار دیگر می‌توانید تلاش کنید`}</p>
        )}
      </main>
    </div>
  );
}

/** The kind the approval methods are stored under. */
const APPROVE = 'approve';

function SecretEntry({
  label,
  numeric = false,
  obscure = false,
  busy,
  onSubmit,
}: {
  label: string;
  numeric?: boolean;
  obscure?: boolean;
  busy: boolean;
  onSubmit: (text: string) => void;
}) {
  const [controller] = useState(() => new TextEditingController());
  const submit = () => {
    const text = controller.text.trim();
    if (text !== '') onSubmit(text);
  };
  return (
    <div className={styles.entry}>
      <TorvikTextField
        controller={controller}
        labelText={label}
        textInputType={numeric ? 'number' : 'text'}
        obscureText={obscure}
        maxLength={numeric ? 10 : 64}
        textAlign="center"
        onFieldSubmitted={submit}
        testId="check-auth-input"
      />
      <KelmarButton
        buttonText="تایید"
        height={46}
        onPressed={busy ? undefined : submit}
        testId="check-auth-ok"
      />
    </div>
  );
}

/** Nine dots tapped in order; the pattern is the dots' numbers, 1 to 9 from the top start. */
function PatternEntry({ busy, onSubmit }: { busy: boolean; onSubmit: (drawn: string) => void }) {
  const [drawn, setDrawn] = useState<number[]>([]);
  return (
    <div className={styles.entry}>
      <p className={styles.text}>الگوی خود را با لمس نقطه‌ها به ترتیب وارد کنید</p>
      <div className={styles.pattern} dir="ltr">
        {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((dot) => (
          <button
            key={dot}
            type="button"
            aria-label={`نقطه ${dot}`}
            aria-pressed={drawn.includes(dot)}
            className={drawn.includes(dot) ? `${styles.dot} ${styles.dotOn}` : styles.dot}
            onClick={() => setDrawn((d) => (d.includes(dot) ? d : [...d, dot]))}
          />
        ))}
      </div>
      <KelmarButton
        buttonText="تایید"
        height={46}
        onPressed={busy || drawn.length < 4 ? undefined : () => onSubmit(drawn.join(''))}
        testId="check-auth-ok"
      />
      <KelmarButton buttonText="پاک کردن" height={46} onPressed={() => setDrawn([])} />
    </div>
  );
}

function BioEntry({ busy, onAsk }: { busy: boolean; onAsk: () => void }) {
  const ask = useRef(onAsk);
  ask.current = onAsk;
  useEffect(() => ask.current(), []);
  return (
    <div className={styles.entry}>
      <KelmarButton
        buttonText="تایید با اثر انگشت"
        height={46}
        onPressed={busy ? undefined : onAsk}
        testId="check-auth-ok"
      />
    </div>
  );
}
