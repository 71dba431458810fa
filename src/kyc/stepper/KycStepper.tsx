/*
 * Draws the vertical tracker from a mobx controller and keeps that controller in step with the
 * form. KycStepper gets the controller for the process instance and hands it the property again
 * after later renders. The observer widget reads the steps, the index and the helping flag, so it
 * redraws when they change. A tap or key press travels back through goToStep, which moves the
 * index and writes the new configuration text into the property.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { useController } from '../../core';
import type { FormViewProps } from '../../process';
import { KycStepperController } from './KycStepperController';
import { DescriptionBox, lookOf, palette, StepCircle } from './stepParts';
import styles from './stepper.module.css';

const TITLE_SIZE = { current: 17, other: 15 } as const;

/** Draws the vertical tracker; taps on a circle or a title make that step current. */
export const KycStepperWidget = observer(function KycStepperWidget({
  controller,
}: {
  controller: KycStepperController;
}) {
  const steps = controller.steps;
  // Covers both an unreadable value, which empties the steps, and a configuration that lists none.
  if (steps.length === 0) return null;
  const p = palette();
  const helping = controller.isHelping;
  const tap = (i: number) => () => controller.goToStep(i);
  const key = (i: number) => (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // A span with a button role gets no key activation from the browser, so Enter and Space are
      // handled here; without this call Space would also scroll the page.
      e.preventDefault();
      controller.goToStep(i);
    }
  };
  return (
    <ol className={styles.card} data-testid="kyc-stepper">
      {steps.map((step, i) => {
        const look = lookOf(controller.getStepperStatus(i));
        const last = i === steps.length - 1;
        // Colours the line below step i. With currentIndex 2 the lines under steps 0 and 1 are
        // passed and the one under step 2 is idle; helping marks them all passed.
        const lineColor = i < controller.currentIndex || helping ? p.passed : p.idleLine;
        const titleStyle =
          look === 'current'
            ? {
                fontWeight: 900,
                color: p.strong,
                fontSize: `calc(${TITLE_SIZE.current}px * var(--text-scale))`,
              }
            : look === 'completed'
              ? {
                  fontWeight: 700,
                  color: p.passed,
                  fontSize: `calc(${TITLE_SIZE.other}px * var(--text-scale))`,
                }
              : {
                  fontWeight: 600,
                  color: p.muted,
                  fontSize: `calc(${TITLE_SIZE.other}px * var(--text-scale))`,
                };
        // Affects focus and the announced state alone. The click handlers stay attached, and
        // goToStep itself ignores them while helping.
        const tappable = !helping;
        const label = `مرحله ${i + 1}: ${step.title}`;
        return (
          <li key={i} className={styles.row} data-testid="kyc-step" data-status={look}>
            <div className={styles.rail}>
              <span
                role="button"
                tabIndex={tappable ? 0 : -1}
                aria-disabled={!tappable}
                aria-label={label}
                aria-current={look === 'current' ? 'step' : undefined}
                className={styles.circleTap}
                onClick={tap(i)}
                onKeyDown={key(i)}
              >
                <StepCircle look={look} number={i + 1} sizes={{ current: 36, other: 30 }} />
              </span>
              {!last && (
                <span className={styles.vline} data-testid="step-line" style={{ background: lineColor }} />
              )}
            </div>
            <div className={styles.content}>
              <div className={styles.heading} onClick={tap(i)} data-testid="step-heading">
                <span className={styles.title} style={titleStyle}>
                  {step.title}
                </span>
                {step.subTitle !== '' && (
                  <span className={styles.subtitle} style={{ color: p.muted }}>
                    {step.subTitle}
                  </span>
                )}
              </div>
              <DescriptionBox step={step} open={look === 'current'} />
            </div>
          </li>
        );
      })}
    </ol>
  );
});

/**
 * The form's vertical tracker: one controller per process instance, which reads the property again
 * each time the form builds the field, whether or not it hands a new property.
 */
export function KycStepper({ property, instance }: FormViewProps) {
  // Stays false when useController returns a controller without running the factory, so the first
  // effect then re-reads the property.
  const created = useRef(false);
  const controller = useController(
    KycStepperController,
    () => {
      created.current = true;
      return new KycStepperController(property);
    },
    instance,
  );
  // A controller registered by this build has just read the value.
  const justRead = useRef(created.current);
  // Has no dependency list, because the same property object may carry a changed value. Updating
  // after the commit keeps observables from changing while the observer child renders.
  useLayoutEffect(() => {
    if (justRead.current) justRead.current = false;
    else controller.updateData(property);
  });
  return <KycStepperWidget controller={controller} />;
}
