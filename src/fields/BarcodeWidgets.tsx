/*
 * Offers two form fields that take a barcode from the platform scanner or from typing. Both keep
 * the current text in a ref, which the form's validate and save callbacks read through
 * `useBarcodeField`; state is used only for what is drawn. `BarcodeScannerAuto` writes the
 * property as soon as text arrives, whereas `BarcodeScannerWidget` leaves that to the form's save
 * and calls `submit` after a scan. Scanner failures arrive as `ScanResult` values, so neither view
 * handles exceptions from a scan.
 */
import { useEffect, useRef, useState } from 'react';
import { di } from '../core/di';
import { Toast } from '../core/notify';
import { BARCODE_PERMISSION_NOT_GRANTED, BarcodeScanner, ScanError } from '../platform';
import type { FormViewProps } from '../process';
import { KelmarButton, TextEditingController, TorvikTextField, useFormScope } from '../ui';
import styles from './BarcodeWidgets.module.css';

export const BarcodeTexts = {
  notScanned: 'بارکد اسکن نشده است',
  prompt: 'لطفا بارکد را اسکن نمایید',
  scan: 'اسکن بارکد',
  manual: 'ورود دستی شماره بارکد',
  rescan: '  برای اسکن مجدد کلیک نمایید ',
  scanned: 'با موفقیت اسکن شد',
  nothing: 'نشان اسکن نشده است',
  noAccess: 'دسترسی ندارد',
  failed: 'خطایی رخ داده است ',
} as const;

/** The scanned text that marks a failed scan of the scan-and-submit view. */
export const SCAN_ERROR = 'Error';

/** What a scan came to: the returned text (maybe ""), a refused camera, or another failure. */
export type ScanResult = { kind: 'text'; text: string } | { kind: 'permission' } | { kind: 'error' };

/**
 * Whatever is thrown, by the lookup of the scanner or by the scan, is turned into a result, so
 * callers can branch on `kind` without a catch.
 */
export async function runScan(): Promise<ScanResult> {
  try {
    // The `await` has to stay inside the try: returning the bare promise would let a rejected scan
    // bypass the catch below.
    return { kind: 'text', text: await di.get(BarcodeScanner).scan() };
  } catch (e) {
    if (e instanceof ScanError && e.code === BARCODE_PERMISSION_NOT_GRANTED) return { kind: 'permission' };
    return { kind: 'error' };
  }
}

/** The check both barcode views make of their scanned text. */
export function barcodeError(scanned: string): string | null {
  // Only the exact empty text fails, so " " passes. A typed "Error" is rejected just like a failed
  // scan.
  return scanned === '' || scanned === SCAN_ERROR ? BarcodeTexts.notScanned : null;
}

/** Registers the field with the form: it checks and saves the scanned text only. */
function useBarcodeField(
  scanned: { current: string },
  write: () => void,
  setError: (e: string | null) => void,
) {
  const scope = useFormScope();
  useEffect(() => {
    if (!scope) return;
    // What `register` returns becomes the effect's cleanup, run on unmount or when a dependency
    // changes.
    return scope.form.register({
      validate: () => {
        // The ref is read at the time of the check, so new text needs no new registration.
        const e = barcodeError(scanned.current);
        setError(e);
        return e === null;
      },
      save: write,
      // A form reset leaves the text, the mark and the property as they are.
      reset: () => undefined,
    });
  }, [scope, scanned, write, setError]);
}

/** Scans a code, or takes it typed, straight into the field. */
export function BarcodeScannerAuto({ property }: FormViewProps) {
  const scanned = useRef('');
  const [controller] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);
  // A ref, not state, because a second click has to see the change at once, before any new render.
  const scanning = useRef(false);
  // Created once through the state initializer. A new function on each render would change the
  // effect's dependencies and register the field again every time.
  const [save] = useState(() => () => {
    property.value = scanned.current;
  });
  useBarcodeField(scanned, save, setError);

  const scan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    try {
      const result = await runScan();
      if (result.kind === 'text') {
        // "  123 " becomes "123", and a code of blanks alone is treated like an abandoned scan,
        // leaving earlier text untouched.
        const code = result.text.trim();
        if (code === '') {
          Toast.showToaster(BarcodeTexts.nothing);
          return;
        }
        // Three places take the code: the ref for validate and save, the controller for the
        // visible text, and the property for its immediate value.
        scanned.current = code;
        controller.text = code;
        property.value = code;
        Toast.showToaster(BarcodeTexts.scanned);
      } else {
        // Emptying the ref makes validation fail and the next save write "".
        scanned.current = '';
        Toast.showToaster(result.kind === 'permission' ? BarcodeTexts.noAccess : BarcodeTexts.failed);
      }
    } finally {
      scanning.current = false;
    }
  };

  return (
    <div className={styles.auto} data-testid={`barcode-auto-${property.id}`}>
      <div className={styles.head}>
        <p className={styles.prompt}>{BarcodeTexts.prompt}</p>
        <hr className={styles.divider} />
        <KelmarButton
          buttonText={BarcodeTexts.scan}
          onPressed={() => void scan()}
          height={38}
          backgroundColor="#D6FF00"
          textColor="#000"
        />
      </div>
      <TorvikTextField
        controller={controller}
        labelText={BarcodeTexts.manual}
        textInputAction="search"
        errorText={error ?? undefined}
        onChanged={(text) => {
          // Typed text is stored as it is, without the trimming a scanned code gets.
          scanned.current = text;
          property.value = text;
        }}
        testId="barcode-manual"
      />
    </div>
  );
}

/** Scans a code and submits the form at once; a scan while that submit runs is ignored. */
export function BarcodeScannerWidget({ property, submit }: FormViewProps) {
  const scanned = useRef('');
  const [mark, setMark] = useState<'empty' | 'error' | 'ok'>('empty');
  const [controller] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);
  // Held from the click until the submit has settled, not just until the scan ends.
  const busy = useRef(false);
  const [save] = useState(() => () => {
    property.value = scanned.current;
  });
  useBarcodeField(scanned, save, setError);

  const markOf = (t: string) => (t === '' ? 'empty' : t === SCAN_ERROR ? 'error' : 'ok');

  const scan = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await runScan();
      if (result.kind !== 'text') {
        // The marker goes into the ref, so a later validate fails and a later save writes "Error"
        // to the property. The return skips the submit.
        scanned.current = SCAN_ERROR;
        setMark('error');
        return;
      }
      // Blanks are kept here: " 55 " stays " 55 ". An empty text is submitted too, which lets the
      // form's validation show the error.
      scanned.current = result.text;
      setMark(markOf(result.text));
      // Awaiting keeps `busy` set while the submit runs. The catch is needed because the click
      // handler discards this promise, so a rejection would go unhandled; without a `submit` the
      // whole chain is skipped.
      await submit?.().catch(() => false);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.widget} data-testid={`barcode-widget-${property.id}`}>
      <button type="button" className={styles.rescan} onClick={() => void scan()} data-testid="barcode-scan">
        <span className={styles.mark} data-mark={mark} aria-hidden="true">
          {mark === 'ok' ? '✓' : mark === 'error' ? '!' : ''}
        </span>
        <span>{BarcodeTexts.rescan}</span>
        <span className={styles.hand} aria-hidden="true">
          <svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.6">
            <path
              d="M9 11.2V5.5a1.5 1.5 0 0 1 3 0V11m0-1.2a1.5 1.5 0 0 1 3 0V11m0-.5a1.5 1.5 0 0 1 3 0v3.7c0 3.5-2.4 6.3-5.8 6.3-2.2 0-3.6-.9-4.8-2.6L5 14.6a1.5 1.5 0 0 1 2.3-1.9L9 14.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </span>
      </button>
      <TorvikTextField
        controller={controller}
        labelText={BarcodeTexts.manual}
        textInputAction="search"
        errorText={error ?? undefined}
        onChanged={(text) => {
          // Typing changes the ref and the mark only; the property gets the text at the next save,
          // and nothing is submitted.
          scanned.current = text;
          setMark(markOf(text));
        }}
        testId="barcode-manual"
      />
    </div>
  );
}
