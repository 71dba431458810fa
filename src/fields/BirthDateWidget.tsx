import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { FormViewProps } from '../process';
import { DateRecord, Jalali, ScrollableDatePicker, useFormScope } from '../ui';
import styles from './BirthDateWidget.module.css';

const FIRST_YEAR = 1300;
const LAST_YEAR = 1420;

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

/** A Jalali date: shown as "yyyy/mm/dd" (or "yyyy/mm"), picked on three wheels, written as that text. */
export const BirthDateWidget = observer(function BirthDateWidget({ property }: FormViewProps) {
  const mask = getMask(property.id);
  const [date, setDate] = useState<DateRecord | null>(() => startDate(property.id, property.value));
  const [text, setText] = useState(() => (date ? applyMask(mask, dateText(date)) : ''));
  const shown = useRef(text);
  shown.current = text;
  const scope = useFormScope();
  const writable = property.writable !== false;

  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      validate: () => true,
      save: () => {
        const t = shown.current;
        if (t === '' || t === '0000/00/00') {
          setDate(null);
          property.value = '';
        } else {
          property.value = t;
        }
      },
      reset: () => undefined,
    });
  }, [scope, property]);

  const open = () => {
    const year = date?.year ?? Jalali.now().year;
    ScrollableDatePicker.showDatePicker({
      year: Math.min(LAST_YEAR, Math.max(FIRST_YEAR, year)),
      month: date?.month ?? 1,
      day: date?.day ?? 1,
      minYear: FIRST_YEAR,
      maxYear: LAST_YEAR,
      minMonth: 1,
      maxMonth: 12,
      onConfirm: (y, m, d) => {
        const picked = applyMask(mask, `${y}/${m}/${d}`);
        setText(picked);
        property.value = picked === '' || picked === '0000/00/00' ? '' : picked;
      },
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
        aria-labelledby={labelId}
        data-testid={`date-${property.id}`}
      >
        <span className={styles.icon}>
          <CalendarIcon />
        </span>
        <span className={styles.text} dir="ltr">
          {text}
        </span>
        <span className={styles.arrow} aria-hidden="true">
          {writable ? '▾' : '•'}
        </span>
      </button>
    </div>
  );
});
