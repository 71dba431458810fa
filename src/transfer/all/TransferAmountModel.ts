import { encodeJson, isRecord, optBool, optInt, optText, parseJson, type JsonRecord } from '../../core/json';

/** One destination kind the server offers, and the single kind the view writes back. */
export class TransferAmountModel {
  destinitationType: string | null = null;
  destinitationTitle: string | null = null;
  active: boolean | null = null;
  order: number | null = null;
  input: string | null = null;
  inputPlaceHolder: string | null = null;
  amount: number | null = null;
  amountActive: boolean | null = null;
  icon: string | null = null;

  constructor(init: Partial<TransferAmountModel> = {}) {
    Object.assign(this, init);
  }

  /** Each key of its own type; a value of another type throws. */
  static fromJson(map: JsonRecord): TransferAmountModel {
    return new TransferAmountModel({
      destinitationType: optText(map, 'destinitationType'),
      destinitationTitle: optText(map, 'destinitationTitle'),
      active: optBool(map, 'active'),
      order: optInt(map, 'order'),
      input: optText(map, 'input'),
      inputPlaceHolder: optText(map, 'inputPlaceHolder'),
      amount: optInt(map, 'amount'),
      amountActive: optBool(map, 'amountActive'),
      icon: optText(map, 'icon'),
    });
  }

  /** All nine keys in their order, nulls included. */
  toJson(): string {
    return encodeJson(
      new Map<string, unknown>([
        ['destinitationType', this.destinitationType],
        ['destinitationTitle', this.destinitationTitle],
        ['active', this.active],
        ['order', this.order],
        ['input', this.input],
        ['inputPlaceHolder', this.inputPlaceHolder],
        ['amount', this.amount],
        ['amountActive', this.amountActive],
        ['icon', this.icon],
      ]),
    );
  }
}

/**
 * The offered kinds out of the property's value; no kind at all for a value that is not a JSON list
 * of maps or that holds a member of another type.
 */
export function parseTransferAmountValue(value: string | null | undefined): TransferAmountModel[] {
  if (value == null || value === '') return [];
  try {
    const list = parseJson(value);
    if (!Array.isArray(list) || !list.every((m) => isRecord(m))) return [];
    return list.map((m) => TransferAmountModel.fromJson(m as JsonRecord));
  } catch {
    return [];
  }
}
