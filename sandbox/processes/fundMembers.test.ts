/*
 * Checks which answers the five fund and building processes accept and which refusal text each bad
 * one gets. A table of cases feeds `commit`, which starts a process in a shared sandbox, answers
 * its one task and reduces the outcome to a refusal text or null. The sandbox is created once and
 * its engine is reset before each test. A last test commits twice to one task, to show that a
 * refusal does not use it up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { NO_CHOICE_TEXT } from './choices';
import {
  BAD_REQUEST_TEXT,
  fundMembersOf,
  INSTALLMENTS_FIELD,
  INSTALLMENTS_KEY,
  installmentAnswer,
  MEMBER_CHOICE_FIELD,
  MEMBER_CHOICE_KEY,
  MEMBER_SELECTION_FIELD,
  MEMBER_SELECTION_KEY,
  MEMBERS_FIELD,
  MEMBERS_KEY,
  NEW_MEMBER_ITEM,
  NO_CHANGE_TEXT,
  NOT_LISTED_TEXT,
  sandboxInstallments,
  sandboxMembers,
  sandboxSelectable,
  sandboxUnits,
  UNITS_KEY,
  UNITS_MEMBERS_FIELD,
} from './fundMembers';
import { Engine } from '../engine';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

/** Commits `value` in the process's one task: the refusal's text, or null when it ended with its word. */
function commit(key: string, field: string, value: unknown): string | null {
  // The first definition is taken as present; an unknown key would fail here, outside the `try`,
  // and not pass for a refusal.
  const def = sandbox.engine.definitionsOf(key)[0]!;
  const { instance } = sandbox.engine.start(def.id, `bk-${Math.random()}`, 'u1', {});
  const [task] = sandbox.engine.openTasks(instance.id);
  // Three kinds of input stay distinct: undefined leaves the field out, a text goes as it is, so
  // '' stays empty, and anything else is sent as JSON.
  const answer =
    value === undefined ? {} : { [field]: typeof value === 'string' ? value : JSON.stringify(value) };
  // A failed expectation is caught here too. Its message is then returned, so a case that expects
  // null still fails, with that message shown.
  try {
    expect(sandbox.engine.commit(task!.id, answer).step).toMatchObject({ end: true, reply: /^Done@@.+@@$/ });
    return null;
  } catch (e) {
    return /@@(.*)@@/.exec((e as Error).message)?.[1] ?? (e as Error).message;
  }
}

const [first, second] = sandboxSelectable;
/** The fund's members as served to the test's user, whom the bank does not know by name. */
const served = fundMembersOf(new Engine([]), 'u1');
/**
 * Meets each condition for an added member: the fund's id comes from the copied entry, the number
 * is 09 and nine digits, and both marks are false. The empty nickname is not checked.
 */
const newMember = { ...served[1], nickName: '', mobile: '09125550000', manager: false, acceptance: false };
/**
 * Named after their ids, as the list runs U10, U2, U1. The cases send them in the opposite order,
 * which must not count as a change, since units are matched by id.
 */
const [u10, u2, u1] = sandboxUnits;

describe("the fund steps refuse what is not the user's choice", () => {
  // The table is built before `beforeAll` runs, while `sandbox` is still unset, so its values come
  // from the constants and from `served`. For U2, date '' and area 0 are read as '1400/01/01' and
  // '100', so sending just those is no change, while area '85' is one. The third installment lacks
  // four of the nine fields, and only the form with nulls in their place is accepted.
  it.each<[string, string, string, unknown, string | null]>([
    ['winner: nothing', MEMBER_CHOICE_KEY, MEMBER_CHOICE_FIELD, undefined, NO_CHOICE_TEXT],
    ['winner: the empty text', MEMBER_CHOICE_KEY, MEMBER_CHOICE_FIELD, '', NO_CHOICE_TEXT],
    ['winner: the served members', MEMBER_CHOICE_KEY, MEMBER_CHOICE_FIELD, served, NO_CHOICE_TEXT],
    [
      'winner: a member not of the fund',
      MEMBER_CHOICE_KEY,
      MEMBER_CHOICE_FIELD,
      { ...sandboxMembers[1], mobile: '09129999999' },
      NOT_LISTED_TEXT,
    ],
    ['winner: one member', MEMBER_CHOICE_KEY, MEMBER_CHOICE_FIELD, sandboxMembers[1], null],
    [
      'installment: the served records',
      INSTALLMENTS_KEY,
      INSTALLMENTS_FIELD,
      sandboxInstallments,
      NO_CHOICE_TEXT,
    ],
    [
      'installment: a record with another amount',
      INSTALLMENTS_KEY,
      INSTALLMENTS_FIELD,
      installmentAnswer({ ...sandboxInstallments[1], InstallmentAmount: '1' }),
      NOT_LISTED_TEXT,
    ],
    [
      'installment: the tapped record without its nulls',
      INSTALLMENTS_KEY,
      INSTALLMENTS_FIELD,
      sandboxInstallments[2],
      NOT_LISTED_TEXT,
    ],
    [
      'installment: the tapped record',
      INSTALLMENTS_KEY,
      INSTALLMENTS_FIELD,
      installmentAnswer(sandboxInstallments[2]!),
      null,
    ],
    [
      'request: the served members',
      MEMBER_SELECTION_KEY,
      MEMBER_SELECTION_FIELD,
      sandboxSelectable,
      NO_CHOICE_TEXT,
    ],
    ['request: a member alone', MEMBER_SELECTION_KEY, MEMBER_SELECTION_FIELD, first, BAD_REQUEST_TEXT],
    [
      'request: all members as products',
      MEMBER_SELECTION_KEY,
      MEMBER_SELECTION_FIELD,
      { action: 'edit', products: sandboxSelectable },
      NOT_LISTED_TEXT,
    ],
    [
      'request: another action',
      MEMBER_SELECTION_KEY,
      MEMBER_SELECTION_FIELD,
      { action: 'move', products: first },
      BAD_REQUEST_TEXT,
    ],
    [
      'request: add with a member',
      MEMBER_SELECTION_KEY,
      MEMBER_SELECTION_FIELD,
      { action: 'add', products: first },
      BAD_REQUEST_TEXT,
    ],
    [
      'request: add with the new item',
      MEMBER_SELECTION_KEY,
      MEMBER_SELECTION_FIELD,
      { action: 'add', products: NEW_MEMBER_ITEM },
      null,
    ],
    [
      'request: remove a listed member',
      MEMBER_SELECTION_KEY,
      MEMBER_SELECTION_FIELD,
      { action: 'remove', products: second },
      null,
    ],
    ['members edited: the list as served', MEMBERS_KEY, MEMBERS_FIELD, served, NO_CHANGE_TEXT],
    ['members edited: one added', MEMBERS_KEY, MEMBERS_FIELD, [...served, newMember], null],
    [
      'members edited: another first winner',
      MEMBERS_KEY,
      MEMBERS_FIELD,
      served.map((m, i) => ({ ...m, firstWinner: i === 2, isFirstWinner: i === 2 })),
      null,
    ],
    [
      'members edited: the accepted member gone',
      MEMBERS_KEY,
      MEMBERS_FIELD,
      [served[0], served[2]],
      BAD_REQUEST_TEXT,
    ],
    [
      'members edited: a member renamed',
      MEMBERS_KEY,
      MEMBERS_FIELD,
      [served[0], { ...served[1], nickName: 'دیگری' }, served[2]],
      NOT_LISTED_TEXT,
    ],
    ['units: the list as served', UNITS_KEY, UNITS_MEMBERS_FIELD, sandboxUnits, NO_CHANGE_TEXT],
    [
      "units: only the view's own fill-ins",
      UNITS_KEY,
      UNITS_MEMBERS_FIELD,
      [u1, { ...u2, FromDate_date: '1400/01/01', Area_number: '100' }, u10],
      NO_CHANGE_TEXT,
    ],
    [
      'units: one edited',
      UNITS_KEY,
      UNITS_MEMBERS_FIELD,
      [u1, { ...u2, Area_number: '85', _ResidentId_string: 'خودم' }, u10],
      null,
    ],
    [
      'units: one left out',
      UNITS_KEY,
      UNITS_MEMBERS_FIELD,
      [u1, { ...u2, Area_number: '85' }],
      NOT_LISTED_TEXT,
    ],
  ])('%s', (_name, key, field, value, refusal) => {
    expect(commit(key, field, value)).toBe(refusal);
  });

  it('a refused commit leaves the task open for the choice', () => {
    const def = sandbox.engine.definitionsOf(MEMBER_CHOICE_KEY)[0]!;
    const { instance } = sandbox.engine.start(def.id, 'bk-open', 'u1', {});
    const [task] = sandbox.engine.openTasks(instance.id);
    const all = { [MEMBER_CHOICE_FIELD]: JSON.stringify(served) };
    // The served members are a list and not one object, so this counts as no choice. `toThrow`
    // looks for the text within the message, so the marks around it do not matter.
    expect(() => sandbox.engine.commit(task!.id, all)).toThrow(NO_CHOICE_TEXT);
    const chosen = { [MEMBER_CHOICE_FIELD]: JSON.stringify(sandboxMembers[1]) };
    // The same task id is used again, which works only if the refused commit left the task open.
    expect(sandbox.engine.commit(task!.id, chosen).step).toMatchObject({ end: true });
  });
});
