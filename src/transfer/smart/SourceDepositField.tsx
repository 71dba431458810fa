/*
 * Shows the deposit a transfer is paid from and lets the user replace it from a modal list. The
 * choice is written straight into the model passed in, which is how it reaches the answer built
 * from that model later. React does not notice such a write, so the local text state is also what
 * gets the field drawn again. Without a source deposit in the model nothing is rendered, even if
 * the list of other deposits has entries.
 */
import { useState } from 'react';
import { getMoneyWithSeperator } from '../../core/format';
import { FitText, NavigateNextIcon, showModalDraggable } from '../../ui';
import type { FromDeposit, SmartTransferModel } from './SmartTransferModel';
import styles from './SmartTransferAmountWidget.module.css';
import ownBankLogo from '../images/bankkelmar_logo.svg';

const PLACEHOLDER = 'شماره سپرده مبدا خود را انتخاب نمایید';
/**
 * A null balance is shown as 0.
 */
const balanceText = (d: FromDeposit) => getMoneyWithSeperator(String(d.balance ?? 0));

function LogoBox() {
  return (
    <span className={styles.logoBox}>
      <img src={ownBankLogo} alt="" width={28} height={28} />
    </span>
  );
}

/** The source deposit of the transfer; choosing another one makes it the model's source. */
export function SourceDepositField({ model }: { model: SmartTransferModel }) {
  // Visible only while the source has no title; with a title, the deposit's own title, number and
  // balance are drawn instead.
  const [text, setText] = useState(PLACEHOLDER);
  // Read from the model on each render, so a replaced deposit shows up at the next one.
  const source = model.fromDeposit;
  // The return stays below useState because hooks must run in the same order on each render.
  if (!source) return null;

  // Opens the sheet and waits. A tapped row passes its deposit to sheet.close, and that deposit
  // becomes the awaited result.
  const choose = async () => {
    const picked = await showModalDraggable<FromDeposit>(
      (sheet) => (
        <div className={`${styles.depositSheet} ${styles.sourceFrame}`}>
          <h3>سپرده مبدا خود را انتخاب کنید</h3>
          {(model.otherDepositList ?? []).map((d, i) => (
            <button
              type="button"
              key={`${d.depositNumber ?? ''}-${i}`}
              className={styles.source}
              onClick={() => sheet.close(d)}
            >
              <LogoBox />
              <span className={styles.sourceText}>
                <strong>{d.depositTitle ?? ''}</strong>
                <FitText dir="ltr" align="end">
                  {d.depositNumber ?? ''}
                </FitText>
                <span>{`موجودی : ${balanceText(d)} ریال`}</span>
              </span>
            </button>
          ))}
        </div>
      ),
      { name: 'source-deposit', label: 'سپرده مبدا', isDraggable: false, midHeight: 500 },
    );
    // Without a picked deposit the model and the text keep their former state.
    if (picked) {
      model.fromDeposit = picked;
      // Takes the focus off the current element. The optional calls cover a null activeElement and
      // an element that has no blur method.
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Comes after the write to the model, so the render it causes already reads the new source.
      setText(picked.depositNumber ?? '');
    }
  };

  return (
    <div className={`${styles.optional} ${styles.sourceFrame}`}>
      <span>انتقال از</span>
      <button
        type="button"
        className={styles.source}
        onClick={() => void choose()}
        data-testid="source-deposit"
      >
        <LogoBox />
        {source.depositTitle == null ? (
          <span className={styles.sourceText}>{text}</span>
        ) : (
          <span className={styles.sourceText}>
            <strong>{source.depositTitle}</strong>
            <span>
              <FitText inline dir="ltr">
                {source.depositNumber ?? ''}
              </FitText>
              {` • موجودی: `}
              <FitText inline>{`${balanceText(source)} ریال`}</FitText>
            </span>
          </span>
        )}
        <NavigateNextIcon size={20} />
      </button>
    </div>
  );
}
