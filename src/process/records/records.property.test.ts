/*
 * Checks the record reads against a second description of what they accept, kept as tables of
 * members. Each table entry pairs a key with a predicate and, where it can be predicted, the value
 * `toJson` should write. A case joins a table to a read and perhaps a write, and a generator
 * builds JSON from the same table. The shared test lets the table decide whether the read must
 * succeed or throw a TypeError, then compares what is written. Two more properties cover the form
 * list and the tile text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  CustomProcessListHeader,
  CustomProcessListItems,
  CustomProcessListModel,
  FormProperty,
  FormPropertyList,
  FormPropertyType,
  HomeMainProcessItem,
  ProcessDefinition,
  ProcessList,
  RequestButtonEntry,
  RequestButtonModel,
  ResponseApp,
  ResponseError,
  Task,
  Tasks,
  TaskData,
} from '.';

// What each member of a reply may hold; anything else must fail the whole read.
type Check = (v: unknown) => boolean;
/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * `== null` also matches undefined, so a missing member passes just like a null one.
 */
const text: Check = (v) => v == null || typeof v === 'string';
const bool: Check = (v) => v == null || typeof v === 'boolean';
/**
 * A number with a fraction, such as 1.5, must fail the read; it is not rounded.
 */
const int: Check = (v) => v == null || (typeof v === 'number' && Number.isInteger(v));
const any: Check = () => true;
const scalar: Check = (v) => v == null || ['string', 'number', 'boolean'].includes(typeof v);
const objectOf =
  (accepts: Check): Check =>
  (v) =>
    isMap(v) && accepts(v);
const optObjectOf =
  (accepts: Check): Check =>
  (v) =>
    v == null || objectOf(accepts)(v);
/**
 * Null is refused here, unlike in `optListOf`; an empty list passes, since there is no element to
 * fail.
 */
const listOf =
  (accepts: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(objectOf(accepts));
const optListOf =
  (accepts: Check): Check =>
  (v) =>
    v == null || listOf(accepts)(v);

/** Member key, what it may hold, and what `toJson` writes for it (when checked). */
type Member = [key: string, accepts: Check, written?: (v: unknown) => unknown];
/**
 * A missing member is expected as null, because the records write the key even when there was
 * nothing to read.
 */
const same = (v: unknown) => v ?? null;
const orEmpty = (v: unknown) => v ?? '';

/**
 * Keys outside the table are not looked at, so an unknown member must not make a read fail.
 */
function accepts(members: Member[]): Check {
  return (v) => isMap(v) && members.every(([key, ok]) => ok(v[key]));
}

const typeMembers: Member[] = [
  ['name', text, same],
  ['value', text, same],
  ['expression', text, same],
];
/**
 * "type" has no expected written value, because a nested record is written with its absent members
 * filled with null and so may differ from the input.
 */
const propertyMembers: Member[] = [
  ['id', (v) => typeof v === 'string', same],
  ['name', text, same],
  ['type', objectOf(accepts(typeMembers))],
  ['value', text, same],
  ['readable', bool, same],
  ['writable', bool, same],
  ['required', bool, same],
  ['filter', text, same],
  ['fileName', text, same],
  ['fileExtension', text, same],
  ['fileContent', text, same],
  ['expresion', text, same],
];
/**
 * No written values are given: these keys are capitalised, while `toJson` writes the property's
 * own names, so only the written key list is checked.
 */
const groupMembers: Member[] = [
  ['Name', text],
  ['Type', text],
  ['Value', scalar],
  ['Readable', bool],
  ['Writable', bool],
  ['Required', bool],
  ['Filter', text],
  ['Filename', text],
  ['Fileextension', text],
  ['Filecontent', text],
  ['Expression', text],
  ['Values', optObjectOf(any)],
];
/**
 * "formProperties" is a required list, and it is written wrapped in an object of its own, so no
 * written value is expected for it.
 */
const taskDataMembers: Member[] = [
  ['formProperties', listOf(accepts(propertyMembers))],
  ['processName', text, same],
  ['taskName', text, same],
  ['processInstanceId', text, same],
  ['businessKey', text, same],
  ['taskId', text, same],
];
/**
 * Several of these, such as "delegationState" and "owner", are not kept on the task, yet a wrong
 * type in them must still fail the read.
 */
const taskMembers: Member[] = [
  'id',
  'processName',
  'createTime',
  'processDefinitionId',
  'taskDefinitionKey',
  'processInstanceId',
  'delegationState',
  'assignee',
  'description',
  'dueDate',
  'executionId',
  'owner',
  'parentTaskId',
  'formResourceKey',
].map((k): Member => [k, text]);
// "priority" is checked but not stored. "name" may hold anything, because the task keeps its text
// form.
taskMembers.push(['priority', int], ['name', any]);
/**
 * The inbox needs a text id to decide which tasks to leave out, while a task read alone may have
 * none.
 */
const inboxTask: Check = (v) => accepts(taskMembers)(v) && isMap(v) && typeof v.id === 'string';
/**
 * The start-form key is predicted only for null and text. For other values the function gives
 * undefined, which the test takes as no expectation.
 */
const definitionMembers: Member[] = [
  ['id', text, orEmpty],
  ['key', text, orEmpty],
  ['name', text, orEmpty],
  ['version', any],
  ['deploymentId', text, orEmpty],
  ['resourceName', text, orEmpty],
  ['diagramResourceName', text, orEmpty],
  ['startFormResourceKey', any, (v) => (v == null ? 'null' : typeof v === 'string' ? v : undefined)],
  ['graphicNotationDefined', bool, same],
  ['icon', text, same],
];
const errorMembers: Member[] = [
  ['code', text, orEmpty],
  ['message', text, orEmpty],
  ['lineNumber', int, same],
  ['fileName', text, same],
];
/**
 * "success" may hold anything without failing the read; "true" and 1 simply give false.
 */
const envelopeMembers: Member[] = [
  ['success', any, (v) => v === true],
  ['statusCode', int, (v) => v ?? 0],
  ['code', text, orEmpty],
  ['message', text, same],
  ['data', any, same],
  ['errors', optListOf(accepts(errorMembers))],
];
const entryMembers: Member[] = [
  ['order', int, same],
  ['title', text, same],
  ['input', text, same],
  ['icon', text, same],
  ['processKey', text, same],
  ['visible', text, same],
];
const headerMembers: Member[] = [
  ['banner', text, same],
  ['info', text, same],
];
const itemMembers: Member[] = [
  ['title', text, same],
  ['active', bool, same],
  ['order', int, same],
  ['processKey', text, same],
  ['icon', text, same],
];
const tileMembers: Member[] = ['title', 'info', 'type', 'typeData', 'icon'].map((k): Member => [
  k,
  text,
  same,
]);

interface Case {
  name: string;
  members: Member[];
  read: (json: unknown) => unknown;
  /** Accepts beyond the members' own checks (a whole-record rule). */
  extra?: Check;
  /** The members `toJson` writes, in order; absent for records without one. */
  written?: string[];
  /**
   * A `never` parameter lets functions that each take a different record type share this field;
   * the price is a cast at the call.
   */
  write?: (record: never) => Record<string, unknown>;
}

/**
 * The reads are passed as bare functions, so a static `fromJson` listed here must not depend on
 * `this`. Cases without `written` and `write` test only which input is accepted.
 */
const cases: Case[] = [
  {
    name: 'FormPropertyType',
    members: typeMembers,
    read: FormPropertyType.fromJson,
    written: ['name', 'value', 'expression'],
    write: (r: FormPropertyType) => r.toJson(),
  },
  {
    name: 'FormProperty',
    members: propertyMembers,
    read: FormProperty.fromJson,
    written: propertyMembers.map(([k]) => k),
    write: (r: FormProperty) => r.toJson(),
  },
  {
    name: 'FormProperty (group field)',
    members: groupMembers,
    // The id is the entry's key in the group and not a member of the entry, so a fixed one is
    // supplied.
    read: (json) => FormProperty.fromJsonGroupField('Amount', json),
    written: propertyMembers.map(([k]) => k),
    write: (r: FormProperty) => r.toJson(),
  },
  {
    name: 'TaskData',
    members: taskDataMembers,
    read: TaskData.fromJson,
    written: [...taskDataMembers.map(([k]) => k), 'isSecure'],
    write: (r: TaskData) => r.toJson(),
  },
  { name: 'Task', members: taskMembers, read: Task.fromJson },
  { name: 'Tasks', members: [['data', (v) => v == null || listOf(inboxTask)(v)]], read: Tasks.fromJson },
  {
    name: 'ProcessDefinition',
    members: definitionMembers,
    read: ProcessDefinition.fromJson,
    written: definitionMembers.map(([k]) => k),
    write: (r: ProcessDefinition) => r.toMap(),
  },
  {
    name: 'ProcessList',
    members: [['data', optListOf(accepts(definitionMembers))]],
    read: ProcessList.fromJson,
  },
  {
    name: 'ResponseApp',
    members: envelopeMembers,
    read: ResponseApp.fromJson,
    written: envelopeMembers.map(([k]) => k),
    write: (r: ResponseApp) => r.toJson(),
  },
  {
    name: 'ResponseApp.Error',
    members: errorMembers,
    read: ResponseError.fromJson,
    written: errorMembers.map(([k]) => k),
    write: (r: ResponseError) => r.toJson(),
  },
  {
    name: 'RequestButtonModel',
    members: [
      ['processList', optListOf(accepts(entryMembers))],
      ['description', text, same],
    ],
    read: RequestButtonModel.fromJson,
  },
  {
    name: 'RequestButtonModel.ProcessList',
    members: entryMembers,
    read: RequestButtonEntry.fromJson,
    written: entryMembers.map(([k]) => k),
    write: (r: RequestButtonEntry) => r.toJson(),
  },
  {
    name: 'CustomProcessListModel',
    members: [
      ['header', optObjectOf(accepts(headerMembers))],
      ['items', optListOf(accepts(itemMembers))],
    ],
    read: CustomProcessListModel.fromJson,
  },
  {
    name: 'CustomProcessListModel.Header',
    members: headerMembers,
    read: CustomProcessListHeader.fromJson,
    written: ['banner', 'info'],
    write: (r: CustomProcessListHeader) => r.toJson(),
  },
  {
    name: 'CustomProcessListModel.Items',
    members: itemMembers,
    read: CustomProcessListItems.fromJson,
    written: itemMembers.map(([k]) => k),
    write: (r: CustomProcessListItems) => r.toJson(),
  },
  {
    name: 'HomeMainProcessItem',
    members: tileMembers,
    read: HomeMainProcessItem.fromJson,
    written: tileMembers.map(([k]) => k),
    write: (r: HomeMainProcessItem) => r.toJson(),
  },
];

/** A valid example of a member's record, so nested reads pass often enough to matter. */
function validOf(members: Member[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, ok] of members) {
    // The first accepted candidate wins: null for optional members, "x" for a required text such
    // as a property's id, [] for a required list and {} for a property's type.
    for (const candidate of [null, 'x', [], {}]) {
      if (ok(candidate)) {
        out[key] = candidate;
        break;
      }
    }
    if (!(key in out)) out[key] = key === 'type' ? { name: 'string' } : [];
  }
  return out;
}

function arbitraryFor(members: Member[]): fc.Arbitrary<unknown> {
  // Optional lists are null in the base record, so ready-made records come from here. The tasks
  // get explicit ids because the table's example id is null, which the inbox refuses; "x_hide"
  // exercises the dropping of tasks.
  const nested = fc.constantFrom<unknown>(
    validOf(typeMembers),
    [validOf(propertyMembers)],
    [validOf(definitionMembers)],
    [{ ...validOf(taskMembers), id: 't1' }],
    [{ ...validOf(taskMembers), id: 'x_hide' }],
    [validOf(errorMembers)],
    [validOf(entryMembers)],
    validOf(headerMembers),
    [validOf(itemMembers)],
    { a: 1 },
  );
  const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), nested, fc.constant(null));
  // Keys are drawn from the table because random ones would seldom hit a member; "unknownKey"
  // stands in for extra members.
  const keys = fc.constantFrom(...members.map(([k]) => k), 'unknownKey');
  const base = validOf(members);
  // Starts from a valid record, changes up to three keys and removes up to two. The `Math.min` is
  // needed because `fc.subarray` rejects a maximum above the array's length, and some tables have
  // a single member.
  const varied = fc
    .tuple(
      fc.dictionary(keys, value, { maxKeys: 3 }),
      fc.subarray(
        members.map(([k]) => k),
        { maxLength: Math.min(2, members.length) },
      ),
    )
    .map(([changes, dropped]) => {
      const record: Record<string, unknown> = { ...base, ...changes };
      // Removal comes after the changes, so a key picked for both ends up missing.
      for (const key of dropped) delete record[key];
      return record;
    });
  // By weight, half the samples are near-valid records, a third are loose mixes of known keys, and
  // a sixth are any JSON, including values that are not objects.
  return fc.oneof(
    { weight: 3, arbitrary: varied },
    { weight: 2, arbitrary: fc.dictionary(keys, value, { maxKeys: members.length + 1 }) },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
}

describe('record reads on arbitrary JSON', () => {
  it.each(cases)('$name reads what it should and fails only where it should', (c) => {
    const valid = accepts(c.members);
    fc.assert(
      fc.property(arbitraryFor(c.members), (json) => {
        let record: unknown;
        let error: unknown;
        // The error is caught and kept so that one expectation, worked out from the table, can
        // judge both outcomes.
        try {
          record = c.read(json);
        } catch (e) {
          error = e;
        }
        const shouldRead = valid(json) && (c.extra?.(json) ?? true);
        if (!shouldRead) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        expect(error).toBeUndefined();
        // Records without a write end here; `isMap` also narrows the type so that the input's
        // members can be looked up below.
        if (!c.write || !c.written || !isMap(json)) return;
        const written = c.write(record as never);
        // Comparing arrays makes the order of the written keys count, not just their presence.
        expect(Object.keys(written)).toEqual(c.written);
        for (const [key, , expected] of c.members) {
          if (!expected) continue;
          const want = expected(json[key]);
          // An undefined expectation means the table makes no prediction for this input, so the
          // member is passed over.
          if (want !== undefined) expect(written[key]).toStrictEqual(want);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('reads a task form list only from a list', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.array(fc.constant(validOf(propertyMembers)))), (json) => {
        // Random JSON mostly covers refusals, while the arrays of valid properties cover lists
        // that must be read at full length.
        const ok = listOf(accepts(propertyMembers))(json);
        if (ok)
          expect(FormPropertyList.fromJson(json).formProperties).toHaveLength((json as unknown[]).length);
        else expect(() => FormPropertyList.fromJson(json)).toThrow(TypeError);
      }),
    );
  });

  // Random strings mostly stop at parsing; `fc.json` gives well-formed text that reaches the list
  // check and the element reads.
  it('never fails reading tiles from any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        expect(Array.isArray(HomeMainProcessItem.listFromJsonString(text))).toBe(true);
      }),
    );
  });
});
