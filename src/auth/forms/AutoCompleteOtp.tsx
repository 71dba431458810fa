import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { di } from '../../core/di';
import { SingletonFormProperty } from '../../core/config';
import { isObject } from '../../core/json';
import { SmsReader } from '../../platform';
import type { FormViewProps } from '../../process';
import { useFormScope } from '../../ui';
import { CodeBoxes } from '../inputs/CodeBoxes';
import { INCOMPLETE_CODE, SIX_DIGITS } from './otpSms';
import styles from './otpForms.module.css';

/** Boxes shown before any form has sent its settings. */
const DEFAULT_LENGTH = 6;

/** Keeps a value's settings for this and later forms when it names both "title" and "length". */
function storeSettings(value: string | null): void {
  if (!value || !value.includes('title') || !value.includes('length')) return;
  try {
    const decoded: unknown = JSON.parse(value);
    if (isObject(decoded)) SingletonFormProperty.instance.map = decoded;
  } catch {
    // a value that does not decode leaves the earlier settings in force
  }
}

/** The held settings: the title, and the length as an integer or as decimal text. */
export function heldSettings(): { title: string; length: number } {
  const map = SingletonFormProperty.instance.map;
  const title = typeof map.title === 'string' ? map.title : '';
  const raw = map.length;
  const length =
    typeof raw === 'number' && Number.isInteger(raw) && raw >= 0
      ? raw
      : typeof raw === 'string' && /^\d{1,2}$/.test(raw.trim())
        ? Number(raw.trim())
        : DEFAULT_LENGTH;
  return { title, length };
}

/** A code input of the server-given length, filled from the SMS; its answer is the typed code. */
export const AutoCompleteOtp = observer(function AutoCompleteOtp({ property }: FormViewProps) {
  const [settings] = useState(() => {
    storeSettings(property.value);
    return heldSettings();
  });
  const { title, length } = settings;
  const [code, setCode] = useState('');
  const codeRef = useRef('');
  codeRef.current = code;
  const [error, setError] = useState<string | null>(null);
  const [shake, setShake] = useState(0);
  const scope = useFormScope();

  const checkPin = (text: string): string | null => (text.length === length ? null : INCOMPLETE_CODE);

  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      validate: () => {
        const e = checkPin(codeRef.current);
        setError(e);
        if (e !== null) setShake((n) => n + 1);
        return e === null;
      },
      save: () => {
        property.value = codeRef.current;
      },
      reset: () => setCode(''),
    });
    // The validator reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope, property]);

  useEffect(() => {
    const listening = di.get(SmsReader).listen({ pattern: SIX_DIGITS });
    let shown = true;
    listening.message.then(
      (text) => {
        const found = SIX_DIGITS.exec(text)?.[0];
        if (shown && found) setCode(found);
      },
      () => undefined,
    );
    return () => {
      shown = false;
      listening.stop();
    };
  }, []);

  return (
    <div className={styles.view} data-testid="auto-complete-otp">
      {title ? <p className={styles.title}>{title}</p> : null}
      <div className={styles.boxes}>
        <CodeBoxes
          length={length}
          value={code}
          onChanged={(c) => {
            setCode(c);
            if (error !== null) setError(checkPin(c));
          }}
          errorShake={shake}
          boxSize={40}
          boxClassName={styles.box}
          testId="auto-complete-otp-boxes"
        />
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
});
