import { asRecord, isRecord, optText, parseJson, textOf, type JsonObject } from '../../core/json';

/** The server's estimate: each installment and the deposit, in rials, as digits. */
export class CalculatorLoansRequest {
  constructor(
    readonly amountInstallments: string | null = null,
    readonly amountDeposit: string | null = null,
  ) {}

  static fromJson(json: unknown): CalculatorLoansRequest {
    const map = asRecord(json, 'CalculatorLoansRequest');
    return new CalculatorLoansRequest(optText(map, 'amountInstallments'), optText(map, 'amountDeposit'));
  }

  get exists(): boolean {
    return this.amountInstallments !== null;
  }

  toJson(): JsonObject {
    return { amountInstallments: this.amountInstallments, amountDeposit: this.amountDeposit };
  }
}

/** A map in the plain text form: "{a: 1, b: null}", no quotes. */
export function plainMapText(map: JsonObject): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${textOf(v)}`)
    .join(', ')}}`;
}

export interface CalculatorInputs {
  amount: string;
  period: string;
  loanRate: string;
  depositRate: string;
  holding: string;
}

export const CalculatorTexts = {
  amount: 'مبلغ تسهیلات (به ریال)',
  period: 'مدت بازپرداخت تسهیلات(تعداد اقساط به ماه)',
  loanRate: 'نرخ سود تسهیلات (به درصد)',
  depositRate: 'نرخ سود سپرده (به درصد)',
  holding: 'مدت ماندگاری سپرده (به ماه)',
  estimate: 'برآورد تسهیلات',
  required: 'این فیلد الزامی است',
  noEstimate: 'برآورده تسهیلات انجام نشده است',
  deposit: 'مبلغ سپرده گذاری: ',
  installment: 'مبلغ هر قسط: ',
  rial: ' ریال',
} as const;

/** The checks of an estimate, in the order they are told. */
const MISSING: readonly [keyof CalculatorInputs, string][] = [
  ['period', 'مدت باز پرداخت تسهیلات را وارد نمایید'],
  ['amount', 'مبلغ تسهیلات را وارد نمایید'],
  ['loanRate', 'نرخ سود تسهیلات را وارد نمایید'],
  ['depositRate', 'نرخ سود سپرده را وارد نمایید'],
  ['holding', 'مدت ماندگاری سپرده را وارد نمایید'],
];

/** The message of the first empty field, or null when all are filled. */
export function firstMissing(inputs: CalculatorInputs): string | null {
  return MISSING.find(([field]) => inputs[field] === '')?.[1] ?? null;
}

/** The start input of an estimate, every value a text. */
export function calculatorRequest(inputs: CalculatorInputs): string {
  return JSON.stringify({
    monthLoan: inputs.amount.replace(/,/g, '').trim(),
    numberInstallments: inputs.period,
    interestRate: inputs.loanRate,
    depositInterestRate: inputs.depositRate,
    durationdepos: inputs.holding,
  });
}

/** The estimate in a reply's "result"; null when it is missing or no JSON object. */
export function estimateOf(result: unknown): CalculatorLoansRequest | null {
  if (typeof result !== 'string') return null;
  try {
    const parsed = parseJson(result);
    return isRecord(parsed) ? CalculatorLoansRequest.fromJson(parsed) : null;
  } catch {
    return null;
  }
}
