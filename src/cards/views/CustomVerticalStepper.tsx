import type { ReactNode } from 'react';
import { useElementSize } from '../../ui';
import type { StepStatus } from '../records/cardListBank';
import styles from './cardActions.module.css';

export const STEP_GREEN = '#2E9E4F';
export const STEP_GREY = '#BDBDBD';
export const STEP_RED = '#E53935';

export interface StepperStepItem {
  content: ReactNode;
  status: StepStatus;
}

const DASH = 4;
const PERIOD = 8;
const STROKE = 2;

/** The dashes of a vertical line of `height`: from the top every 8 a dash of 4, cut at the bottom. */
export function dashes(height: number): { y1: number; y2: number; upper: boolean }[] {
  const out: { y1: number; y2: number; upper: boolean }[] = [];
  for (let y = 0; y < height; y += PERIOD) {
    out.push({ y1: y, y2: Math.min(y + DASH, height), upper: y < height / 2 });
  }
  return out;
}

/** A dashed vertical line along the middle of its box; dashes starting in the upper half take `topColor`. */
export function _DashedLinePainter({ topColor, bottomColor }: { topColor: string; bottomColor: string }) {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a component under its given name
  const [ref, size] = useElementSize<HTMLDivElement>();
  const x = size.width / 2;
  return (
    <div
      ref={ref}
      className={styles.connector}
      data-testid="step-connector"
      data-top={topColor}
      data-bottom={bottomColor}
    >
      {size.height > 0 && (
        <svg width={size.width} height={size.height} aria-hidden="true">
          {dashes(size.height).map((d) => (
            <line
              key={d.y1}
              x1={x}
              x2={x}
              y1={d.y1}
              y2={d.y2}
              stroke={d.upper ? topColor : bottomColor}
              strokeWidth={STROKE}
              strokeLinecap="round"
            />
          ))}
        </svg>
      )}
    </div>
  );
}

/** The connector colours under a step of `status`: [upper half, lower half]. */
export function connectorColors(status: StepStatus): [string, string] {
  if (status === 'completed') return [STEP_GREEN, STEP_GREEN];
  if (status === 'inProgress') return [STEP_GREEN, STEP_GREY];
  return [STEP_GREY, STEP_GREY];
}

/** The 28 × 28 circle of a step; a pending one shows its position counted from 0. */
export function StatusCircle({ status, index }: { status: StepStatus; index: number }) {
  if (status === 'completed')
    return (
      <svg
        className={styles.circle}
        viewBox="0 0 28 28"
        data-testid="step-circle"
        data-status={status}
        aria-hidden="true"
      >
        <circle cx="14" cy="14" r="14" fill={STEP_GREEN} />
        <path
          d="M8.5 14.5l3.5 3.5 7.5-8"
          fill="none"
          stroke="#fff"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    );
  if (status === 'failed')
    return (
      <svg
        className={styles.circle}
        viewBox="0 0 28 28"
        data-testid="step-circle"
        data-status={status}
        aria-hidden="true"
      >
        <circle cx="14" cy="14" r="14" fill={STEP_RED} />
        <path d="M9.5 9.5l9 9M18.5 9.5l-9 9" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    );
  if (status === 'inProgress')
    return (
      <svg
        className={styles.circle}
        viewBox="0 0 28 28"
        data-testid="step-circle"
        data-status={status}
        aria-hidden="true"
      >
        <circle cx="14" cy="14" r="13" fill="none" stroke={STEP_GREEN} strokeOpacity="0.3" strokeWidth="2" />
        <g className={styles.turning}>
          <path
            d="M14 6a8 8 0 0 1 8 8"
            fill="none"
            stroke={STEP_GREEN}
            strokeWidth="2"
            strokeLinecap="round"
          />
        </g>
      </svg>
    );
  return (
    <span
      className={`${styles.circle} ${styles.pendingCircle}`}
      data-testid="step-circle"
      data-status={status}
    >
      {index}
    </span>
  );
}

/** The steps top to bottom: a circle and, but under the last, a dashed connector; then the content. */
export function CustomVerticalStepper({ steps }: { steps: readonly StepperStepItem[] }) {
  return (
    <ol className={styles.stepper} data-testid="card-request-stepper">
      {steps.map((step, i) => {
        const last = i === steps.length - 1;
        const [top, bottom] = connectorColors(step.status);
        return (
          <li key={i} className={styles.step} data-testid="card-request-step">
            <div className={styles.stepRail}>
              <StatusCircle status={step.status} index={i} />
              {!last && <_DashedLinePainter topColor={top} bottomColor={bottom} />}
            </div>
            <div className={last ? styles.stepContentLast : styles.stepContent}>{step.content}</div>
          </li>
        );
      })}
    </ol>
  );
}
