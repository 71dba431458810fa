/*
 * Lets the user tick deposits and set a date range, sends them to a process and shows the average
 * balance that comes back. One map, held in a ref, is both the request sent and the value saved;
 * tick, date and calculation handlers fill it, while separate React state holds what is drawn. A
 * change of ticks puts the average back to "0" until the next calculation. Keys are written in the
 * order they were first set, so the JSON text depends on the order of the user's actions.
 */
import { useEffect, useRef, useState } from 'react';
import { getMoneyWithSeperator } from '../../core/format';
import { encodeJson, textOf, type JsonValue } from '../../core/json';
import { ProcessService, type FormViewProps } from '../../process';
import {
  FitText,
  Jalali,
  KelmarButton,
  ProgressBarDialog,
  ReportDate,
  showOrvaltDatePicker,
  useFormScope,
} from '../../ui';
import { Calculate } from './averageRecords';
import { readItems } from './depositItems';
import { CheckIcon } from './depositIcons';
import styles from './average.module.css';

export const CalculateTexts = {
  instruction:
    'برای محاسبه معدل موجودی، ابتدا از سپرده های مورد نظر را انتخاب نموده و سپس بازه تاریخی محاسبه معدل را مشخص کنید و بر روی دکمه محاسبه معدل کلیک کنید.',
  from: ' از تاریخ  ',
  to: ' تا تاریخ  ',
  noDate: 'روز / ماه / سال',
  calculate: 'محاسبه معدل',
  average: ' معدل:  ',
} as const;

const FIRST_DATE = new Jalali(1300, 1, 1);
/**
 * Lower limit for the calendar's last day: once today is past 1405/01/01, today is used in its
 * place.
 */
const LAST_DATE = new Jalali(1405, 1, 1);

/** The average shown: "0" for none; the whole part grouped by three, a fraction kept as it came. */
export function averageText(average: string | null): string {
  // "2500000" has no point and becomes "2,500,000"; in "1250.5" the point is at index 4, so "1250"
  // is grouped to "1,250" and ".5" is put back unchanged.
  if (average === null) return '0';
  const point = average.indexOf('.');
  if (point < 0) return getMoneyWithSeperator(average);
  return getMoneyWithSeperator(average.slice(0, point)) + average.slice(point);
}

function readDeposits(value: string | null): Calculate[] {
  try {
    return readItems(value).map((m) => Calculate.fromJson(m));
  } catch {
    // An unreadable value gives an empty list, for which calculate() sends nothing.
    return [];
  }
}

/** Ticked deposits and a date range sent for their average balance; the request is saved as the value. */
export function CalculateAverageWidget({ property }: FormViewProps) {
  // Read once at mount, because saving replaces the list in the property with the request.
  const [deposits] = useState(() => readDeposits(property.value));
  // Positions of the ticked deposits, in the order of ticking; the numbers below are what is sent.
  const [ticked, setTicked] = useState<number[]>([]);
  const [numbers, setNumbers] = useState<string[]>([]);
  const request = useRef(new Map<string, JsonValue>());
  // Null means an answer without an average. It is drawn as "0" like the starting value, but saved
  // as null.
  const [average, setAverage] = useState<string | null>('0');
  const [fromText, setFromText] = useState<string>(CalculateTexts.noDate);
  const [toText, setToText] = useState<string>(CalculateTexts.noDate);
  // A ref changes at once, so a second click is stopped even before React has drawn again.
  const busy = useRef(false);

  const scope = useFormScope();
  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      // One entry is enough: a from-date alone makes the form valid. The check returns false
      // without showing a message.
      validate: () => request.current.size > 0,
      save: () => {
        property.value = encodeJson(request.current);
      },
      reset: () => undefined,
    });
  }, [scope, property]);

  // Shared end of tick() and untick(). An average belongs to the selection it was calculated for,
  // so it goes back to "0" in both the request and the display.
  const changed = (nextTicked: number[], nextNumbers: string[]) => {
    setTicked(nextTicked);
    setNumbers(nextNumbers);
    request.current.set('listOfDeposit', [...nextNumbers]);
    request.current.set('average', '0');
    setAverage('0');
  };
  const tick = (i: number) => {
    // The flag is changed on the record itself, which React doesn't notice; the state updates in
    // changed() bring the redraw that shows it.
    deposits[i].ticked = true;
    changed([...ticked, i], [...numbers, deposits[i].depositNumber ?? '']);
  };
  const untick = (i: number) => {
    deposits[i].ticked = false;
    const number = deposits[i].depositNumber ?? '';
    // Positions are removed one by one, numbers by equality. With two ticked deposits both
    // numbered "A", unticking the first leaves position 1 ticked but empties the list of numbers.
    changed(
      ticked.filter((t) => t !== i),
      numbers.filter((n) => n !== number),
    );
  };
  const tapCard = (i: number) => (ticked.includes(i) ? untick(i) : tick(i));
  const tapBox = (i: number) => (deposits[i].ticked ? untick(i) : tick(i));

  const pickDate = async (kind: 'startDate' | 'endDate') => {
    const today = Jalali.now();
    const picked = await showOrvaltDatePicker({
      firstDate: FIRST_DATE,
      initialDate: today,
      lastDate: today.isAfter(LAST_DATE) ? today : LAST_DATE,
    });
    // Cancelling empties the property, while the request map and the shown dates stay; a later
    // save writes the map again.
    if (picked === undefined) {
      property.value = '';
      return;
    }
    const text = ReportDate.createDate(picked.year, picked.month, picked.day).toString();
    if (kind === 'startDate') {
      setFromText(text);
      request.current.set('fromDate', text);
    } else {
      setToText(text);
      request.current.set('toDate', text);
    }
  };

  const calculate = async () => {
    // The process key comes from the first deposit, so an empty list has nothing to start.
    if (busy.current || deposits.length === 0) return;
    busy.current = true;
    const dialog = ProgressBarDialog.showLoadingDialog();
    try {
      // The key is the first deposit's, whichever ones are ticked. The request is encoded twice:
      // the map becomes JSON text, which is then a string inside the outer object.
      const details = await ProcessService.startProcessWithReturn(
        deposits[0].key_ ?? '',
        ['GetAverage'],
        JSON.stringify({ AverageOfDeposit: encodeJson(request.current) }),
      );
      const value = details.get('GetAverage') ?? null;
      request.current.set('average', value);
      setAverage(value === null ? null : textOf(value));
    } catch {
      // the former average stays
    } finally {
      // Runs after success and failure alike; otherwise a failed call would leave the dialog open
      // and block further calculations.
      dialog.close();
      busy.current = false;
    }
  };

  return (
    <div className={styles.calculate} data-testid={`calculate-average-${property.id}`}>
      <p className={styles.instruction}>{CalculateTexts.instruction}</p>
      <hr className={styles.divider} />
      <div
        className={styles.depositBox}
        style={{ height: deposits.length <= 1 ? 130 : 280 }}
        data-testid="calculate-deposits"
      >
        {deposits.map((d, i) => (
          <div key={i} className={styles.calcCard} onClick={() => tapCard(i)} data-testid="calculate-deposit">
            <span className={styles.calcText}>
              <span className={`${styles.bold} ${styles.oneLine}`}>{d.depositTitle ?? ''}</span>
              <FitText dir="ltr" align="end">
                {d.depositNumber ?? ''}
              </FitText>
              <span>{`موجودی :  ${d.balance ?? ''} ریال`}</span>
            </span>
            <button
              type="button"
              role="checkbox"
              aria-checked={d.ticked}
              aria-label={d.depositNumber ?? d.depositTitle ?? ''}
              className={`${styles.tickBox} ${d.ticked ? styles.ticked : ''}`}
              onClick={(e) => {
                // Without this the click would also reach the surrounding card, and one tap would
                // be handled twice.
                e.stopPropagation();
                tapBox(i);
              }}
              data-testid="calculate-tick"
            >
              {d.ticked && <CheckIcon />}
            </button>
          </div>
        ))}
      </div>
      <button type="button" className={styles.dateField} onClick={() => void pickDate('startDate')}>
        {CalculateTexts.from}
        <span className={styles.bold}>{fromText}</span>
      </button>
      <button type="button" className={styles.dateField} onClick={() => void pickDate('endDate')}>
        {CalculateTexts.to}
        <span className={styles.bold}>{toText}</span>
      </button>
      <div className={styles.calcRow}>
        <KelmarButton
          buttonText={CalculateTexts.calculate}
          onPressed={() => void calculate()}
          width={160}
          testId="calculate-average"
        />
        <span className={styles.averageBox} data-testid="calculate-result">
          {CalculateTexts.average}
          {averageText(average)}
        </span>
      </div>
    </div>
  );
}
