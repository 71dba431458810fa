import { useState, type CSSProperties } from 'react';
import { TextInputType, TorvikTextField } from '../../ui';
import { DigitsOnlyFormatter, segmentLimits, type DepositSegments } from './depositSegments';
import styles from './DepositSegmentsField.module.css';

const SHARES = [2, 3, 4, 2];
const NAMES = ['کد شعبه', 'نوع سپرده', 'شماره مشتری', 'شماره ترتیبی'];

export interface DepositSegmentsFieldProps {
  segments: DepositSegments;
  /** The most digits of the first part. */
  branchLength: number;
  /** Typed Persian digits become Latin ones ("convert", the default) or are dropped. */
  persianDigits?: 'convert' | 'drop';
  /** Per part; an empty message marks the part without a text under it. */
  validator?: (text: string, index: number) => string | null | undefined;
  onChanged?: (index: number, text: string) => void;
  onSaved?: (index: number, text: string) => void;
  /** What a screen reader calls each part; the deposit number's parts unless given. */
  semanticLabels?: readonly string[];
  testId?: string;
}

/**
 * The four parts of a deposit number in one row, left to right. A full part moves the focus on, an
 * emptied part moves it back (the first part keeps it); leading zeros stay.
 */
export function DepositSegmentsField({
  segments,
  branchLength,
  persianDigits = 'convert',
  validator,
  onChanged,
  onSaved,
  semanticLabels = NAMES,
  testId = 'deposit-segment',
}: DepositSegmentsFieldProps) {
  const limits = segmentLimits(branchLength);
  const [formatters] = useState(() => [0, 1, 2, 3].map(() => new DigitsOnlyFormatter()));

  const changed = (i: number, text: string) => {
    if (text === '' && i > 0) segments.focusNodes[i - 1]!.requestFocus();
    else if (text.length >= limits[i]! && i < 3) segments.focusNodes[i + 1]!.requestFocus();
    onChanged?.(i, text);
  };

  return (
    <div className={styles.row} dir="ltr" data-testid={testId}>
      {segments.controllers.map((controller, i) => (
        <div
          key={i}
          className={styles.segment}
          style={{ flexGrow: SHARES[i], '--digits': limits[i] } as CSSProperties}
        >
          <TorvikTextField
            controller={controller}
            focusNode={segments.focusNodes[i]}
            semanticLabel={semanticLabels[i]}
            textInputType={TextInputType.number}
            textInputAction={i < 3 ? 'next' : 'done'}
            textAlign="center"
            maxLength={limits[i]}
            latinDigits={persianDigits === 'convert'}
            inputFormatters={[formatters[i]!]}
            validator={validator ? (text) => validator(text, i) : undefined}
            onChanged={(text) => changed(i, text)}
            onSaved={onSaved ? (text) => onSaved(i, text) : undefined}
            testId={`${testId}-${i + 1}`}
          />
        </div>
      ))}
    </div>
  );
}
