/*
 * Supplies the drawing pieces of a step tracker: a look derived from a status, theme colours, the
 * circle and the collapsible description. A caller turns a controller's status into a look, passes
 * it to StepCircle, and opens DescriptionBox for the step it wants unfolded. Colours are picked on
 * each palette() call during render, not once at module load.
 */
import { enumName } from '../../core';
import { convertEnglishNumbersToPersian } from '../../core/format';
import { kelmarColorPick } from '../../core/locale';
import type { KycStepData } from './kycConfig';
import styles from './stepper.module.css';

/**
 * These names must match the member names of the status enumerations, since lookOf casts without
 * checking.
 */
export type StepLook = 'completed' | 'current' | 'pending';

/** The status's member name, for either tracker's enumeration. */
export const lookOf = (status: string): StepLook => enumName(status) as StepLook;

/** The palette both trackers share, by theme. */
export const palette = () => ({
  passed: kelmarColorPick('rgba(255, 255, 255, 0.7)', '#1B1E1F'),
  idleLine: kelmarColorPick('#334155', '#E2E8F0'),
  muted: kelmarColorPick('#64748B', '#5E718D'),
  completedFill: kelmarColorPick('#334155', '#1B1E1F'),
  pendingFill: kelmarColorPick('#1E293B', '#F1F5F9'),
  strong: kelmarColorPick('#FFFFFF', '#000000'),
});

export const persian = (n: number) => convertEnglishNumbersToPersian(String(n));

/**
 * The path lives in a 24-unit box, so its stroke scales too: at size 16.5 the 2.6 stroke is about
 * 1.8 px wide.
 */
export function CheckMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A step's circle: a check when completed, else its number; sized by status. */
export function StepCircle({
  look,
  number,
  sizes,
}: {
  look: StepLook;
  number: number;
  /**
   * Diameters in pixels; completed and pending steps share `other`.
   */
  sizes: { current: number; other: number };
}) {
  const p = palette();
  const size = look === 'current' ? sizes.current : sizes.other;
  // The completed look sets no text colour because the check brings its own white stroke.
  const style =
    look === 'completed'
      ? { background: p.completedFill, border: 'none' }
      : look === 'current'
        ? {
            background: '#D7FF00',
            border: '2.2px solid #FFFFFF',
            boxShadow: '0 0 10px rgba(215, 255, 0, 0.4)',
          }
        : { background: p.pendingFill, border: '1.2px solid #FFFFFF', color: p.muted };
  // The inner key differs between check and number, so React replaces the mark when a step becomes
  // completed; going from pending to current keeps the same element. The check takes 0.55 of the
  // diameter, 16.5 px in a 30 px circle.
  return (
    <span
      className={styles.circle}
      data-testid="step-circle"
      data-status={look}
      style={{ width: size, height: size, ...style }}
    >
      <span key={look === 'completed' ? 'check' : 'number'} className={styles.mark}>
        {look === 'completed' ? (
          <CheckMark size={size * 0.55} />
        ) : (
          <span className={look === 'current' ? styles.numberCurrent : styles.number}>{persian(number)}</span>
        )}
      </span>
    </span>
  );
}

function InfoIcon({ color }: { color: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={1.8} />
      <path d="M12 11v6M12 7.5v.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The current step's description with its tooltip, opening and closing in 300 ms. */
export function DescriptionBox({ step, open }: { step: KycStepData | undefined; open: boolean }) {
  const p = palette();
  // Drives the class and aria-hidden, not the content: the text stays mounted while closed, so
  // there is something to show as the box folds. An empty description never opens.
  const shown = open && step !== undefined && step.description !== '';
  // Drawn inside the description block, so a tooltip on a step without a description does not
  // appear.
  const tooltip = step?.helpContent?.tooltip ?? '';
  return (
    <div className={shown ? `${styles.reveal} ${styles.revealOpen}` : styles.reveal} aria-hidden={!shown}>
      <div className={styles.revealInner}>
        {step && step.description !== '' && (
          <div
            className={styles.description}
            style={{ borderColor: p.idleLine }}
            data-testid="step-description"
          >
            <p style={{ color: p.passed }}>{step.description}</p>
            {tooltip !== '' && (
              <p className={styles.tooltip} style={{ color: p.muted }}>
                <InfoIcon color={p.muted} />
                <span>{tooltip}</span>
              </p>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
