import { encodeJson, JsonNumber, type JsonValue } from '../../core/json';
import { Clock, withTimeout } from '../../platform';
import { localTimeText, ProcessService } from '../../process';

export const CARD_BALANCE_KEY = 'MP_GetCardBalance';
/** A balance request is abandoned after this long. */
export const BALANCE_LIMIT_MS = 10_000;

/**
 * Asks for a card's balance; the reply's "Balance", null when it has none. Rejects when the request
 * fails or takes longer than `BALANCE_LIMIT_MS`.
 */
export function requestCardBalance(
  clock: Clock,
  cardNumber: string,
  depositNumber: string,
): Promise<JsonValue> {
  const body = encodeJson(
    new Map<string, JsonValue>([
      ['cardNumber', cardNumber],
      ['depositNumber', depositNumber],
      ['time', localTimeText(clock.date())],
    ]),
  );
  return withTimeout(
    clock,
    ProcessService.startProcessWithReturn(CARD_BALANCE_KEY, ['Balance'], body),
    BALANCE_LIMIT_MS,
  ).then((outputs) => outputs.get('Balance') ?? null);
}

/** A balance value's text: a text as it stands, a number as written; null for anything else (no balance). */
export function balanceText(balance: JsonValue): string | null {
  if (typeof balance === 'string') return balance;
  if (typeof balance === 'number' || balance instanceof JsonNumber) return encodeJson(balance);
  return null;
}
