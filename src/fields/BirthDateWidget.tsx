import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { FormViewProps } from '../process';
import { DateRecord, Jalali, useFormScope } from '../ui';
import { BirthDatePicker } from './BirthDatePicker';
import styles from './BirthDateWidget.module.css';

/** The text a cleared date shows. */
const CLEARED = '0000/00/00';

/** Year, month and day, or year and month only for "YMDate_" ids. */
export function getMask(id: string): string {
  return id.includes('YMDate_') && !id.includes('YMDateTime_') ? '0000/00' : '0000/00/00';
}

/** A text under a mask: "0" takes the next digit, "/" is copied; nothing beyond the mask is kept. */
export function applyMask(mask: string, text: string): string {
  let out = '';
  let i = 0;
  for (const m of mask) {
    if (m === '/') {
      if (i >= text.length) break;
      out += '/';
      if (text[i] === '/') i++;
      continue;
    }
    while (i < text.length && !/[0-9]/.test(text[i])) i++;
    if (i >= text.length) break;
    out += text[i++];
  }
  return out;
}

const two = (n: number | undefined) => (n === undefined ? '' : String(n).padStart(2, '0'));

function dateText(d: DateRecord): string {
  return `${d.year ?? ''}/${two(d.month)}/${two(d.day)}`;
}

function today(): DateRecord {
  const j = Jalali.now();
  return new DateRecord(j.year, j.month, j.day);
}

/** The date a value stands for; a year and month without a day is day 1, an unreadable value today. */
export function startDate(id: string, value: string | null): DateRecord {
  const text = value ?? '';
  try {
    if (id.includes('_per_')) return DateRecord.fromShamsiString(text);
    if (text !== '') return DateRecord.fromMiladi(text);
    return today();
  } catch {
    const yearMonth = /^(\d{1,4})[/-](\d{1,2})$/.exec(text.trim());
    return yearMonth ? new DateRecord(Number(yearMonth[1]), Number(yearMonth[2]), 1) : today();
  }
}

function CalendarIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="#000" strokeWidth={1.8} strokeLinecap="round">
        <rect x="4" y="5.5" width="16" height="14" rx="2.5" />
        <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
      </g>
    </svg>
  );
}

function ArrowDown() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function LockedIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth={2.4}>
        <rect x="5" y="11" width="14" height="10" rx="2" />
        <path d="M8 11V8a4 4 0 018 0v3" />
      </g>
    </svg>
  );
}

/** A Jalali date: shown as "yyyy/mm/dd" (or "yyyy/mm"), picked on three wheels, written as that text. */
export const BirthDateWidget = observer(function BirthDateWidget({ property }: FormViewProps) {
  const mask = getMask(property.id);
  const [date, setDate] = useState<DateRecord | null>(() => startDate(property.id, property.value));
  const [text, setText] = useState(() => (date ? applyMask(mask, dateText(date)) : ''));
  // Where the next opening starts: the last pick, else the date read at start.
  const picked = useRef<DateRecord | null>(null);
  const shown = useRef(text);
  shown.current = text;
  const scope = useFormScope();
  const writable = property.writable !== false;

  const setValueNew = (t: string) => {
    if (t === '' || t === CLEARED) {
      setDate(null);
      property.value = '';
    } else {
      property.value = t;
    }
  };

  useEffect(() => {
    if (!scope) return;
    const setValue = (t: string | null) => {
      if (t === null || t === '' || t === CLEARED) {
        setDate(null);
        property.value = '';
        return;
      }
      try {
        setDate(DateRecord.parse(t.split(' ')[0]));
      } catch {
        // The shown text always follows the mask, so it reads; keep the old start if not.
      }
      property.value = t;
    };
    return scope.form.register({
      validate: () => true,
      save: () => setValue(shown.current),
      reset: () => undefined,
    });
  }, [scope, property]);

  const open = () => {
    const from = picked.current ?? date;
    const year = from?.year ?? Jalali.now().year;
    BirthDatePicker.showDatePicker(from?.day || 1, from?.month || 1, year, (y, m, d) => {
      const next = applyMask(mask, `${y}/${m}/${d}`);
      picked.current = new DateRecord(Number(y), Number(m), Number(d));
      setText(next);
      shown.current = next;
      setValueNew(next);
    });
  };

  const labelId = `date-${property.id}-label`;
  return (
    <div className={writable ? styles.field : `${styles.field} ${styles.locked}`}>
      <span className={styles.label} id={labelId}>
        {property.name ?? ''}
      </span>
      <button
        type="button"
        className={styles.box}
        onClick={writable ? open : undefined}
        disabled={!writable}
        aria-labelledby={`${labelId} date-${property.id}-text`}
        aria-haspopup="dialog"
        data-testid={`date-${property.id}`}
      >
        <span className={styles.icon}>
          <CalendarIcon />
        </span>
        <span className={styles.text} dir="ltr" id={`date-${property.id}-text`}>
          {text}
        </span>
        <span className={styles.arrow} aria-hidden="true">
          {writable ? <ArrowDown /> : <LockedIcon />}
        </span>
      </button>
    </div>
  );
});
