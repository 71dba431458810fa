import { asRecord, optRecords, optText, type JsonObject, type JsonRecord } from '../../core/json';

/** The wallet summary. */
export class WalletInfo {
  constructor(
    public balance: string | null = null,
    public rate: string | null = null,
    public iban: string | null = null,
    public cardNumber: string | null = null,
    public pointBalance: string | null = null,
    /** The policy rows as the server sends them. */
    public WalletPolicyData: JsonRecord[] = [],
  ) {}

  static fromJson(json: unknown): WalletInfo {
    const map = asRecord(json, 'walletInfo');
    return new WalletInfo(
      optText(map, 'balance'),
      optText(map, 'rate'),
      optText(map, 'iban'),
      optText(map, 'cardNumber'),
      optText(map, 'pointBalance'),
      optRecords(map, 'WalletPolicyData', (row) => row) ?? [],
    );
  }

  /** No values and no policy rows: what the wallet shows when the server sends none. */
  static emptyCard(): WalletInfo {
    return new WalletInfo();
  }

  toJson(): JsonObject {
    return {
      balance: this.balance,
      rate: this.rate,
      iban: this.iban,
      cardNumber: this.cardNumber,
      pointBalance: this.pointBalance,
      WalletPolicyData: this.WalletPolicyData,
    };
  }
}
