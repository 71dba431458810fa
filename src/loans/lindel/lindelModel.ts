/**
 * The supported-loan plan's configuration as the server sends it, and the answer the wizard writes
 * back. Every reader is strict: a wrong type anywhere makes the whole configuration unreadable.
 */
import { JsonNumber, JsonTypeError, isRecord, member, textOf, type JsonRecord } from '../../core/json';

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  // Math.round sends halves toward positive infinity, so -2.5 would become -2. Rounding the
  // absolute value gives 3, and the sign is put back afterwards: -3.
  const r = Math.round(Math.abs(x));
  // A small negative such as -0.4 gives -0, which JSON.stringify writes as 0.
  return x < 0 ? -r : r;
}

/**
 * Has three outcomes: true, false, or null for a value it does not recognize. It does not throw,
 * so the caller can choose a fallback; "yes" gives null, while " TRUE " gives true after trimming
 * and lowering.
 */
function _toBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // The wrapper is an object and would differ from 0 whatever it holds, so its number is taken out
  // first.
  if (value instanceof JsonNumber) return value.toNumber() !== 0;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0') return false;
  }
  return null;
}

/**
 * Reads a required integer. Missing, null, text, NaN and infinite values throw, with the key and
 * the original value handed to the error; fractions are cut toward zero, so 12345.9 gives 12345
 * and -2.7 gives -2.
 */
function _toInt(value: unknown, key: string): number {
  const n = value instanceof JsonNumber ? value.toNumber() : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new JsonTypeError(key, 'num', value);
  return Math.trunc(n);
}

/**
 * Absence is the one leniency here: a present value of the wrong type, such as "100", still throws
 * in _toInt.
 */
function _intOrNull(value: unknown, key: string): number | null {
  return value === undefined || value === null ? null : _toInt(value, key);
}

/**
 * A missing or null list reads as empty, but a wrong container or a single bad element throws, so
 * no partly read list is returned.
 */
function _toList<T>(value: unknown, key: string, read: (map: JsonRecord) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'List<dynamic>', value);
  return value.map((element: unknown) => read(_object(element, key)));
}

/**
 * Used for required objects too: a missing value is not a record and therefore throws.
 */
function _object(value: unknown, key: string): JsonRecord {
  if (!isRecord(value)) throw new JsonTypeError(key, 'Map<String, dynamic>', value);
  return value;
}

/**
 * Keeps the order and the duplicates as sent, which SupportCondition.optionsOf then carries into
 * its result.
 */
function _ints(value: unknown, key: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'List<dynamic>', value);
  return value.map((element: unknown) => _toInt(element, key));
}

/** A whole number when the text is one ("100" → 100), else the text. */
function intOrText(text: string): number | string {
  // "100.0", "70.5" and "null" stay text. Digits beyond the safe integer range also stay text,
  // because converting them could change the value.
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : text;
}

/**
 * Both bounds are required integers; a range with one side missing makes the reading throw.
 */
export class AmountRange {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  static fromJson(map: JsonRecord): AmountRange {
    return new AmountRange(_toInt(member(map, 'min'), 'min'), _toInt(member(map, 'max'), 'max'));
  }

  toJson(): { min: number; max: number } {
    return { min: this.min, max: this.max };
  }
}

/**
 * Allowed loan and settlement ranges, together with the installment counts on offer. The counts
 * are keys into the options of the surrounding SupportCondition, not options themselves.
 */
export class Facility {
  constructor(
    readonly loanAmount: AmountRange,
    readonly customerSettlementAmount: AmountRange,
    readonly installmentCounts: readonly number[],
  ) {}

  static fromJson(map: JsonRecord): Facility {
    return new Facility(
      AmountRange.fromJson(_object(member(map, 'loanAmount'), 'loanAmount')),
      AmountRange.fromJson(_object(member(map, 'customerSettlementAmount'), 'customerSettlementAmount')),
      _ints(member(map, 'installmentCounts'), 'installmentCounts'),
    );
  }

  /**
   * The counts are copied, so changing the written object does not reach this record's list.
   */
  toJson(): Record<string, unknown> {
    return {
      loanAmount: this.loanAmount.toJson(),
      customerSettlementAmount: this.customerSettlementAmount.toJson(),
      installmentCounts: [...this.installmentCounts],
    };
  }
}

/**
 * Terms for one installment count. The constructor takes eight values by position and nearly all
 * are plain numbers, so the compiler would not notice two of them swapped; keep fromJson in the
 * same order.
 */
export class InstallmentOption {
  constructor(
    readonly installmentCount: number,
    readonly maxLoanAmount: number,
    readonly maxCustomerSettlementAmount: number,
    readonly customerParticipationPercentage: number,
    readonly bankParticipationPercentage: number,
    readonly waitingDays: number,
    readonly festivalWaitingDays: number | null,
    readonly loanRate: number,
  ) {}

  static fromJson(map: JsonRecord): InstallmentOption {
    // Names the key once for both the lookup and the error. Every field goes through it except
    // festivalWaitingDays, which may be absent.
    const int = (key: string) => _toInt(member(map, key), key);
    return new InstallmentOption(
      int('installmentCount'),
      int('maxLoanAmount'),
      int('maxCustomerSettlementAmount'),
      int('customerParticipationPercentage'),
      int('bankParticipationPercentage'),
      int('waitingDays'),
      _intOrNull(member(map, 'festivalWaitingDays'), 'festivalWaitingDays'),
      int('loanRate'),
    );
  }

  /**
   * An absent festival wait is written as null and keeps its key, unlike the absent members of
   * SupportDetails.
   */
  toJson(): Record<string, unknown> {
    return {
      installmentCount: this.installmentCount,
      maxLoanAmount: this.maxLoanAmount,
      maxCustomerSettlementAmount: this.maxCustomerSettlementAmount,
      customerParticipationPercentage: this.customerParticipationPercentage,
      bankParticipationPercentage: this.bankParticipationPercentage,
      waitingDays: this.waitingDays,
      festivalWaitingDays: this.festivalWaitingDays,
      loanRate: this.loanRate,
    };
  }
}

/**
 * Facilities and options are separate lists joined by installment count. Nothing requires them to
 * match: a count may have no option, and an option may belong to no facility.
 */
export class SupportCondition {
  constructor(
    readonly facilities: readonly Facility[],
    readonly installmentOptions: readonly InstallmentOption[],
  ) {}

  /**
   * The two fromJson methods are passed on as bare functions and lose their class as "this", so
   * they must keep naming their class explicitly.
   */
  static fromJson(map: JsonRecord): SupportCondition {
    return new SupportCondition(
      _toList(member(map, 'facilities'), 'facilities', Facility.fromJson),
      _toList(member(map, 'installmentOptions'), 'installmentOptions', InstallmentOption.fromJson),
    );
  }

  /**
   * Looks at facilities alone; a group that has options but no facility still counts as empty.
   */
  get isEmpty(): boolean {
    return this.facilities.length === 0;
  }

  /**
   * When two options share a count, the first in the list wins.
   */
  optionFor(count: number): InstallmentOption | null {
    return this.installmentOptions.find((o) => o.installmentCount === count) ?? null;
  }

  /** The facility's counts in order, each as its option; counts without one are dropped. */
  optionsOf(facility: Facility): InstallmentOption[] {
    const out: InstallmentOption[] = [];
    for (const count of facility.installmentCounts) {
      const option = this.optionFor(count);
      // With options for 12 and 36, the counts 36, 12, 24, 12 give the options 36, 12, 12: 24 is
      // skipped and the repeat is kept.
      if (option) out.push(option);
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    return {
      facilities: this.facilities.map((f) => f.toJson()),
      installmentOptions: this.installmentOptions.map((o) => o.toJson()),
    };
  }
}

/** The three condition groups, by what the customer has; the member name is the answer's "condition". */
export enum SupportConditionType {
  /**
   * These strings serve as JSON keys, as the answer's "condition" and as field names of
   * SupportConditions, so renaming one means changing all three together.
   */
  withoutChequeOrIPG = 'withoutChequeOrIPG',
  hasChequeOrIPG = 'hasChequeOrIPG',
  hasChequeAndIPG = 'hasChequeAndIPG',
}

/**
 * The order matches the one in which SupportConditions writes its groups. A new enum member has to
 * be added here by hand, since the array type does not demand completeness.
 */
export const SUPPORT_CONDITION_TYPES: readonly SupportConditionType[] = [
  SupportConditionType.withoutChequeOrIPG,
  SupportConditionType.hasChequeOrIPG,
  SupportConditionType.hasChequeAndIPG,
];

export class SupportConditions {
  constructor(
    readonly withoutChequeOrIPG: SupportCondition,
    readonly hasChequeOrIPG: SupportCondition,
    readonly hasChequeAndIPG: SupportCondition,
  ) {}

  /**
   * Yields all three groups whatever the input names, so callers need no null check on a group.
   */
  static fromJson(map: JsonRecord): SupportConditions {
    const group = (key: SupportConditionType) => {
      const value = member(map, key);
      // Missing and null become an empty record, which reads as a group with two empty lists; any
      // other value that is not an object throws.
      return SupportCondition.fromJson(value === undefined || value === null ? {} : _object(value, key));
    };
    return new SupportConditions(
      group(SupportConditionType.withoutChequeOrIPG),
      group(SupportConditionType.hasChequeOrIPG),
      group(SupportConditionType.hasChequeAndIPG),
    );
  }

  /**
   * Works because each enum value equals the name of a field in this class.
   */
  of(type: SupportConditionType): SupportCondition {
    return this[type];
  }

  toJson(): Record<string, unknown> {
    return {
      withoutChequeOrIPG: this.withoutChequeOrIPG.toJson(),
      hasChequeOrIPG: this.hasChequeOrIPG.toJson(),
      hasChequeAndIPG: this.hasChequeAndIPG.toJson(),
    };
  }
}

/**
 * The percentage is held as text so that forms such as "100.0" survive; compare it as a string,
 * where "100" and "100.0" differ.
 */
export class SupportType {
  constructor(
    /** The value as text whatever its JSON type; "null" when missing. */
    readonly supportPercentage: string,
    readonly conditions: SupportConditions,
  ) {}

  /**
   * A missing percentage is tolerated, but missing conditions throw.
   */
  static fromJson(map: JsonRecord): SupportType {
    return new SupportType(
      textOf(member(map, 'supportPercentage')),
      SupportConditions.fromJson(_object(member(map, 'conditions'), 'conditions')),
    );
  }

  toJson(): Record<string, unknown> {
    // "100" is written as the number 100, while "70.5" goes out as a string, so the written type
    // can differ from the one received.
    return { supportPercentage: intOrText(this.supportPercentage), conditions: this.conditions.toJson() };
  }
}

/**
 * Each member is optional, and null means the server did not give it; no default is put in its
 * place here.
 */
export class SupportDetails {
  constructor(
    readonly rounding: number | null,
    readonly loanAmountStep: number | null,
    readonly customerSettlementAmountStep: number | null,
    readonly description: string | null,
  ) {}

  static fromJson(map: JsonRecord): SupportDetails {
    const description = member(map, 'description');
    // Checked by hand because the integer helpers do not cover text. An empty string passes and is
    // kept, as only missing and null become null.
    if (description !== undefined && description !== null && typeof description !== 'string')
      throw new JsonTypeError('description', 'String?', description);
    return new SupportDetails(
      _intOrNull(member(map, 'rounding'), 'rounding'),
      _intOrNull(member(map, 'loanAmountStep'), 'loanAmountStep'),
      _intOrNull(member(map, 'customerSettlementAmountStep'), 'customerSettlementAmountStep'),
      description ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    // Absent members are left out rather than written as null, and the order of these steps fixes
    // the key order of the output.
    const out: Record<string, unknown> = {};
    if (this.rounding !== null) out.rounding = this.rounding;
    if (this.loanAmountStep !== null) out.loanAmountStep = this.loanAmountStep;
    if (this.customerSettlementAmountStep !== null)
      out.customerSettlementAmountStep = this.customerSettlementAmountStep;
    if (this.description !== null) out.description = this.description;
    return out;
  }
}

export class SupportTypes {
  constructor(
    readonly supportPercentage100: SupportType,
    readonly supportPercentageLessThan100: SupportType,
    readonly details: SupportDetails | null,
  ) {}

  /**
   * Both support types are required. Details that are not an object become null, yet an object
   * with a wrongly typed member still throws from SupportDetails.fromJson.
   */
  static fromJson(map: JsonRecord): SupportTypes {
    const details = member(map, 'details');
    return new SupportTypes(
      SupportType.fromJson(_object(member(map, 'supportPercentage100'), 'supportPercentage100')),
      SupportType.fromJson(
        _object(member(map, 'supportPercentageLessThan100'), 'supportPercentageLessThan100'),
      ),
      isRecord(details) ? SupportDetails.fromJson(details) : null,
    );
  }

  /** Either support type's both-of-them group has a facility. */
  get offersChequeAndIpg(): boolean {
    return (
      !this.supportPercentage100.conditions.hasChequeAndIPG.isEmpty ||
      !this.supportPercentageLessThan100.conditions.hasChequeAndIPG.isEmpty
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      supportPercentage100: this.supportPercentage100.toJson(),
      supportPercentageLessThan100: this.supportPercentageLessThan100.toJson(),
    };
    // A details object with no members set is still an object, so it is written as {}; only null
    // drops the key.
    if (this.details) out.details = this.details.toJson();
    return out;
  }
}

/**
 * The order is the precedence: the first key with a value other than null decides, and later ones
 * are not looked at.
 */
const CHEQUE_KEYS = ['hasCheque', 'hasCheck', 'has_cheque'] as const;

/**
 * Root of the configuration. The flag is settled while reading, so users of this record see a
 * plain boolean and cannot tell a sent value from a derived one.
 */
export class LindelSupportTypesResponse {
  constructor(
    readonly supportTypes: SupportTypes,
    /** The cheque-book inquiry's result: the customer holds a valid cheque book. */
    readonly hasCheque: boolean,
  ) {}

  static fromJson(map: JsonRecord): LindelSupportTypesResponse {
    // Read before the flag, because the fallback asks these types for their facilities.
    const supportTypes = SupportTypes.fromJson(_object(member(map, 'supportTypes'), 'supportTypes'));
    let flag: boolean | null = null;
    for (const key of CHEQUE_KEYS) {
      const value = member(map, key);
      if (value === undefined || value === null) continue;
      flag = _toBool(value);
      // Stops even when the value was not recognized: { hasCheque: 'yes', hasCheck: false } ends
      // in the facility fallback, not in false.
      break;
    }
    // The ?? matters: an explicit false stays false even when a both-of-them facility exists,
    // where || would override it.
    return new LindelSupportTypesResponse(supportTypes, flag ?? supportTypes.offersChequeAndIpg);
  }

  /**
   * The settled flag is written under hasCheque whichever key it came from, so reading the output
   * again gives the same flag without the fallback.
   */
  toJson(): Record<string, unknown> {
    return { hasCheque: this.hasCheque, supportTypes: this.supportTypes.toJson() };
  }
}

/** The wizard's answer. */
export class LindelLoanSelection {
  /**
   * Amounts may be fractional here and are rounded on writing. A null option means that no
   * installment plan is chosen, and a null hasCheque that the flag is not known.
   */
  constructor(
    readonly supportPercentage: string,
    readonly condition: SupportConditionType,
    readonly hasPosOrIpg: boolean,
    readonly hasCheque: boolean | null,
    readonly option: InstallmentOption | null,
    readonly customerSettlementAmount: number,
    readonly loanAmount: number,
  ) {}

  toJson(): Record<string, unknown> {
    // Supplies five of the eleven keys. Each falls back to null with ??, so a waiting time of 0 is
    // kept; the option's rate and maximum amounts are not part of the answer.
    const o = this.option;
    return {
      supportPercentage: intOrText(this.supportPercentage),
      condition: this.condition,
      hasPosOrIpg: this.hasPosOrIpg,
      hasCheque: this.hasCheque === true,
      installmentCount: o?.installmentCount ?? null,
      customerSettlementAmount: roundHalfAway(this.customerSettlementAmount),
      loanAmount: roundHalfAway(this.loanAmount),
      waitingDays: o?.waitingDays ?? null,
      festivalWaitingDays: o?.festivalWaitingDays ?? null,
      customerParticipationPercentage: o?.customerParticipationPercentage ?? null,
      bankParticipationPercentage: o?.bankParticipationPercentage ?? null,
    };
  }
}
