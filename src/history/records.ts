import { convertEnglishNumbersToPersian } from '../core/format';
import { optText, type JsonRecord } from '../core/json';

/** One card of the customer, an entry of the card picker. */
export class CardTransaction {
  constructor(
    public cardTitle: string | null = null,
    public cardNumber: string | null = null,
  ) {}

  toJson(): { CardTitle: string | null; CardNumber: string | null } {
    return { CardTitle: this.cardTitle, CardNumber: this.cardNumber };
  }
}

/** One deposit of the customer, an entry of the deposit picker. */
export class DepositTransaction {
  constructor(
    public depositTitle: string | null = null,
    public depositNumber: string | null = null,
  ) {}

  toJson(): { DepositTitle: string | null; DepositNumber: string | null } {
    return { DepositTitle: this.depositTitle, DepositNumber: this.depositNumber };
  }
}

/** A member read as text; a value of another type counts as absent. */
export function textMember(entry: JsonRecord, key: string): string | null {
  try {
    return optText(entry, key);
  } catch {
    return null;
  }
}

export class NumberConverter {
  /** Every Latin digit as the Persian digit of the same value; everything else as it stands. */
  static toPersianNumbers(text: string): string {
    return text === '' ? text : convertEnglishNumbersToPersian(text);
  }
}
