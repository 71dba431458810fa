/*
 * Feeds JSON text to the card page records and pins down how tolerant each reader is. Some odd
 * input is accepted with a fallback, such as an unknown step status or a stray list entry, while a
 * wrong kind in other places makes the whole reply fail. The last test goes the other way and
 * fixes what the records write back, including key order and what stands for absent values.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../core/json';
import {
  CardDataModel,
  CardsAction,
  CardsList,
  ExtraData,
  InfoRequestCard,
  StepItem,
  StepStatus,
} from './cardListBank';

const read = (text: string) => parseJsonObject(text);

describe('card page records', () => {
  // A missing or null status counts as active; once a status is present, only the exact text "OK"
  // does, so "ok" and "" both make the card inactive.
  it.each([
    ['{}', true],
    ['{"cardStatus":null}', true],
    ['{"cardStatus":"OK"}', true],
    ['{"cardStatus":"ok"}', false],
    ['{"cardStatus":""}', false],
    ['{"cardStatus":"BLOCKED"}', false],
  ])('a card %s is active: %s', (json, active) => {
    expect(CardsList.fromJson(read(json)).active).toBe(active);
  });

  // Matching is case-sensitive, and a text that matches no known type becomes null instead of
  // failing, which leaves the action untyped.
  it.each([
    ['StartProcessPage', 'StartProcessPage'],
    ['startprocesspage', null],
    ['InAppAction', 'InAppAction'],
  ])('actionType %s gives %s', (text, type) => {
    expect(CardsAction.fromJson(read(`{"actionType":"${text}"}`)).actionType).toBe(type);
  });

  // Unlike action types, step statuses are read in either case, and a missing or unknown one falls
  // back to pending.
  it.each([
    ['{}', 'pending'],
    ['{"status":"in_progress"}', 'inProgress'],
    ['{"status":"COMPLETED"}', 'completed'],
    ['{"status":"failed"}', 'failed'],
    ['{"status":"DONE"}', 'pending'],
  ])('step %s is %s', (json, status) => {
    expect(StepItem.fromJson(read(json)).status).toBe(status);
  });

  it('writes the step status by name and its text form with the type prefix', () => {
    // The written form is the name used in the code, not the "IN_PROGRESS" that was read.
    expect(StepItem.fromJson(read('{"status":"IN_PROGRESS"}')).toJson().status).toBe('inProgress');
    expect(StepStatus.text('inProgress')).toBe('StepStatus.inProgress');
  });

  it('reads a card request only from an object with members', () => {
    // An empty object is treated as no request at all, so callers need only a null check.
    expect(CardsList.fromJson(read('{"infoRequestCard":{}}')).infoRequestCard).toBeNull();
    expect(CardsList.fromJson(read('{"infoRequestCard":"x"}')).infoRequestCard).toBeNull();
    expect(
      CardsList.fromJson(read('{"infoRequestCard":{"statSendCard":"s"}}')).infoRequestCard?.statSendCard,
    ).toBe('s');
  });

  it('skips list entries that are not objects and keeps an absent list absent', () => {
    const model = CardDataModel.fromJson(
      read('{"BankCards":{"cardsList":[{"cardNumber":"1"},2,"x",{"cardNumber":"2"}]},"otherBanksCards":{}}'),
    );
    // The number and the text between the two cards are dropped, and the order of the remaining
    // cards is kept.
    expect(model.bankCards?.cardsList?.map((c) => c.cardNumber)).toEqual(['1', '2']);
    // Null keeps "no list was sent" distinct from an empty list; the difference disappears only on
    // writing.
    expect(model.otherBanksCards?.cardsList).toBeNull();
    expect(CardDataModel.fromJson(read('{"BankCards":[]}')).bankCards).toBeNull();
  });

  it('holds whole and real numbers and turns loose texts into text', () => {
    const info = InfoRequestCard.fromJson(
      read('{"cardRequestStepModel":{"currentStep":2.9,"remainingSteps":3,"steps":[]}}'),
    );
    // The fraction is cut off, not rounded: 2.9 gives 2.
    expect(info.cardRequestStepModel?.currentStep).toBe(2);
    expect(info.cardRequestStepModel?.remainingSteps).toBe(3);
    const extra = ExtraData.fromJson(read('{"CARDSTATE":1,"DELIVERED":true,"ISDOWNLOAD":"0"}'));
    // These fields accept numbers and booleans and store their text, so 1 becomes "1" and true
    // becomes "true".
    expect([extra.cardState, extra.delivered, extra.isDownload]).toEqual(['1', 'true', '0']);
  });

  // Leniency has limits: a numeric card number is not turned into text, and an object in place of
  // the list is not treated as absent. The third row contrasts with a card's own
  // "infoRequestCard", where the same text is read as null.
  it.each([
    '{"BankCards":{"cardsList":[{"cardNumber":6037}]}}',
    '{"BankCards":{"cardsList":{}}}',
    '{"BankCards":{"requestCardMap":{"infoRequestCard":"x"}}}',
    '{"otherBanksCards":{"cardsList":[{"cardHeaderActions":[{"active":"yes"}]}]}}',
  ])('a wrong kind makes the reply unreadable: %s', (json) => {
    expect(() => CardDataModel.fromJson(read(json))).toThrow();
  });

  it('reads the pending request under its holder', () => {
    const model = CardDataModel.fromJson(
      read('{"BankCards":{"requestCardMap":{"infoRequestCard":{"ExtraData":{"Input":"B"}}}}}'),
    );
    expect(model.bankCards?.requestInfo?.extraData?.input).toBe('B');
    expect(
      CardDataModel.fromJson(read('{"BankCards":{"requestCardMap":{}}}')).bankCards?.requestInfo,
    ).toBeNull();
  });

  it('writes its keys in order, empty lists for absent ones, and the entity of a card', () => {
    const model = CardDataModel.fromJson(read('{"BankCards":{"cardsList":[{"cardNumber":"1","id":7}]}}'));
    const bank = model.bankCards!.toJson();
    // Checks names and order together, as `Object.keys` lists such keys in the order they were
    // added.
    expect(Object.keys(bank)).toEqual(['requestCard', 'requestCardsList', 'cardsList']);
    const card = model.bankCards!.cardsList![0];
    expect(card.toJson().cardHeaderActions).toEqual([]);
    expect(card.toJson().active).toBe(true);
    // The id comes first although the input had it second, and absent fields stay as null entries,
    // so the entity has the same six keys for a sparse card.
    expect([...card.toEntityObject().entries()]).toEqual([
      ['id', 7],
      ['cardNumber', '1'],
      ['expireDate', null],
      ['bankName', null],
      ['customerName', null],
      ['depositNumber', null],
    ]);
    expect(new InfoRequestCard().toJson().cardRequestStepModel).toBeNull();
    // The unknown type was already lost on reading, so the original text "x" cannot be written
    // back.
    expect(CardsAction.fromJson(read('{"actionType":"x"}')).toJson().actionType).toBeNull();
  });
});
