/*
 * Lets the user choose one deposit and a from/to date pair, and writes the choice as JSON text
 * into the form property. The property's incoming text is decoded once into a model plus its raw
 * deposit list, and a mutable object outside React then holds the index, the texts and the
 * from-date numbers. Handlers change that object first, then bump a counter to redraw. A new
 * from-date or deposit also derives a new to-date from the from-date and today. The form's
 * registered callbacks check this same object and write it out at save.
 */
import { useEffect, useRef, useState } from 'react';
import { Toast } from '../../core/notify';
import { encodeJson, isRecord, member, parseJson, type JsonValue } from '../../core/json';
import type { FormViewProps } from '../../process';
import {
  ChevronDownIcon,
  FitText,
  InfoIcon,
  RefreshIcon,
  ScrollableDatePicker,
  showModalDraggable,
  useFormScope,
} from '../../ui';
import {
  calculateToDate,
  earliestToDate,
  isAfter,
  isBefore,
  paddedText,
  parseDateParts,
  plainText,
  subtractDays,
  subtractMonths,
  todayYmd,
  type Ymd,
} from './averageDates';
import { AverageDeposit, AverageDepositModel } from './averageRecords';
import { ArrowLeftSmall, CalendarIcon, DepositIcon } from './depositIcons';
import styles from './average.module.css';

export const AverageTexts = {
  depositLabel: 'شماره سپرده',
  sheetTitle: ' شماره سپرده را انتخاب کنید.',
  from: 'از تاریخ',
  to: 'تا تاریخ',
  choose: 'انتخاب کنید',
  reset: 'بازگشت به تاریخ پیشفرض',
  noDeposit: 'لطفاً سپرده خود را انتخاب کنید',
  noFrom: 'لطفاً تاریخ از را انتخاب کنید',
  noTo: 'لطفاً تاریخ تا را انتخاب کنید',
  afterToday: 'تاریخ نمی‌تواند بعد از امروز باشد',
  before: (d: Ymd) => `تاریخ نمی‌تواند قبل از ${plainText(d)} باشد`,
  currentMonth: 'تاریخ انتخاب‌شده در ماه جاری است. تاریخ از به‌صورت خودکار به یک ماه قبل منتقل شد.',
  noRoom: 'فاصله بین دو تاریخ باید حداقل یک ماه باشد. تاریخ انتخابی نمی‌تواند بعد از امروز باشد.',
  tooClose: 'فاصله‌ی بین دو تاریخ باید حداقل یک ماه باشد.',
  tooLate: 'تاریخ انتخابی نمی‌تواند از امروز بیشتر باشد.',
} as const;

/**
 * A from-date that may be incomplete; the empty object means that no date has been read so far.
 */
type Parts = { year?: number; month?: number; day?: number };

/**
 * Gives a full date only when all three numbers are present. The test is against undefined, so a 0
 * counts as present.
 */
const whole = (p: Parts): Ymd | null =>
  p.year === undefined || p.month === undefined || p.day === undefined
    ? null
    : { year: p.year, month: p.month, day: p.day };

/**
 * The two deposit lists belong together: the index chosen in the model's list is later used to
 * look up the raw list, so both must keep the same order.
 */
interface Initial {
  model: AverageDepositModel;
  raw: JsonValue[];
}

/**
 * A null value is parsed as empty text. Whether parsing throws or gives something other than a
 * record, the result is a model without deposits, and the view then draws no selector and no
 * dates.
 */
function initialDate(value: string | null): Initial {
  try {
    const decoded = parseJson(value ?? '');
    if (isRecord(decoded)) {
      const list = member(decoded, 'depositList');
      return {
        model: AverageDepositModel.fromJson(decoded),
        raw: Array.isArray(list) ? (list as JsonValue[]) : [],
      };
    }
  } catch {
    // an unreadable value offers no deposit
  }
  return { model: new AverageDepositModel(null, null, []), raw: [] };
}

/** The view's state outside React: the dates and the chosen deposit, written into the value on demand. */
class AverageState {
  /**
   * Position in both the model's list and the raw list.
   */
  index = 0;
  /**
   * Empty means that no deposit is chosen, which validate() reports first.
   */
  chosenNumber: string;
  fromText: string;
  toText: string;
  /**
   * The numbers behind fromText. Date rules and dialogs read these, while the screen and the saved
   * value use the text, so a change to one has to reach the other.
   */
  from: Parts = {};
  /**
   * The from-date the chosen deposit came with. It is the target of reset() and also decides on
   * which day the from-date dialog opens.
   */
  defaultFrom: string;

  constructor(
    readonly model: AverageDepositModel,
    readonly raw: JsonValue[],
  ) {
    // The cast admits undefined, which an empty list gives here; all texts then start empty.
    const first = model.depositList[0] as AverageDeposit | undefined;
    this.chosenNumber = first?.depositNumber ?? '';
    this.fromText = first?.fromDate ?? '';
    this.defaultFrom = this.fromText;
    // At the start the to-date is taken from the record as it stands; only later changes derive it
    // through ruleToDate().
    this.toText = first?.toDate ?? '';
    this.parseFrom(this.fromText);
  }

  get deposit(): AverageDeposit | undefined {
    return this.model.depositList[this.index];
  }

  parseFrom(text: string): void {
    const parts = parseDateParts(text);
    if (parts) this.from = { year: parts[0], month: parts[1], day: parts[2] };
  }

  /**
   * Copies the date, so later changes to the caller's object don't reach the state, and keeps
   * numbers and text in step.
   */
  setFrom(d: Ymd): void {
    this.from = { ...d };
    this.fromText = paddedText(d);
  }

  /** The to-date rule for the current from-date; the shown text stays when the from-date has no three numbers. */
  ruleToDate(): string {
    const from = whole(this.from);
    return from ? paddedText(calculateToDate(from, todayYmd())) : this.toText;
  }

  /**
   * The order matters: the deposit getter reads the index, so that is set first, and ruleToDate()
   * reads the from-date numbers, so the text is parsed before it runs.
   */
  choose(index: number): void {
    this.index = index;
    this.chosenNumber = this.deposit?.depositNumber ?? '';
    this.fromText = this.deposit?.fromDate ?? '';
    this.defaultFrom = this.fromText;
    this.parseFrom(this.fromText);
    this.toText = this.ruleToDate();
  }

  reset(): void {
    const parts = parseDateParts(this.defaultFrom);
    if (parts) {
      const today = todayYmd();
      // Unlike parseFrom(), this fills a missing number from today's date, so the from-date is
      // complete when ruleToDate() needs it.
      this.from = {
        year: parts[0] ?? today.year,
        month: parts[1] ?? today.month,
        day: parts[2] ?? today.day,
      };
    }
    this.fromText = this.defaultFrom;
    this.toText = this.ruleToDate();
  }

  /**
   * Returns the first missing item's message, in the order deposit, from, to, or null when all
   * three are there. It checks presence only; the date limits are applied when a dialog is
   * confirmed.
   */
  validate(): string | null {
    if (this.chosenNumber === '') return AverageTexts.noDeposit;
    if (this.fromText === '') return AverageTexts.noFrom;
    if (this.toText === '') return AverageTexts.noTo;
    return null;
  }

  /**
   * The deposit is written from the raw list, not from the model, so it goes out with the fields
   * it came in with. With no entry at the index it is null.
   */
  valueText(): string {
    return encodeJson(
      new Map<string, JsonValue>([
        ['fromDate', this.fromText],
        ['toDate', this.toText],
        ['selectedDeposit', this.raw[this.index] ?? null],
      ]),
    );
  }
}

function DateHalf({
  label,
  value,
  onTap,
  enabled,
  testId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  enabled: boolean;
  testId: string;
}) {
  // The button is marked with aria-disabled and not with the disabled attribute, so it still
  // receives clicks; the check of enabled in the click handler is what stops them.
  return (
    <button
      type="button"
      className={`${styles.half} ${styles.dateHalf} ${enabled ? '' : styles.disabled}`}
      aria-disabled={!enabled}
      onClick={() => enabled && onTap()}
      data-testid={testId}
    >
      <span className={styles.dateLabel}>
        <CalendarIcon />
        {label}
      </span>
      {value === '' ? (
        <span className={styles.placeholder}>{AverageTexts.choose}</span>
      ) : (
        <FitText className={styles.dateValue} dir="ltr" align="end">
          {value}
        </FitText>
      )}
    </button>
  );
}

function DateArrow() {
  return (
    <span className={styles.arrow} aria-hidden="true">
      <span className={styles.arrowLine} />
      <span className={styles.arrowCircle}>
        <ArrowLeftSmall />
      </span>
    </span>
  );
}

/** One deposit and a date range for its average balance, under the bank's date rules. */
export function AverageDepositeWidget({ property }: FormViewProps) {
  // The incoming value is decoded in the initializer and not on later renders. That is needed
  // because setvalue() replaces the property's text with one that has no depositList, from which
  // the deposits could not be read again.
  const [state] = useState(() => {
    const { model, raw } = initialDate(property.value);
    return new AverageState(model, raw);
  });
  // React can't see changes inside the state object, so each handler calls redraw() after changing
  // it. The updater form counts correctly even from a callback that a dialog has held since an
  // earlier render.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const [error, setError] = useState<string | null>(null);
  const setvalue = () => {
    property.value = state.valueText();
  };
  // Refreshed on each render, so the callbacks registered with the form reach the current closures
  // without being registered again.
  const latest = useRef({ setvalue, setError });
  latest.current = { setvalue, setError };

  const scope = useFormScope();
  useEffect(() => {
    if (!scope) return;
    // What register() returns is handed to React as the effect's cleanup.
    return scope.form.register({
      validate: () => {
        const message = state.validate();
        // A null message also clears an error shown by an earlier validation.
        latest.current.setError(message);
        return message === null;
      },
      save: () => latest.current.setvalue(),
      reset: () => undefined,
    });
  }, [scope, state]);

  const showDepositSheet = () => {
    void showModalDraggable<number>(
      (sheet) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>{AverageTexts.sheetTitle}</h2>
          <hr className={styles.divider} />
          {state.model.depositList.map((d, i) => (
            <button
              key={i}
              type="button"
              className={styles.sheetRow}
              onClick={() => sheet.close(i)}
              data-testid="average-deposit-option"
            >
              <FitText className={styles.bold} dir="ltr" align="end">
                {d.depositNumber ?? ''}
              </FitText>
              <span className={styles.subtitle}>{d.depositTitle ?? ''}</span>
            </button>
          ))}
        </div>
      ),
      {
        title: undefined,
        label: AverageTexts.sheetTitle.trim(),
        maxHeight: window.innerHeight * 0.8,
        midHeight: window.innerHeight * 0.6,
        isFull: true,
        isDraggable: true,
      },
    ).then((index) => {
      // Compared with undefined because 0 is a valid answer: it is the first deposit's index.
      if (index === undefined) return;
      state.choose(index);
      redraw();
      setvalue();
    });
  };

  const selectFromDate = () => {
    const today = todayYmd();
    const earliest = subtractMonths(today);
    const defaults = parseDateParts(state.defaultFrom);
    // The dialog opens on the current day only while year and month match the deposit's own
    // from-date. With a default of 1404/05/12, a from-date of 1404/05/20 opens on day 20, but
    // 1404/04/20 opens on day 1.
    const sameAsDefault =
      defaults !== null && defaults[0] === state.from.year && defaults[1] === state.from.month;
    ScrollableDatePicker.showDatePicker({
      year: state.from.year,
      month: state.from.month,
      day: sameAsDefault ? state.from.day : 1,
      minYear: earliest.year,
      maxYear: today.year,
      minMonth: 1,
      maxMonth: today.month,
      minDay: 1,
      maxDay: 31,
      // The dialog's limits are separate numbers for year, month and day, so the whole date is
      // compared again here. Today is read anew, since the day may have changed while the dialog
      // was open. A rejected date leaves the state as it was.
      onConfirm: (y, m, d) => {
        const picked = { year: Number(y), month: Number(m), day: Number(d) };
        const now = todayYmd();
        const least = subtractMonths(now);
        if (isAfter(picked, now)) return Toast.showToaster(AverageTexts.afterToday);
        if (isBefore(picked, least)) return Toast.showToaster(AverageTexts.before(least));
        // A date in the running month is not kept: picking 1404/08/03 on 1404/08/05 matches in
        // year and month, so the from-date becomes the day 31 days before today and a message says
        // so.
        if (picked.year === now.year && picked.month === now.month) {
          state.setFrom(subtractDays(now, 31));
          Toast.showToaster(AverageTexts.currentMonth);
          state.toText = state.ruleToDate();
          redraw();
          return;
        }
        // The from-date has to be set first, as ruleToDate() derives the to-date from it.
        state.setFrom(picked);
        state.toText = state.ruleToDate();
        redraw();
        setvalue();
      },
    });
  };

  const selectToDate = () => {
    const from = whole(state.from);
    if (!from) return;
    // The latest and earliest to-date form the window for this from-date; confirming checks
    // against these same two values.
    const latestTo = calculateToDate(from, todayYmd());
    const earliestTo = earliestToDate(from);
    // An earliest date past the latest one means an empty window, so a message takes the place of
    // the dialog.
    if (isAfter(earliestTo, latestTo)) {
      Toast.showToaster(AverageTexts.noRoom);
      return;
    }
    // Opens on the latest allowed date. Both day limits are the from-date's day, so a from-date on
    // day 10 passes 10 for each.
    ScrollableDatePicker.showDatePicker({
      ...latestTo,
      minYear: earliestTo.year,
      maxYear: latestTo.year,
      minMonth: earliestTo.month,
      maxMonth: latestTo.month,
      minDay: from.day,
      maxDay: from.day,
      onConfirm: (y, m, d) => {
        const picked = { year: Number(y), month: Number(m), day: Number(d) };
        if (isBefore(picked, earliestTo)) return Toast.showToaster(AverageTexts.tooClose);
        if (isAfter(picked, latestTo)) return Toast.showToaster(AverageTexts.tooLate);
        state.toText = paddedText(picked);
        redraw();
        setvalue();
      },
    });
  };

  // Undefined for an empty list; only the info text and a possible error are drawn then.
  const deposit = state.deposit;
  return (
    <div className={styles.average} data-testid={`average-deposit-${property.id}`}>
      <div className={styles.info}>
        <InfoIcon size={20} />
        <p>{state.model.info ?? ''}</p>
      </div>
      {deposit && (
        <>
          <p className={styles.sectionLabel}>{AverageTexts.depositLabel}</p>
          <button
            type="button"
            className={styles.selector}
            onClick={showDepositSheet}
            data-testid="average-deposit-selector"
          >
            <DepositIcon />
            <span className={styles.selectorText}>
              <FitText className={styles.bold} dir="ltr" align="end">
                {deposit.depositNumber ?? ''}
              </FitText>
              {(deposit.depositTitle ?? '') !== '' && (
                <span className={`${styles.subtitle} ${styles.oneLine}`}>{deposit.depositTitle}</span>
              )}
            </span>
            <ChevronDownIcon size={20} />
          </button>
          <div className={styles.dateRow}>
            <DateHalf
              label={AverageTexts.from}
              value={state.fromText}
              onTap={selectFromDate}
              enabled
              testId="average-from"
            />
            <DateArrow />
            <DateHalf
              label={AverageTexts.to}
              value={state.toText}
              onTap={selectToDate}
              enabled={state.fromText !== ''}
              testId="average-to"
            />
            <button
              type="button"
              className={styles.reset}
              title={AverageTexts.reset}
              aria-label={AverageTexts.reset}
              onClick={() => {
                state.reset();
                redraw();
              }}
            >
              <RefreshIcon size={20} />
            </button>
          </div>
        </>
      )}
      {error !== null && (
        <p className={styles.error} role="alert">
          <InfoIcon size={16} />
          {error}
        </p>
      )}
    </div>
  );
}
