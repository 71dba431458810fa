/*
 * Scans a code one frame after mounting and again whenever the button is pressed, and keeps the
 * latest outcome for the surrounding form. The outcome lives twice: in state for drawing and in a
 * ref for the form's callbacks, which are registered once and would otherwise see an old render's
 * value. On submit the form's save writes the code to the property, and validate decides whether a
 * usable code is there.
 */
import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { BarcodeScanner } from '../../platform';
import type { FormViewProps } from '../../process';
import { useFormScope } from '../../ui';
import { CAMERA_DENIED, scanError, scanResult, type ScanResult } from './scanOutcome';
import styles from './PayCampaignsWidget.module.css';

/**
 * Not failed, yet its empty text still blocks a submit made before the first scan ends.
 */
const EMPTY: ScanResult = { text: '', failed: false };

/** Reads a store's or a campaign's code with the camera, at once and on the button. */
export function PayCampaignsWidget({ property }: FormViewProps) {
  const [result, setResult] = useState<ScanResult>(EMPTY);
  const [error, setError] = useState<string | null>(null);
  const current = useRef(result);
  // A ref changes at once, so a second press before the next render cannot open a second scan.
  const scanning = useRef(false);
  const shown = useRef(true);
  const scope = useFormScope();

  const _scanQR = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      // The scanner is looked up inside the callback, so a failing lookup also becomes a failed
      // result instead of a rejection.
      const next = await scanResult(() => di.get(BarcodeScanner).scan());
      // A scan may end after unmounting; its result is dropped, while the finally block still
      // frees the guard.
      if (!shown.current) return;
      current.current = next;
      setResult(next);
      setError(null);
    } finally {
      scanning.current = false;
    }
  };

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // instance, as Strict Mode does in development.
    shown.current = true;
    const frame = requestAnimationFrame(() => void _scanQR());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      save: () => {
        // A failure's text is meant for display, so an empty text is saved in its place.
        property.value = current.current.failed ? '' : current.current.text;
      },
      validate: () => {
        const e = scanError(current.current);
        setError(e);
        return e === null;
      },
      reset: () => undefined,
    });
  }, [scope, property]);

  // Failures from a scan carry a text, so "empty" means that no scan has finished yet. "Error"
  // counts as a failure here just as it does in validation.
  const status = result.text === '' ? 'empty' : result.failed || result.text === 'Error' ? 'error' : 'done';
  return (
    <div className={styles.root} data-testid={`campaign-${property.id}`} data-result={result.text}>
      <button type="button" className={styles.scan} onClick={() => void _scanQR()}>
        <QrIcon />
        <span>اسکن بارکد</span>
      </button>
      <span className={styles.status} data-status={status} aria-hidden="true">
        {status === 'empty' ? <EmptyIcon /> : status === 'error' ? <ErrorIcon /> : <CheckIcon />}
      </span>
      {result.failed && (
        <p className={styles.failure} role="status">
          {result.text === CAMERA_DENIED ? 'دسترسی به دوربین داده نشده است' : 'بارکدی خوانده نشد'}
        </p>
      )}
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Hidden from assistive technology by itself, since the button's text names it; the status icons
 * below rely on their hidden wrapper instead.
 */
function QrIcon() {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3" />
    </svg>
  );
}

function EmptyIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" fill="none" stroke="#BDBDBD" strokeWidth="2">
      <rect x="5" y="5" width="20" height="20" rx="2" />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 30 30">
      <circle cx="15" cy="15" r="12.5" fill="#FF5722" />
      <path d="M15 8.5v8" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
      <circle cx="15" cy="21" r="1.6" fill="#fff" />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 30 30">
      <circle cx="15" cy="15" r="12.5" fill="#2E7D32" />
      <path
        d="M9.5 15.5l3.8 3.7 7.2-7.7"
        fill="none"
        stroke="#fff"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
