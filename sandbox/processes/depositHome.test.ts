/*
 * Checks how the engine finds a definition from different identifiers, and how engine settings
 * change the home-data reply. Each test creates its own engine, so a setting made in one cannot
 * affect another.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine';
import { DEPOSIT_HOME_KEY, DEPOSIT_STATEMENT_KEY, depositHomeProcesses } from './depositHome';

/**
 * Accepts whatever identifier `engine.definition` resolves. The reply is JSON text inside the
 * "Response" detail, so it is parsed before being compared.
 */
function homeReply(engine: Engine, id: string) {
  const { instance } = engine.start(engine.definition(id).id, 'bk', 'ali', {});
  const detail = instance.details.find((d) => d.name === 'Response')!;
  return JSON.parse(detail.value as string) as { success: boolean; message: string | null; data: unknown };
}

describe('the home-data process', () => {
  it('is found by key and by deployment id; a definition id still names itself', () => {
    const engine = new Engine(depositHomeProcesses);
    const [def] = engine.definitionsOf(DEPOSIT_HOME_KEY);
    expect(engine.definitionsOf(def!.deploymentId)).toEqual([def]);
    expect(engine.definition(def!.deploymentId)).toBe(def);
    expect(engine.definition(DEPOSIT_HOME_KEY)).toBe(def);
    // This process is listed with versions 3, 5 and 5, so looking it up by key has to give the
    // highest.
    expect(engine.definition(DEPOSIT_STATEMENT_KEY).version).toBe(5);
    expect(() => engine.definition('nothing')).toThrow(/No process definition/);
  });

  // A setting of true refuses without a message, while a text both refuses and becomes the
  // message.
  it.each([
    [true, null],
    ['سامانه در دسترس نیست', 'سامانه در دسترس نیست'],
  ])('refuses with setting %j and message %j', (fail, message) => {
    const engine = new Engine(depositHomeProcesses);
    engine.settings.depositHomeFail = fail;
    expect(homeReply(engine, DEPOSIT_HOME_KEY)).toMatchObject({ success: false, message });
  });

  it('sends the list in the chosen shape', () => {
    const engine = new Engine(depositHomeProcesses);
    engine.settings.depositHomeShape = 'depositsList';
    const data = homeReply(engine, DEPOSIT_HOME_KEY).data as { depositsList: { depositsList: unknown[] } };
    // In this shape the list sits one level deeper, in an object under a key of the same name.
    expect(data.depositsList.depositsList).toHaveLength(3);
  });
});
