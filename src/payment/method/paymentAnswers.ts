import { encodeJson, type JsonValue } from '../../core/json';

/** The answer the step commits: "paymentType" first, then the kind's data in the order given. */
function answer(kind: string, data: [string, string | null][]): string {
  return encodeJson(
    new Map<string, JsonValue>([
      ['paymentType', kind],
      ['paymentData', new Map<string, JsonValue>(data)],
    ]),
  );
}

export function walletAnswer(pan: string | null, password: string): string {
  return answer('wallet', [
    ['pan', pan],
    ['password', password],
  ]);
}

export function depositAnswer(depositNumber: string, securityCode: string | null, cif: string): string {
  return answer('deposit', [
    ['depositNumber', depositNumber],
    ['securityCode', securityCode],
    ['cif', cif],
  ]);
}

export interface CardAnswer {
  pan: string;
  pin2: string;
  cvv2: string;
  expire: string;
  customerName: string | null;
}

/** The card's answer: the number without blanks, the expiry "yy/mm" sent as "yymm". */
export function mpgAnswer(card: CardAnswer): string {
  return answer('mpg', [
    ['pan', card.pan.replace(/\s/g, '')],
    ['pin2', card.pin2],
    ['cvv2', card.cvv2],
    [
      'expireDate',
      card.expire
        .split('/')
        .map((p) => p.trim())
        .join(''),
    ],
    ['customerName', card.customerName ?? ''],
  ]);
}

export interface PinRequest {
  pan: string;
  cvv2: string;
  amount: string | null;
  dynamicPinProcessType: string | null;
  instanceID: string;
  businessKey: string;
}

/** The body of the dynamic-PIN request, its keys in the bank's order. */
export function pinRequestBody(r: PinRequest): string {
  return encodeJson(
    new Map<string, JsonValue>([
      ['pan', r.pan],
      ['cvv2', r.cvv2],
      ['amount', r.amount],
      ['dynamicPinProcessType', r.dynamicPinProcessType ?? ''],
      ['instanceID', r.instanceID],
      ['businessKey', r.businessKey],
    ]),
  );
}
