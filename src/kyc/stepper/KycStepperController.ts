import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { KycStepperStatus, type Controller } from '../../core';
import { encodeJson } from '../../core/json';
import type { FormProperty } from '../../process';
import { KycProcessConfig, type KycStepData } from './kycConfig';

/** The three states a step is drawn in, as one tracker's enumeration names them. */
export interface StepStatuses<S> {
  readonly completed: S;
  readonly current: S;
  readonly pending: S;
}

/** What both trackers hold: the property, its configuration, the steps and the current index. */
export abstract class StepperState<S extends string> {
  config: KycProcessConfig | null = null;
  /** 0-based. */
  currentIndex = 0;
  steps: readonly KycStepData[] = [];

  constructor(
    public property: FormProperty,
    private readonly statuses: StepStatuses<S>,
  ) {
    makeObservable(this, { config: observableRef, currentIndex: observable, steps: observableRef });
  }

  get isHelping(): boolean {
    return this.config?.helping ?? false;
  }

  getStepperStatus(index: number): S {
    const s = this.statuses;
    if (this.isHelping) return s.current;
    if (index < this.currentIndex) return s.completed;
    return index === this.currentIndex ? s.current : s.pending;
  }

  /** Reads the value; an unreadable one empties the steps and keeps the rest. */
  protected readValue(current: (config: KycProcessConfig) => number): void {
    const value = this.property.value;
    let config: KycProcessConfig;
    try {
      if (value === null || value === '') throw new Error('no value');
      config = KycProcessConfig.parse(value);
    } catch {
      runInAction(() => (this.steps = []));
      return;
    }
    const index = config.helping && config.steps.length > 0 ? config.steps.length - 1 : current(config);
    runInAction(() => {
      this.config = config;
      this.steps = config.steps;
      this.currentIndex = index;
    });
  }
}

/** The vertical tracker's state: re-read for every property handed over; a tap writes the value. */
export class KycStepperController extends StepperState<KycStepperStatus> implements Controller {
  constructor(property: FormProperty) {
    super(property, KycStepperStatus);
  }

  onInit(): void {
    this._initSteps();
  }

  updateData(property: FormProperty): void {
    this.property = property;
    this._initSteps();
  }

  _initSteps(): void {
    this.readValue((c) => (c.currentStepIndex >= 1 ? c.currentStepIndex - 1 : 0));
  }

  goToStep(index: number): void {
    if (this.isHelping || index < 0 || index >= this.steps.length) return;
    runInAction(() => (this.currentIndex = index));
    this._syncToFormProperty();
  }

  _syncToFormProperty(): void {
    if (this.isHelping || !this.config) return;
    const json = this.config.toJson();
    json.currentStepIndex = this.currentIndex + 1;
    this.property.value = encodeJson(json);
  }
}
