import { encodeJson, type JsonValue } from '../../core/json';
import type {
  CardList,
  DepositList,
  InputData,
  ReasonCodeList,
  TransferMethods,
} from './TransferPaymentModel';

export const CARD_TO_CARD = 'CARD_TO_CARD';

/** The card a transfer is paid from, with what the user typed. */
export class CardSource {
  constructor(
    readonly cardNumber: string,
    readonly expireDate: string,
    readonly cvv2: string,
    readonly pass: string,
    readonly balance: string,
  ) {}

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['cardNumber', this.cardNumber],
      ['expireDate', this.expireDate],
      ['cvv2', this.cvv2],
      ['pass', this.pass],
      ['balance', this.balance],
    ]);
  }
}

/** The deposit a transfer is paid from, with its one-time password. */
export class DepositSource {
  constructor(
    readonly depositNumber: string,
    readonly depositTitle: string,
    readonly securrityTicket: string,
    readonly balance: string,
  ) {}

  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['depositNumber', this.depositNumber],
      ['depositTitle', this.depositTitle],
      ['securrityTicket', this.securrityTicket],
      ['balance', this.balance],
    ]);
  }
}

export type TransferSourceData = CardSource | DepositSource;

/** The card as the payment answer sends it: the expiry without its "/", the balance as text. */
export function cardSource(card: CardList, expiry: string, cvv2: string, pass: string): CardSource {
  return new CardSource(card.cardNumber ?? '', expiry.replace('/', ''), cvv2, pass, card.balance ?? '');
}

export function depositSource(deposit: DepositList, ticket: string): DepositSource {
  return new DepositSource(
    deposit.depositNumber ?? '',
    deposit.depositTitle ?? '',
    ticket,
    deposit.balance === null ? '' : String(deposit.balance),
  );
}

/** The payment answer: one "transferData" object, "reasonCode" only when a reason was chosen. */
export function smartPaymentJson(
  inputData: InputData,
  method: TransferMethods,
  source: TransferSourceData,
  convertedInput: string,
  reason: ReasonCodeList | null,
): string {
  const data = new Map<string, JsonValue>([
    ['inputData', inputData.toJson()],
    ['transferMethodType', method.transferMethodType],
    ['convertedInput', source instanceof CardSource ? null : convertedInput],
    ['passIsActive', method.passIsActive],
    ['reasonCodeActive', method.reasonCodeActive],
    ['transferSourceData', source.toJson()],
  ]);
  if (reason) {
    data.set(
      'reasonCode',
      new Map<string, JsonValue>([
        ['reasonCode', reason.reasonCode],
        ['reasonCodeTitle', reason.reasonCodeTitle],
      ]),
    );
  }
  return encodeJson(new Map([['transferData', data]]));
}
