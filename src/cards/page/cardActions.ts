import { encodeJson, type JsonMap, type JsonValue } from '../../core/json';
import { failureStatus } from '../../core/net';
import type { CardsAction, CardsList, InfoRequestCard } from '../records/cardListBank';

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The key an untyped quick action starts: its deployment id when present (even empty), else its key. */
export function untypedActionKey(action: CardsAction): string {
  if (action.deploymentId !== null) return action.deploymentId;
  return action.processKey ?? '';
}

/** The key a typed quick action starts: a non-empty deployment id, else its key. */
export function typedActionKey(action: CardsAction): string {
  return action.deploymentId ? action.deploymentId : (action.processKey ?? '');
}

export type InAppTarget = 'dynamicCode' | 'cardInfo' | null;

/** What an in-app action word opens; the words are tested in this order, anywhere in the word. */
export function inAppTarget(word: string | null): InAppTarget {
  const w = (word ?? '').toLowerCase();
  if (w.includes('generatecardfirstpin') || w.includes('zevi')) return 'dynamicCode';
  if (w.includes('cardinformation') || w.includes('info')) return 'cardInfo';
  return null;
}

/** The delivery report's body, its keys in this order; "depositeNumber" is the server's spelling. */
export function deliveryBody(request: InfoRequestCard | null, card: CardsList | null): string {
  const body = new Map<string, JsonValue>([['cardReceivedByUser', true]]);
  if (card && present(card.cardNumber)) body.set('cardNumber', card.cardNumber);
  if (card && present(card.depositNumber)) body.set('depositeNumber', card.depositNumber);
  const extra = request?.extraData ?? null;
  if (extra && present(extra.barcodeData)) body.set('barCode', extra.barcodeData as JsonValue);
  if (extra && present(extra.barcodeService)) body.set('barCodeSrv', extra.barcodeService as JsonValue);
  return encodeJson(body);
}

/** The start input of an item action: the entity's JSON text under "EntityObject". */
export function entityInput(entity: JsonMap): string {
  return encodeJson(new Map<string, JsonValue>([['EntityObject', encodeJson(entity)]]));
}

/** A failed call the server answered with a 4xx refused the work; any other may have done it. */
export function wasRefused(e: unknown): boolean {
  const status = failureStatus(e);
  return status !== null && status >= 400 && status < 500;
}
