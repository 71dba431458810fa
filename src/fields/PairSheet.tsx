import { useEffect, useRef, useState, type ReactNode } from 'react';
import { di } from '../core/di';
import { Clock, type TimerHandle } from '../platform';
import { FlareLoading2, SheetScrollArea, showModalDraggable, toLatinDigits, type SheetHandle } from '../ui';
import styles from './PairSheet.module.css';

/** What a pair sheet lists and how. */
export interface PairSheetOptions<T> {
  /** Every row, in order, as listed before any search. */
  items: readonly T[];
  /** The rows a query keeps; the query is trimmed, lower-cased and not empty. */
  search: (query: string) => T[];
  /** A row's text; null leaves the row out. */
  row: (item: T) => ReactNode;
  /** When given, each row ends in a round mark, filled for the chosen row. */
  marked?: (item: T) => boolean;
  onTap: (item: T, sheet: SheetHandle<void>) => void;
  /** While true the search field's outline is red. */
  error?: () => boolean;
  name?: string;
  /** What a screen reader calls the sheet. */
  label?: string;
}

const SEARCH_WAIT_MS = 300;
/** Rows drawn per frame, so that a long list opens at once and fills in without long tasks. */
const ROWS_PER_FRAME = 40;
export const NO_RESULT = 'نتیجه‌ای یافت نشد';

/** The searchable sheet of the two-level pickers; it does not wait for the sheet to close. */
export function showPairSheet<T>(options: PairSheetOptions<T>): void {
  void showModalDraggable<void>((sheet) => <PairSheet options={options} sheet={sheet} />, {
    maxHeight: 650,
    midHeight: 500,
    isFull: true,
    isDraggable: true,
    name: options.name ?? 'pair-sheet',
    label: options.label ?? 'انتخاب کنید',
  });
}

export function PairSheet<T>({ options, sheet }: { options: PairSheetOptions<T>; sheet: SheetHandle<void> }) {
  const [text, setText] = useState('');
  const [shown, setShown] = useState<readonly T[]>(() => [...options.items]);
  const [loading, setLoading] = useState(false);
  const [limit, setLimit] = useState(ROWS_PER_FRAME);
  const textRef = useRef('');
  const timers = useRef(new Set<TimerHandle>());
  const tapped = useRef(false);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      const clock = di.get(Clock);
      for (const t of pending) clock.clearTimeout(t);
    };
  }, []);

  // Every change starts its own search; none is cancelled, each applies its result when its wait ends.
  const handleSearch = (query?: string) => {
    setLoading(true);
    const clock = di.get(Clock);
    const handle = clock.setTimeout(() => {
      timers.current.delete(handle);
      const q = (query ?? textRef.current).trim().toLowerCase();
      setShown(q === '' ? [...options.items] : options.search(q));
      setLimit(ROWS_PER_FRAME);
      setLoading(false);
    }, SEARCH_WAIT_MS);
    timers.current.add(handle);
  };

  const change = (raw: string) => {
    const latin = toLatinDigits(raw);
    setText(latin);
    textRef.current = latin;
    handleSearch(latin);
  };

  const tap = (item: T) => {
    if (tapped.current) return;
    tapped.current = true;
    options.onTap(item, sheet);
  };

  const rows = shown.flatMap((item, i) => {
    const content = options.row(item);
    if (content === null) return [];
    const marked = options.marked?.(item);
    return [
      <li key={i} className={styles.row}>
        <button type="button" className={styles.option} onClick={() => tap(item)} aria-pressed={marked}>
          <span className={styles.text}>{content}</span>
          {marked !== undefined && (
            <span className={marked ? `${styles.mark} ${styles.marked}` : styles.mark} aria-hidden="true" />
          )}
        </button>
      </li>,
    ];
  });

  const more = !loading && rows.length > limit;
  useEffect(() => {
    if (!more) return;
    const frame = requestAnimationFrame(() => setLimit((l) => l + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [more, limit]);

  return (
    <div className={styles.sheet} dir="rtl">
      <div className={options.error?.() ? `${styles.search} ${styles.error}` : styles.search}>
        <input
          className={styles.input}
          type="search"
          value={text}
          placeholder="جستجو کنید"
          aria-label="جستجو کنید"
          onChange={(e) => change(e.target.value)}
        />
        <button type="button" className={styles.searchIcon} aria-label="جستجو" onClick={() => handleSearch()}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
              <circle cx="11" cy="11" r="6.5" />
              <path d="M16 16l4.5 4.5" />
            </g>
          </svg>
        </button>
      </div>
      {loading ? (
        <div className={styles.center}>
          <FlareLoading2 />
        </div>
      ) : rows.length > 0 ? (
        <SheetScrollArea className={styles.scroll} testId="pair-sheet-list">
          <ul className={styles.list}>{more ? rows.slice(0, limit) : rows}</ul>
        </SheetScrollArea>
      ) : (
        <div className={styles.center}>{NO_RESULT}</div>
      )}
    </div>
  );
}
