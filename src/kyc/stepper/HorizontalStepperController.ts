import { HorizontalStepperStatus, type Controller } from '../../core';
import type { FormProperty } from '../../process';
import { StepperState } from './KycStepperController';

/** The horizontal tracker's state: display only, re-read only when the value's text changed. */
export class HorizontalStepperController extends StepperState<HorizontalStepperStatus> implements Controller {
  private lastValue: string | null | undefined = undefined;
  private pending = false;
  private closed = false;

  constructor(
    property: FormProperty,
    /** Runs a callback once the current render is over. */
    private readonly afterBuild: (run: () => void) => void = queueMicrotask,
  ) {
    super(property, HorizontalStepperStatus);
  }

  onInit(): void {
    this._initSteps();
  }

  onClose(): void {
    this.closed = true;
  }

  /** `inBuild`: called while the form renders, so the read waits until the render is over. */
  updateData(property: FormProperty, inBuild = false): void {
    this.property = property;
    if (property.value === this.lastValue) return;
    if (!inBuild) {
      this._initSteps();
      return;
    }
    if (this.pending) return;
    this.pending = true;
    this.afterBuild(() => {
      this.pending = false;
      if (this.closed || this.property.value === this.lastValue) return;
      this._initSteps();
    });
  }

  _initSteps(): void {
    this.lastValue = this.property.value;
    this.readValue((c) => {
      const matched = c.steps.findIndex((s) => s.stepIndex === c.currentStepIndex);
      if (matched >= 0) return matched;
      const n = c.currentStepIndex;
      return n >= 1 && n <= c.steps.length ? n - 1 : 0;
    });
  }
}
