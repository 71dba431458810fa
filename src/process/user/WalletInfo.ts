import { InputState } from '../../core/enums';
import { asRecord, encodeJson, optRecords, optText, type JsonRecord } from '../../core/json';

/** The wallet card's colour: blue 0xFF2196F3 at opacity 0.3, as a 32-bit ARGB number. */
export const WALLET_COLOR = ((Math.round(0.3 * 255) << 24) | 0x2196f3) >>> 0;

/** One balance line of the wallet. */
export class WalletPolicyData {
  constructor(
    public id: string | null = null,
    public title: string | null = null,
    public balance: string | null = null,
  ) {}

  static fromJson(map: JsonRecord): WalletPolicyData {
    return new WalletPolicyData(optText(map, 'Id'), optText(map, 'Title'), optText(map, 'Balance'));
  }

  toJson(): Record<string, string | null> {
    return { Id: this.id, Title: this.title, Balance: this.balance };
  }
}

/** The customer's digital account. */
export class WalletInfo {
  readonly state: InputState = InputState.PASS;
  readonly color: number = WALLET_COLOR;

  constructor(
    public cardNumber: string | null = null,
    public validate: string | null = null,
    public pointBalance: string | null = null,
    public balance: string | null = null,
    public rate: string | null = null,
    public iban: string | null = null,
    /** Null when the server sent no list. */
    public walletPolicyData: WalletPolicyData[] | null = null,
  ) {}

  /** What the card holds when the server sends no wallet. */
  static emptyCard(): WalletInfo {
    return new WalletInfo(
      '0000 0000 0000 0000',
      '00-00',
      '0',
      '0',
      '1',
      'No wallet Found , Connection Error',
      [],
    );
  }

  /** Fails on a member of the wrong JSON type; "validate" is not read. */
  static fromJson(json: unknown): WalletInfo {
    const map = asRecord(json, 'walletInfo');
    return new WalletInfo(
      optText(map, 'cardNumber'),
      null,
      optText(map, 'pointBalance'),
      optText(map, 'balance'),
      optText(map, 'rate'),
      optText(map, 'iban'),
      optRecords(map, 'WalletPolicyData', WalletPolicyData.fromJson),
    );
  }

  /** The JSON text the form sends. */
  toJson(): string {
    const out: Record<string, unknown> = {
      cardNumber: this.cardNumber,
      validate: this.validate,
      pointBalance: this.pointBalance,
      balance: this.balance,
      rate: this.rate,
      state: this.state,
      iban: this.iban,
      color: this.color,
      cardType: 1,
    };
    if (this.walletPolicyData) out.WalletPolicyData = this.walletPolicyData.map((row) => row.toJson());
    return encodeJson(out);
  }
}
