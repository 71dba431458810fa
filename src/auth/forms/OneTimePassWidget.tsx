/*
 * Fetches a one-time password on request, shows it in a text field while a bar runs, and clears it
 * when its time is up. The kind and the duration come from the property's id.
 * OneTimePassWidgetState moves from idle to requesting to showing and back to idle, and its MobX
 * fields redraw the observing widget. The widget calls init on mount and close on unmount; close
 * also keeps a late reply from starting a timer.
 */
import { useEffect, useState } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { Clock, type TimerHandle } from '../../platform';
import { ProcessService, type FormViewProps } from '../../process';
import { TextEditingController, TorvikTextField } from '../../ui';
import { oneTimePassRequest, readOneTimePassId, replyDetails } from './passwordValues';
import { currentDeviceId, reloadWhenNoVerificationProcess } from './SecurityWidgetState';
import styles from './passwordViews.module.css';

export const GET_CODE = 'دریافت رمز';

/** Asks the server for a one-time password and shows it for the id's seconds, then clears it. */
export class OneTimePassWidgetState {
  readonly codeType: number;
  readonly seconds: number;
  remaining = 0;
  percent = 0;
  isEnabled = true;
  readonly controller = new TextEditingController();
  /**
   * Covers the wait for the reply, when isEnabled is still true; isEnabled takes over once a
   * password is showing.
   */
  private requesting = false;
  private closed = false;
  private timer: TimerHandle | undefined;
  private readonly clock = di.get(Clock);

  constructor(
    id: string,
    private readonly processId: string,
  ) {
    ({ codeType: this.codeType, seconds: this.seconds } = readOneTimePassId(id));
    // The private method show is named in the type argument because TypeScript leaves private
    // members out of the keys makeObservable accepts.
    makeObservable<OneTimePassWidgetState, 'show'>(this, {
      remaining: observable,
      percent: observable,
      isEnabled: observable,
      show: action,
      startTimer: action,
    });
  }

  init(): void {
    reloadWhenNoVerificationProcess();
  }

  close(): void {
    // Clearing the interval is not enough: a request may still be under way, and onRequest checks
    // this flag before it shows the reply.
    this.closed = true;
    this.clock.clearInterval(this.timer);
  }

  /** A failed request, or a reply without a password, leaves the view as it was. */
  async onRequest(): Promise<void> {
    // The button sets aria-disabled, which does not block clicks, so this guard is what stops a
    // repeated request or one made while a password is showing.
    if (!this.isEnabled || this.requesting) return;
    const definitionId = SpecificProcess.verificationProcess;
    if (definitionId === '') return;
    const request = oneTimePassRequest(this.processId, currentDeviceId(), this.codeType);
    this.requesting = true;
    try {
      const password = replyDetails(await ProcessService.startProcessWithResult(definitionId, request)).get(
        'v_oneTimePass',
      );
      if (typeof password === 'string' && password !== '' && !this.closed) this.show(password);
    } catch {
      // nothing to show
    } finally {
      // Released after a failure too, so the user can ask again; isEnabled was never changed in
      // that case.
      this.requesting = false;
    }
  }

  /**
   * Runs as one action, so observers see the password, the countdown and the bar change together.
   * With seconds at 30, remaining starts at 30 and percent goes straight to 1; the bar's movement
   * comes from a CSS transition of 30000 ms, not from the ticks.
   */
  private show(password: string): void {
    this.controller.text = password;
    this.remaining = this.seconds;
    this.isEnabled = false;
    this.startTimer();
    this.percent = 1;
  }

  startTimer(): void {
    // Drops an earlier interval first, so two of them never count remaining down together.
    this.clock.clearInterval(this.timer);
    this.timer = this.clock.setInterval(
      action(() => {
        // With seconds at 3 the ticks leave 2, then 1, then 0, and the third one clears the
        // password and enables the button. The callback needs its own action because it runs after
        // startTimer has returned.
        this.remaining -= 1;
        if (this.remaining >= 1) return;
        this.clock.clearInterval(this.timer);
        this.isEnabled = true;
        this.controller.text = '';
        this.percent = 0;
        // Brings a negative count back to zero: had seconds been 0, the first tick would have left
        // -1.
        this.remaining = 0;
      }),
      1000,
    );
  }
}

function OpenLockIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6A5 5 0 0 0 7.1 5l1.9.6A3 3 0 0 1 15 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm0 12H6V10h12v10z"
      />
    </svg>
  );
}

/** The one-time password of the kind in the property's id, shown for the id's seconds. */
export const OneTimePassWidget = observer(function OneTimePassWidget({
  property,
  definition,
}: FormViewProps) {
  // Built once per mount, so the kind and duration are those of the id at the first render, and
  // redraws keep the running countdown.
  const [state] = useState(() => new OneTimePassWidgetState(property.id, definition ?? ''));

  useEffect(() => {
    state.init();
    return () => state.close();
  }, [state]);

  return (
    <div className={styles.oneTime} data-testid={`one-time-${property.id}`}>
      <div className={styles.oneTimeRow}>
        <div className={styles.oneTimeField} dir="ltr">
          <TorvikTextField
            controller={state.controller}
            labelText={`  ${property.name ?? ''}`}
            labelClassName={styles.oneTimeLabel}
            textAlign="center"
            testId={`one-time-field-${property.id}`}
          />
        </div>
        <div className={styles.oneTimeFrame}>
          <button
            type="button"
            className={styles.iconButton}
            title={GET_CODE}
            aria-label={GET_CODE}
            aria-disabled={!state.isEnabled}
            onClick={() => void state.onRequest()}
            data-testid="one-time-request"
          >
            <OpenLockIcon />
          </button>
        </div>
      </div>
      <div
        className={styles.oneTimeBar}
        role="progressbar"
        aria-label="زمان نمایش رمز"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={state.percent}
      >
        <div
          className={state.percent === 0 ? styles.fill : `${styles.fill} ${styles.filling}`}
          style={state.percent === 0 ? undefined : { transitionDuration: `${state.seconds * 1000}ms` }}
        />
      </div>
    </div>
  );
});
