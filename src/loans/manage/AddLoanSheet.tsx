/*
 * Draws the sheet in which a loan number is typed into four digit-only fields or pasted whole into
 * the first. A paste is split by distributeLoanNumber and written into the four controllers, while
 * typing moves the focus as a field fills up or becomes empty. The button joins the parts and
 * hands the result to onInquiry; closing the sheet is left to the caller.
 */
import { useState } from 'react';
import { PasteLoanFormatter } from '../../core/format';
import { DigitsOnlyFormatter } from '../../fields/digitsOnly';
import { FocusNode, KelmarButton, TextEditingController, TextInputType, TorvikTextField } from '../../ui';
import { distributeLoanNumber, joinLoanNumber } from './loanNumber';
import styles from './AddLoanSheet.module.css';

interface AddLoanSheetProps {
  /** The branch code's length when the sheet opened. */
  branchLength: number;
  /**
   * Gets the joined number, such as 027.315.40918273.506; it is not called while a part is empty.
   */
  onInquiry: (loanNumber: string) => void;
}

const FIELD_NAMES = ['کد شعبه', 'بخش دوم', 'بخش سوم', 'بخش چهارم'];

/** Four fields for another person's loan number, and "استعلام". */
export function AddLoanSheet({ branchLength, onInquiry }: AddLoanSheetProps) {
  // Built once by the lazy initialiser so that text and focus survive re-renders; the formatters
  // below keep hold of these objects and of the first branchLength.
  const [fields] = useState(() => FIELD_NAMES.map(() => new TextEditingController()));
  const [focus] = useState(() => FIELD_NAMES.map(() => new FocusNode()));
  const [formatters] = useState(() => {
    const distribute = (pasted: string) => {
      const parts = distributeLoanNumber(pasted, branchLength);
      if (!parts) return;
      // Empty parts are written too, which clears leftovers: 12345 with a 3-digit branch gives
      // 123, 45 and two blanks, with the focus on the third field.
      parts.fields.forEach((t, i) => (fields[i]!.text = t));
      focus[parts.focus]!.requestFocus();
    };
    const digits = new DigitsOnlyFormatter();
    return [[digits, new PasteLoanFormatter(distribute)], [digits], [digits], [digits]];
  });
  const maxLengths = [branchLength, 3, 8, 3];

  // A full field moves the focus on, an emptied one moves it back. Index 0 has no field before it
  // and index 3 none after it, so those steps are left out.
  const changed = (i: number, value: string) => {
    if (i === 0) {
      if (value.length === branchLength) focus[1]!.requestFocus();
    } else if (value.length === 0) {
      focus[i - 1]!.requestFocus();
    } else if (i < 3 && value.length === maxLengths[i]) {
      focus[i + 1]!.requestFocus();
    }
  };

  return (
    <div className={styles.sheet} data-testid="add-loan-sheet">
      <h2 className={styles.title}>شماره تسهیلات</h2>
      <div className={styles.row} dir="ltr">
        {FIELD_NAMES.map((name, i) => (
          <div key={name} className={styles.cell} style={{ flexGrow: [2, 3, 4, 2][i] }}>
            <TorvikTextField
              controller={fields[i]}
              focusNode={focus[i]}
              semanticLabel={name}
              textInputType={TextInputType.number}
              textInputAction={i === 3 ? 'done' : 'next'}
              textAlign="center"
              maxLength={maxLengths[i]}
              inputFormatters={formatters[i]}
              onChanged={(v) => changed(i, v)}
              fillColor="#f4f4f5"
              testId={`loan-part-${i + 1}`}
            />
          </div>
        ))}
      </div>
      <KelmarButton
        buttonText="استعلام"
        height={42}
        fontSize={16}
        testId="loan-inquiry"
        onPressed={() => {
          const loanNumber = joinLoanNumber(fields.map((f) => f.text));
          if (loanNumber !== null) onInquiry(loanNumber);
        }}
      />
    </div>
  );
}
