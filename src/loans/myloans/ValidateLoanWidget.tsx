/*
 * Shows the credit inquiries read from the property's value and lets the customer fetch them anew.
 * A refresh starts the process named by the current model, parses its reply and replaces the model
 * in state, with a loading dialog open meanwhile. Failures and unreadable replies both come back
 * as null, which leaves the entries on screen as they were.
 */
import { useEffect, useRef, useState } from 'react';
import { ProcessService, type FormViewProps } from '../../process';
import { DividerLabel, ProgressBarDialog, RefreshIcon, SearchIcon } from '../../ui';
import { readValidateLoan, ValidateLoanModel } from './validateLoanModel';
import styles from './ValidateLoanWidget.module.css';

export const ValidateLoanTexts = {
  refresh: 'بروزرسانی',
  type: 'نوع استعلام :',
  result: 'نتیجه :',
} as const;

/** Asks the server for the current inquiries; null when the refresh gave nothing readable. */
export async function refreshCreditScore(model: ValidateLoanModel): Promise<ValidateLoanModel | null> {
  // Without a key there is no process to start, so the server isn't called.
  if (!model.key) return null;
  try {
    const reply = await ProcessService.startProcessWithReturn(
      model.key,
      ['CreditScoreStatus'],
      JSON.stringify({ ProcessId: model.processId }),
    );
    return readValidateLoan(reply.get('CreditScoreStatus'));
  } catch {
    // A failed call gives the same null as an unreadable reply, so the caller has one case to
    // handle.
    return null;
  }
}

/** The customer's credit-score inquiries with a refresh; writes nothing into the form. */
export function ValidateLoanWidget({ property }: FormViewProps) {
  // An unreadable value falls back to an empty model, so the heading and the refresh button still
  // appear.
  const [model, setModel] = useState(() => readValidateLoan(property.value) ?? new ValidateLoanModel());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refresh = async () => {
    const loading = ProgressBarDialog.showLoadingDialog();
    try {
      const next = await refreshCreditScore(model);
      // The model is replaced as a whole, so the next refresh uses the key and process id from
      // this reply. A reply arriving after unmounting is dropped.
      if (next && alive.current) setModel(next);
    } finally {
      // In `finally`, so the dialog closes on success, on failure and when the widget has gone in
      // the meantime.
      loading.close();
    }
  };

  // An entry's icon is a CSS mask over a coloured span. `JSON.stringify` puts the address in
  // quotes, so a closing bracket inside it doesn't end `url(...)`. The icon's label falls back
  // from the result text to the entry's name, and without an address no icon is drawn.
  return (
    <div className={styles.view} data-testid={`credit-score-${property.id}`}>
      <hr className={styles.divider} />
      <div className={styles.head}>
        <b>{property.name}</b>
        <button
          type="button"
          className={styles.refresh}
          onClick={() => void refresh()}
          data-testid="credit-refresh"
        >
          <b>{ValidateLoanTexts.refresh}</b>
          <RefreshIcon size={18} color="currentColor" />
        </button>
      </div>
      {model.desc && <p className={styles.desc}>{model.desc}</p>}
      <ul className={styles.list}>
        {(model.actionList ?? []).map((a, i) => (
          <li key={i} className={styles.entry} data-testid="credit-entry">
            <DividerLabel topColor="#D6FF00" bottomColor="#D6FF00" height={72} width={4} borderRadius={2} />
            <div className={styles.card}>
              <div className={styles.texts}>
                <span className={styles.type}>
                  <SearchIcon size={16} color="currentColor" />
                  {ValidateLoanTexts.type} <b className={styles.name}>{a.actionListName}</b>
                </span>
                <span>
                  {ValidateLoanTexts.result}
                  {a.resultDesc != null && ` ${a.resultDesc}`}
                </span>
              </div>
              {a.resultIcon && (
                <span
                  className={styles.icon}
                  role="img"
                  aria-label={a.resultDesc ?? a.actionListName ?? ''}
                  style={{
                    maskImage: `url(${JSON.stringify(a.resultIcon)})`,
                    WebkitMaskImage: `url(${JSON.stringify(a.resultIcon)})`,
                  }}
                />
              )}
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
