import { isRecord, JsonNumber, member, parseJson, type JsonRecord } from '../../core/json';

/** A text member; a number is read in its written form, anything else as absent. */
function text(map: JsonRecord, key: string): string | null {
  const v = member(map, key);
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber || typeof v === 'number') return String(v);
  return null;
}

function whole(map: JsonRecord, key: string): number | null {
  const v = member(map, key);
  if (v instanceof JsonNumber) return v.isInteger ? v.toNumber() : null;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The one bank card a server form puts into a property's value. */
export class CardsListModel {
  constructor(
    readonly id: number | null = null,
    readonly cardNumber: string | null = null,
    readonly expireDate: string | null = null,
    readonly bankName: string | null = null,
    readonly customerName: string | null = null,
    readonly dynamicPasswordCodeProcess: string | null = null,
    readonly dynamicPinProcessType: string | null = null,
  ) {}

  /** Every member optional; one of another type reads as absent. */
  static fromJson(map: JsonRecord): CardsListModel {
    return new CardsListModel(
      whole(map, 'id'),
      text(map, 'cardNumber'),
      text(map, 'expireDate'),
      text(map, 'bankName'),
      text(map, 'customerName'),
      text(map, 'dynamicPasswordCodeProcess'),
      text(map, 'dynamicPinProcessType'),
    );
  }

  /** The card in a property's value; null when the value is not a JSON object. */
  static fromValue(value: string | null): CardsListModel | null {
    if (!value) return null;
    try {
      const json = parseJson(value);
      return isRecord(json) ? CardsListModel.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      cardNumber: this.cardNumber,
      expireDate: this.expireDate,
      bankName: this.bankName,
      customerName: this.customerName,
      dynamicPasswordCodeProcess: this.dynamicPasswordCodeProcess,
      dynamicPinProcessType: this.dynamicPinProcessType,
    };
  }
}
