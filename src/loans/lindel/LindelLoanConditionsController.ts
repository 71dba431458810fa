/*
 * Holds the answers of the supported-loan wizard and works out the conditions, periods, settlement
 * scale and loan amount that follow. `onInit` must run first: it reads the configuration, and
 * until that succeeds the setters do nothing. After that an accepted setter call changes one
 * answer, brings period and settlement back in line with the options now offered, and publishes a
 * new selection to the listener. Derived values are plain getters over the answers, so they cannot
 * go stale between those steps.
 */
import { action, makeObservable, observable } from 'mobx';
import { isRecord, parseJson } from '../../core/json';
import type { Controller } from '../../core/navigation';
import {
  LindelLoanSelection,
  LindelSupportTypesResponse,
  SUPPORT_CONDITION_TYPES,
  SupportConditionType,
  roundHalfAway,
  type InstallmentOption,
  type SupportCondition,
  type SupportType,
} from './lindelModel';

/**
 * Used when the configuration gives no step of at least 1.
 */
const DEFAULT_STEP = 100_000_000;
const LOAN_UNIT = 10_000_000;

/** The stepped scale of the settlement slider: `min`, `min + step`, … and `max`. */
export class AmountScale {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly step: number,
  ) {}

  /** The number of stops after the first. */
  get n(): number {
    // Rounds up so that a last, shorter step still reaches `max`. The step must be above 0.
    return this.min < this.max ? Math.ceil((this.max - this.min) / this.step) : 0;
  }

  valueAt(i: number): number {
    // An index at or past `n` gives `max`, so the last stop is exact even when the steps do not
    // divide the range. With `min` at or above `max`, the single stop 0 is `max` too.
    return i < this.n ? this.min + i * this.step : this.max;
  }

  indexOf(x: number): number {
    const n = this.n;
    if (x <= this.min) return 0;
    if (x >= this.max) return n;
    // Nearest by index, with halves going up: from 12 to 500 by 100, the value 462 gives 4.5 and
    // so stop 5.
    return Math.min(n, Math.max(0, roundHalfAway((x - this.min) / this.step)));
  }

  snap(x: number): number {
    return this.valueAt(this.indexOf(x));
  }
}

/** The supported-loan wizard's answers and what follows from them. */
export class LindelLoanConditionsController implements Controller {
  response: LindelSupportTypesResponse | null = null;
  pos = false;
  fullSupport = false;
  /**
   * The period's count, not its position, so it can be found again when another group lists its
   * options differently.
   */
  installment: number | null = null;
  settlement = 0;
  selection: LindelLoanSelection | null = null;

  constructor(
    /** The configuration: a JSON text or an already decoded map. */
    readonly value: unknown,
    readonly onChanged: (selection: LindelLoanSelection) => void,
  ) {
    // `_apply` is private, so it has to be named in the type argument. As actions, it and `onInit`
    // batch their changes, and observers do not react to a new answer with an old settlement.
    makeObservable<this, '_apply'>(this, {
      pos: observable,
      fullSupport: observable,
      installment: observable,
      settlement: observable,
      selection: observable,
      onInit: action,
      _apply: action,
    });
  }

  onInit(): void {
    this.response = LindelLoanConditionsController._parse(this.value);
    if (!this.response) return;
    // Must come before normalizing, since the offered periods depend on the support type.
    this.fullSupport = this.hasData(this.response.supportTypes.supportPercentage100);
    this._normalize();
    this._publish();
  }

  // ---- Derived values, read afresh each time ----

  get supportType(): SupportType | null {
    const types = this.response?.supportTypes;
    if (!types) return null;
    return this.fullSupport ? types.supportPercentage100 : types.supportPercentageLessThan100;
  }

  get conditionType(): SupportConditionType {
    const cheque = this.response?.hasCheque ?? false;
    if (this.pos && cheque) return SupportConditionType.hasChequeAndIPG;
    if (this.pos || cheque) return SupportConditionType.hasChequeOrIPG;
    return SupportConditionType.withoutChequeOrIPG;
  }

  get condition(): SupportCondition | null {
    return this.supportType?.conditions.of(this.conditionType) ?? null;
  }

  get options(): readonly InstallmentOption[] {
    const condition = this.condition;
    if (!condition) return [];
    const { facilities } = condition;
    // The last facility alone decides which periods are offered; a group without facilities offers
    // all its options.
    if (facilities.length > 0) return condition.optionsOf(facilities[facilities.length - 1]);
    return condition.installmentOptions;
  }

  get option(): InstallmentOption | null {
    if (this.installment === null) return null;
    return this.options.find((o) => o.installmentCount === this.installment) ?? null;
  }

  get _sharePercent(): number {
    return this.option?.customerParticipationPercentage ?? 0;
  }

  get _minLoan(): number {
    const facilities = this.condition?.facilities ?? [];
    if (facilities.length === 0) return 0;
    return Math.min(...facilities.map((f) => f.loanAmount.min));
  }

  get settlementScale(): AmountScale | null {
    const option = this.option;
    if (!option) return null;
    const configured = this.response?.supportTypes.details?.customerSettlementAmountStep ?? null;
    const step = configured !== null && configured >= 1 ? configured : DEFAULT_STEP;
    // The lowest stop is the customer's share of the smallest loan: 60,000,000 at 20 % gives
    // 12,000,000.
    return new AmountScale(
      (this._minLoan * option.customerParticipationPercentage) / 100,
      option.maxCustomerSettlementAmount,
      step,
    );
  }

  get loanAmount(): number {
    const share = this._sharePercent;
    // Also covers the case of no chosen period, where the share is 0, and so avoids dividing by
    // it.
    if (share < 1) return 0;
    return roundHalfAway((this.settlement * 100) / share / LOAN_UNIT) * LOAN_UNIT;
  }

  /** Some group of the support type has a facility. */
  hasData(type: SupportType): boolean {
    return SUPPORT_CONDITION_TYPES.some((t) => !type.conditions.of(t).isEmpty);
  }

  // ---- Setters ----

  setPos(answer: boolean): void {
    if (!this.response || answer === this.pos) return;
    this._apply(() => {
      this.pos = answer;
    });
  }

  setFullSupport(full: boolean): void {
    const types = this.response?.supportTypes;
    if (!types) return;
    const wanted = full ? types.supportPercentage100 : types.supportPercentageLessThan100;
    if (!this.hasData(wanted) || full === this.fullSupport) return;
    this._apply(() => {
      this.fullSupport = full;
      // Clearing both lets `_normalize` choose the first period and lowest stop of the new type.
      this._resetSelection();
    });
  }

  setInstallmentIndex(position: number): void {
    if (!this.response) return;
    const options = this.options;
    if (!Number.isInteger(position) || position < 0 || position >= options.length) return;
    this._apply(() => {
      this.installment = options[position].installmentCount;
    });
  }

  setSettlementIndex(stop: number): void {
    if (!this.response) return;
    const scale = this.settlementScale;
    if (!scale) return;
    this._apply(() => {
      // A stop outside the scale does no harm to the state: `_normalize` snaps the amount back to
      // a valid stop before it is published.
      this.settlement = scale.valueAt(stop);
    });
  }

  // ---- Inner steps ----

  private _apply(change: () => void): void {
    change();
    // Has to stand between the change and the publication, or the listener would get a period the
    // new group may not offer.
    this._normalize();
    this._publish();
  }

  private _resetSelection(): void {
    this.installment = null;
    this.settlement = 0;
  }

  private _normalize(): void {
    const options = this.options;
    if (options.length === 0) {
      this._resetSelection();
      return;
    }
    // A period that is still offered is kept. This must be settled before the scale is read,
    // because the scale depends on the chosen option.
    if (!options.some((o) => o.installmentCount === this.installment)) {
      this.installment = options[0].installmentCount;
    }
    const scale = this.settlementScale;
    if (scale) this.settlement = scale.snap(this.settlement);
  }

  private _publish(): void {
    const selection = new LindelLoanSelection(
      this.supportType?.supportPercentage ?? 'null',
      this.conditionType,
      this.pos,
      this.response?.hasCheque ?? null,
      this.option,
      this.settlement,
      this.loanAmount,
    );
    // Stored before the listener is called, so a listener that reads `selection` finds the same
    // object it was given.
    this.selection = selection;
    this.onChanged(selection);
  }

  /** The configuration from a JSON text or a decoded map; null for anything unreadable. */
  static _parse(value: unknown): LindelSupportTypesResponse | null {
    // Covers both a text that does not parse and a map the response reader rejects by throwing;
    // either ends as null.
    try {
      const decoded: unknown = typeof value === 'string' ? parseJson(value) : value;
      if (!isRecord(decoded)) return null;
      return LindelSupportTypesResponse.fromJson(decoded);
    } catch {
      return null;
    }
  }
}
