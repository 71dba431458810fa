import { useEffect, useState } from 'react';
import { useOfflineDynamicCode } from './useOfflineDynamicCode';
import { di } from '../core/di';
import { PackageInfoPort } from '../platform';
// The first screens name their images directly, without the app's whole table of them.
import bootLogo from '../assets/images/gif/kelmarGif.gif?no-inline';
import wordmark from '../assets/images/kelmar/KelmarLogoSplash.svg?no-inline';
import styles from './BootScreen.module.css';

export interface BootScreenProps {
  statusText?: string | null;
  /** Whether the offline dynamic code is active. */
  isZeviActive: Promise<boolean>;
  isError?: boolean;
  onRetry?: () => void;
}

let versionName: Promise<string> | undefined;

/** The installed version's name, read once per run; "" when it cannot be read. */
function readVersionName(): Promise<string> {
  versionName ??= di
    .get(PackageInfoPort)
    .details()
    .then(
      (d) => d.versionName,
      () => '',
    );
  return versionName;
}

/** Forgets the version name read; for tests. */
export function resetBootScreenVersion(): void {
  versionName = undefined;
}

function useResolved<T>(promise: Promise<T>, initial: T): T {
  const [value, setValue] = useState<{ from: Promise<T>; value: T } | null>(null);
  useEffect(() => {
    let alive = true;
    promise.then(
      (v) => alive && setValue({ from: promise, value: v }),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [promise]);
  return value && value.from === promise ? value.value : initial;
}

/** The login screen's verify step, then the dynamic-code sheet in its offline form. */
function ZeviButton() {
  const open = useOfflineDynamicCode();
  return (
    <>
      <div style={{ width: 12, flex: 'none' }} />
      <button type="button" className={styles.zevi} onClick={open}>
        دریافت رمز پویا
      </button>
    </>
  );
}

/** The screen of the boot: the animated logo, its status and, after a failure, the retry. */
export function BootScreen({ statusText, isZeviActive, isError = false, onRetry }: BootScreenProps) {
  const zeviActive = useResolved(isZeviActive, false);
  const [version] = useState(readVersionName);
  const versionText = useResolved(version, '');
  return (
    <main className={styles.screen} dir="rtl" data-testid="boot-screen" data-error={isError}>
      <div style={{ height: 230, flex: 'none' }} />
      <img className={styles.logo} src={bootLogo} alt="" />
      <div style={{ height: 16, flex: 'none' }} />
      {statusText != null && (
        <p
          className={isError ? `${styles.status} ${styles.error}` : styles.status}
          role={isError ? 'alert' : 'status'}
          data-testid="boot-status"
        >
          {statusText}
        </p>
      )}
      <div className={styles.flex} />
      {isError && onRetry && (
        <div className={styles.actions}>
          {/* Drawn as the kit's main button; the kit itself stays out of the first screen's code. */}
          <button type="button" className={styles.retry} onClick={onRetry}>
            تلاش مجدد
          </button>
          {zeviActive && <ZeviButton />}
        </div>
      )}
      {!isError && (
        <svg
          className={styles.spinner}
          width="24"
          height="24"
          viewBox="0 0 24 24"
          role="progressbar"
          aria-label="در حال بارگذاری"
        >
          <circle cx="12" cy="12" r="11" strokeWidth="2" />
        </svg>
      )}
      <div style={{ height: 20, flex: 'none' }} />
      <img className={styles.wordmark} src={wordmark} alt="" data-testid="boot-wordmark" />
      <p className={styles.version} data-testid="boot-version">
        {versionText ? `نسخه  ${versionText}` : ''}
      </p>
    </main>
  );
}
