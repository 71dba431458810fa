import styles from './Spinner.module.css';

/** A circular spinner of `size` with a stroke of `stroke`, in the current text colour. */
export function Spinner({
  size = 24,
  stroke = 3,
  testId,
}: {
  size?: number;
  stroke?: number;
  testId?: string;
}) {
  const r = (size - stroke) / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="در حال بارگذاری"
      data-testid={testId}
    >
      <circle className={styles.arc} cx={size / 2} cy={size / 2} r={r} strokeWidth={stroke} />
    </svg>
  );
}
