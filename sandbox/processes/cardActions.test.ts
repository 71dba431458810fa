/*
 * Checks the card actions by their effect on the card page: an action is run, then the page is
 * fetched again from the same engine and compared. Every test builds its own engine, so settings
 * and deleted cards do not carry over. Switches in the engine's settings make the sandbox bank
 * refuse an action.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import {
  cardActionProcesses,
  CARD_ENTITY_FIELD,
  CARD_SERVICE_KEY,
  DELETE_OTHER_CARD_ID,
  DELIVERED_CARD_ID,
  deliveryReports,
} from './cardActions';
import { CARD_PAGE_KEY, cardPageProcesses, OTHER_BANK_CARDS } from './cardPage';

const USER = 'ali';
/**
 * Both process sets are needed, as the page process shows what the action processes changed.
 */
const newEngine = () => new Engine([...cardPageProcesses, ...cardActionProcesses]);

/**
 * For processes that answer at once: the result is read from the "Response" detail of the started
 * instance, and its value is JSON text.
 */
function reply(engine: Engine, id: string, answer: Record<string, unknown> = {}) {
  const { instance } = engine.start(engine.definition(id).id, `bk${Math.random()}`, USER, answer);
  const detail = instance.details.find((d) => d.name === 'Response')!;
  return JSON.parse(detail.value as string) as { success: boolean; data: Record<string, unknown> | null };
}

/**
 * Only the parts the tests look at. The request fields are optional because they disappear from
 * the reply once the card is delivered.
 */
type Page = {
  BankCards: { cardsList: { infoRequestCard?: unknown }[]; requestCardMap?: unknown };
  otherBanksCards: { cardsList: { cardNumber: string }[] };
};
const page = (engine: Engine) => reply(engine, CARD_PAGE_KEY, { EntityObject: '{}' }).data as unknown as Page;
const entity = (cardNumber: string) => ({ EntityObject: JSON.stringify({ cardNumber }) });

describe('the sandbox card actions', () => {
  it('a deletion removes the other bank card; refused, it stays', () => {
    const engine = newEngine();
    engine.settings.deleteCardRefuse = true;
    expect(reply(engine, DELETE_OTHER_CARD_ID, entity(OTHER_BANK_CARDS[1]!.cardNumber)).success).toBe(false);
    expect(page(engine).otherBanksCards.cardsList).toHaveLength(2);
    // Switched on the same engine, so the second deletion shows that the refused one left the card
    // in place to be deleted.
    engine.settings.deleteCardRefuse = false;
    expect(reply(engine, DELETE_OTHER_CARD_ID, entity(OTHER_BANK_CARDS[1]!.cardNumber)).success).toBe(true);
    expect(page(engine).otherBanksCards.cardsList.map((c) => c.cardNumber)).toEqual([
      OTHER_BANK_CARDS[0]!.cardNumber,
    ]);
  });

  it.each([
    ['recorded', {}, true, true],
    ['not recorded', { submitDeliveredCard: false }, false, false],
  ])(
    'a delivery report %s keeps its body; the requests go only when recorded',
    (_, settings, recorded, gone) => {
      const engine = newEngine();
      Object.assign(engine.settings, settings);
      const body = { cardReceivedByUser: true, barCode: 'BC' };
      expect(reply(engine, DELIVERED_CARD_ID, body).data).toEqual({ submitDeliveredCard: recorded });
      // The report is kept in both cases; the setting decides only the reply and whether the card
      // requests vanish from the page.
      expect(deliveryReports(engine)).toEqual([body]);
      const data = page(engine);
      expect(data.BankCards.requestCardMap === undefined).toBe(gone);
      expect(data.BankCards.cardsList[0]!.infoRequestCard === undefined).toBe(gone);
    },
  );

  it('the card service shows the card of the "EntityObject" it was started with as lines, not as JSON', () => {
    const engine = newEngine();
    // The id and the null "x" must not appear in the lines expected below, only the card number
    // and the holder's name.
    const text = JSON.stringify({
      id: 'c1',
      cardNumber: '6063731012345675',
      customerName: 'علی رضایی',
      x: null,
    });
    const { instance } = engine.start(engine.definition(CARD_SERVICE_KEY).id, 'bk', USER, {
      EntityObject: text,
    });
    // This process does not end at its start but opens a task, so the text is read from the task's
    // form rather than through reply.
    const [task] = engine.openTasks(instance.id);
    expect(engine.taskForm(task!.id).find((p) => p.id === CARD_ENTITY_FIELD)?.value).toBe(
      'شماره کارت: 6063731012345675\nنام دارنده: علی رضایی',
    );
  });
});
