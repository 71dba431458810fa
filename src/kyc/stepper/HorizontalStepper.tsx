/*
 * Shows progress through the process steps as a strip of circles, with a counter, the current
 * title and a description, and opens the full list in a sheet on request. The outer component
 * obtains the controller and hands it the form property on every render, before the inner one
 * draws from it. The inner one turns each step's status into a look, and those looks serve both
 * the strip and the sheet. Steps and looks are parallel arrays, matched by index.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useController } from '../../core';
import type { FormViewProps } from '../../process';
import { showModalDraggable } from '../../ui';
import { HorizontalStepperController } from './HorizontalStepperController';
import type { KycStepData } from './kycConfig';
import { DescriptionBox, lookOf, palette, persian, StepCircle, type StepLook } from './stepParts';
import styles from './stepper.module.css';

export const ALL_STEPS_TITLE = 'فهرست کامل مراحل';
/**
 * Keyed by the look type, so adding a look without a label here fails type checking.
 */
const STATUS_LABEL: Record<StepLook, string> = {
  completed: 'تکمیل شده',
  current: 'در حال انجام...',
  pending: 'در انتظار انجام',
};

function ListIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8 6h12M8 12h12M8 18h12M4 6h.5M4 12h.5M4 18h.5"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The full list as it stands when opened; it does not follow later changes. */
function showAllSteps(steps: readonly KycStepData[], looks: readonly StepLook[]): void {
  const p = palette();
  // Takes its close action as a parameter because the sheet's handle exists only once the modal
  // calls its builder.
  const sheet = (close: () => void) => (
    <div data-testid="all-steps-sheet">
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle}>{ALL_STEPS_TITLE}</h2>
        <button type="button" className={styles.close} aria-label="بستن" onClick={close}>
          ×
        </button>
      </div>
      <ol className={styles.sheetList}>
        {steps.map((step, i) => {
          // Relies on the caller having built the looks from this same list of steps, in the same
          // order.
          const look = looks[i];
          // The completed fill sets no text colour, since that circle holds a tick with its own
          // white stroke; the other two colour the number inside. The line below a circle follows
          // that step's own look, and the last step has none, so four steps give three lines.
          const fill =
            look === 'completed'
              ? { background: '#1B1E1F' }
              : look === 'current'
                ? { background: '#D7FF00', color: '#000000' }
                : { background: '#F1F5F9', color: '#5E718D' };
          // The index is enough as a key, because the list keeps its order for as long as the
          // sheet is open.
          return (
            <li key={i} className={styles.sheetRow} data-testid="all-steps-row">
              <div className={styles.rail}>
                <span className={styles.circle} style={{ width: 28, height: 28, ...fill }}>
                  {look === 'completed' ? (
                    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
                      <path
                        d="M5 12.5l4.5 4.5L19 7.5"
                        fill="none"
                        stroke="#FFFFFF"
                        strokeWidth={2.6}
                        strokeLinecap="round"
                      />
                    </svg>
                  ) : (
                    <span className={styles.number}>{persian(i + 1)}</span>
                  )}
                </span>
                {i < steps.length - 1 && (
                  <span
                    className={styles.vline}
                    style={{ background: look === 'completed' ? p.passed : p.idleLine }}
                  />
                )}
              </div>
              <div className={styles.sheetText}>
                <span
                  style={{
                    fontWeight: look === 'current' ? 800 : 600,
                    color: look === 'pending' ? '#5E718D' : p.strong,
                  }}
                >
                  {step.title}
                </span>
                {step.subTitle !== '' && (
                  <span className={styles.subtitle} style={{ color: p.muted }}>
                    {step.subTitle}
                  </span>
                )}
                <span
                  className={styles.statusLabel}
                  style={{ color: look === 'completed' ? '#15803D' : '#5E718D' }}
                >
                  {STATUS_LABEL[look]}
                </span>
              </div>
            </li>
          );
        })}
      </ol>
    </div>
  );
  // Measured once at opening and given as both the middle and the greatest height: a window 800
  // pixels high gives 600.
  const height = Math.round(window.innerHeight * 0.75);
  void showModalDraggable((handle) => sheet(() => handle.close()), {
    label: ALL_STEPS_TITLE,
    maxHeight: height,
    midHeight: height,
  });
}

/** Draws the strip, the current step's line and the button to the full list; display only. */
export const HorizontalStepperWidget = observer(function HorizontalStepperWidget({
  controller,
}: {
  controller: HorizontalStepperController;
}) {
  const steps = controller.steps;
  // An empty list draws nothing at all, so the counter never reads "1 of 0".
  if (steps.length === 0) return null;
  const p = palette();
  // While this is set, every connecting line in the strip takes the passed colour, whatever the
  // current index.
  const helping = controller.isHelping;
  // Worked out anew on each render, while a sheet already open keeps the array it was given.
  const looks = steps.map((_, i) => lookOf(controller.getStepperStatus(i)));
  // Undefined when the index lies outside the list, hence the empty title used as a fallback
  // below.
  const current = steps[controller.currentIndex];
  // The strip is hidden from screen readers, so the counter and title carry its meaning in text;
  // index 1 of four steps reads as step 2 of 4. A line is passed when it lies before the current
  // index: there, only the first of the three lines is coloured, unless helping is on. This
  // differs from the sheet, whose lines depend on each step's look.
  return (
    <section className={styles.card} data-testid="horizontal-stepper">
      <div className={styles.strip} aria-hidden="true">
        {steps.map((_, i) => (
          <Fragment key={i}>
            <StepCircle look={looks[i]} number={i + 1} sizes={{ current: 34, other: 28 }} />
            {i < steps.length - 1 && (
              <span
                className={styles.hline}
                data-testid="step-line"
                style={{ background: i < controller.currentIndex || helping ? p.passed : p.idleLine }}
              />
            )}
          </Fragment>
        ))}
      </div>
      <div className={styles.summary}>
        <div className={styles.summaryText}>
          <span className={styles.counter} style={{ color: p.muted }} data-testid="step-counter">
            {`مرحله ${persian(controller.currentIndex + 1)} از ${persian(steps.length)}`}
          </span>
          <span className={styles.currentTitle} style={{ color: p.strong }}>
            {current?.title ?? ''}
          </span>
        </div>
        <button type="button" className={styles.allSteps} onClick={() => showAllSteps(steps, looks)}>
          <ListIcon />
          مشاهده مراحل
        </button>
      </div>
      <DescriptionBox step={current} open />
    </section>
  );
});

/** The form's horizontal tracker: one controller per process instance. */
export const HorizontalStepper = observer(function HorizontalStepper({ property, instance }: FormViewProps) {
  // The instance is passed along so that the controller belongs to the process instance rather
  // than to one mounting of this component; the property given to the constructor is only its
  // starting point.
  const controller = useController(
    HorizontalStepperController,
    () => new HorizontalStepperController(property),
    instance,
  );
  // the form hands its property over on every render; a changed value is read after the render
  controller.updateData(property, true);
  return <HorizontalStepperWidget controller={controller} />;
});
