/*
 * Pins down the record reads and writes with fixed examples: forms, group fields, tasks, process
 * definitions, reply envelopes and launcher settings. Most tests pass a literal or a JSON text
 * through a read, then compare fields, written objects or exact JSON text. Failures are expected
 * as a TypeError for the whole read, not as a partly filled record. The tests share no state apart
 * from a helper that builds a fresh property.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '../../core/json';
import {
  CustomProcessListModel,
  FormProperty,
  HomeMainProcessItem,
  ProcessDefinition,
  ProcessList,
  RequestButtonModel,
  ResponseApp,
  TaskData,
  Tasks,
  Task,
} from '.';

/**
 * `over` is spread last, so it replaces any default, even with a value of the wrong type such as a
 * numeric id.
 */
const property = (over: Record<string, unknown> = {}) => ({
  id: 'FullName',
  name: 'نام',
  type: { name: 'string', value: null, expression: null },
  value: null,
  ...over,
});

describe('task forms', () => {
  it.each([
    ['a property without "type"', { formProperties: [{ id: 'A', name: 'x' }] }],
    ['a property whose id is a number', { formProperties: [property({ id: 7 })] }],
    ['a property whose type is a text', { formProperties: [property({ type: 'string' })] }],
    ['no property list', { processName: 'p' }],
    ['a null property list', { formProperties: null }],
    ['a property list that is an object', { formProperties: {} }],
  ])('fails as a whole with %s', (_, json) => {
    expect(() => TaskData.fromJson(json)).toThrow(TypeError);
  });

  it('writes the form with its list under its own "formProperties" key, then the task members', () => {
    const data = TaskData.fromJson({ formProperties: [property()], taskId: '70001', processName: 'پ' });
    // The exact text fixes key order and the nulls written for absent members. The written shape
    // differs from the one read: "formProperties" comes in as a list and goes out as an object
    // holding that list.
    expect(encodeJson(data.toJson())).toBe(
      '{"formProperties":{"formProperties":[{"id":"FullName","name":"نام",' +
        '"type":{"name":"string","value":null,"expression":null},"value":null,"readable":null,"writable":null,' +
        '"required":null,"filter":null,"fileName":null,"fileExtension":null,"fileContent":null,"expresion":null}]},' +
        '"processName":"پ","taskName":null,"processInstanceId":null,"businessKey":null,"taskId":"70001","isSecure":null}',
    );
  });

  it("reads the ordered reader's objects like plain ones", () => {
    const text = '{"formProperties":[{"id":"A","type":{"name":"long"},"value":"5"}],"taskId":"1"}';
    const ordered = TaskData.fromJson(parseJson(text));
    // Comparing encoded text checks member order as well as values.
    expect(encodeJson(ordered.toJson())).toBe(encodeJson(TaskData.fromJson(JSON.parse(text)).toJson()));
  });

  it('lets views edit a value in place and observe it', () => {
    const p = FormProperty.fromJson(property());
    const seen: (string | null)[] = [];
    // `autorun` runs once at the start, which records the null, and again as soon as the observed
    // value is written, so two entries are expected.
    const stop = autorun(() => seen.push(p.value));
    p.value = 'سارا';
    stop();
    expect(seen).toEqual([null, 'سارا']);
  });
});

describe('group fields', () => {
  it('reads an entry: key as id, capitalised members, a type of that name, the value as text', () => {
    const [p] = FormProperty.listFromGroupField({
      Amount: { Name: 'مبلغ', Type: 'long', Value: 10, Values: { min: 1 } },
    });
    // The number 10 becomes the text "10", and the type is built from its name alone, so its value
    // and expression stay null.
    expect([p.id, p.name, p.type?.name, p.type?.value, p.type?.expression, p.value]).toEqual([
      'Amount',
      'مبلغ',
      'long',
      null,
      null,
      '10',
    ]);
    expect(p.values).toEqual({ min: 1 });
    expect(p.toJson()).not.toHaveProperty('values');
    // All twelve keys are written even when null; `values` is the one field left out.
    expect(Object.keys(p.toJson())).toHaveLength(12);
  });

  it('keeps the written order of the entries, integer-like ids included', () => {
    // A plain `JSON.parse` would list "1" and "2" before "Z" and turn 1.50 into 1.5; the
    // order-keeping reader retains both as written.
    const text = '{"Z":{"Type":"string"},"2":{"Type":"long","Value":1.50},"1":{"Type":"boolean"}}';
    expect(FormProperty.listFromGroupField(text).map((p) => [p.id, p.value])).toEqual([
      ['Z', null],
      ['2', '1.50'],
      ['1', null],
    ]);
  });

  it.each([
    ['an entry that is not an object', '{"A":"x"}'],
    ['a value that is a list', '{"A":{"Value":[1]}}'],
    ['"Values" that is not an object', '{"A":{"Values":[1]}}'],
    ['a group value that is a list', '[{"A":{}}]'],
  ])('fails on %s', (_, text) => {
    // The first three fail inside an entry; the last fails earlier, because the group itself must
    // be an object.
    expect(() => FormProperty.listFromGroupField(text)).toThrow(TypeError);
  });

  it('writes a property without a type with "type" null', () => {
    // The constructor allows a missing type, though `fromJson` demands one, so writing has to cope
    // with null.
    expect(new FormProperty({ id: 'X' }).toJson().type).toBeNull();
  });
});

describe('tasks', () => {
  it.each([
    [{}, 'null'],
    [{ name: 12 }, '12'],
    [{ name: 'تایید' }, 'تایید'],
  ])('a task %j is named %j', (json, name) => {
    expect(Task.fromJson({ id: 't', ...json }).name).toBe(name);
  });

  it('drops tasks whose id holds "hide", keeping the order', () => {
    const inbox = Tasks.fromJson({
      data: [{ id: 't1' }, { id: 't_hide_2' }, { id: 'T3' }, { id: 'HIDE4' }],
    });
    // The match is case-sensitive and looks anywhere in the id: "t_hide_2" goes, "HIDE4" stays.
    expect(inbox.data.map((t) => t.id)).toEqual(['t1', 'T3', 'HIDE4']);
    expect(Tasks.fromJson({}).data).toEqual([]);
    // A task alone may lack an id, but the inbox refuses it.
    expect(() => Tasks.fromJson({ data: [{ name: 'no id' }] })).toThrow(TypeError);
    // "priority" is not stored on the task, yet a text there fails the whole inbox.
    expect(() => Tasks.fromJson({ data: [{ id: 't', priority: 'high' }] })).toThrow(TypeError);
  });
});

describe('process definitions', () => {
  it.each([
    [{ version: '7' }, 7],
    [{ version: 3 }, 3],
    [{ version: 'v7' }, null],
    [{}, null],
    [{ version: null }, null],
  ])('%j has version %j', (json, version) => {
    // Text that is not a whole number gives null instead of failing the read; the failure comes
    // later, if `newest` has to compare it.
    expect(ProcessDefinition.fromJson(json).version).toBe(version);
  });

  it('fills texts with "", the start-form key with "null" and leaves the icon absent', () => {
    const d = ProcessDefinition.fromJson({ key: 'K' });
    expect([d.id, d.name, d.deploymentId, d.startFormResourceKey, d.icon]).toEqual([
      '',
      '',
      '',
      'null',
      null,
    ]);
    // Both ids default to "" and the keys match, so the differing names do not matter.
    expect(d.equals(ProcessDefinition.fromJson({ key: 'K', name: 'other' }))).toBe(true);
    expect(d.equals(ProcessDefinition.fromJson({ key: 'K', id: '1' }))).toBe(false);
  });

  it('writes a list as the JSON text of a list', () => {
    const list = ProcessList.fromJson({ data: [{ id: 'a', key: 'K', version: 1 }, { id: 'b' }] });
    const text = list.toJson();
    expect(text.startsWith('[{"id":"a","key":"K","name":"","version":1,')).toBe(true);
    expect(JSON.parse(text)).toHaveLength(2);
  });

  it('picks the first definition of the greatest version', () => {
    const list = ProcessList.fromJson({
      data: [2, 5, 5, 3].map((version, i) => ({ id: `d${i}`, version })),
    });
    // Going through 2, 5, 5, 3: d1 replaces d0, and the second 5 is not greater, so d1 stays.
    expect(list.newest()?.id).toBe('d1');
    expect(new ProcessList().newest()).toBeNull();
    // A single definition is returned without any comparison, so its missing version does no harm;
    // with two, the comparison throws.
    expect(ProcessList.fromJson({ data: [{ id: 'only' }] }).newest()?.id).toBe('only');
    expect(() => ProcessList.fromJson({ data: [{ version: 1 }, { id: 'x' }] }).newest()).toThrow();
  });
});

describe('reply envelopes and launcher settings', () => {
  it('is successful only for the JSON value true and fills its defaults', () => {
    // The text "true" is not the JSON value true, so the reply reads as unsuccessful.
    const r = ResponseApp.fromJson({ success: 'true' });
    expect([r.success, r.statusCode, r.code, r.message, r.data, r.errors]).toEqual([
      false,
      0,
      '',
      null,
      null,
      [],
    ]);
    const ok = ResponseApp.fromJson({ success: true, errors: [{ lineNumber: 4 }], data: { a: [1] } });
    expect(ok.errors[0]).toBeInstanceOf(ResponseApp.Error);
    expect(ok.toJson()).toEqual({
      success: true,
      statusCode: 0,
      code: '',
      message: null,
      data: { a: [1] },
      errors: [{ code: '', message: '', lineNumber: 4, fileName: null }],
    });
  });

  it('keeps the request-button list absent without "processList"', () => {
    const m = RequestButtonModel.fromJson({});
    expect(m.processList).toBeNull();
    // The absent list leaves no key behind, while the absent description is written as null.
    expect(m.toJson()).toEqual({ description: null });
    const full = RequestButtonModel.fromJson({ processList: [{ order: 1, visible: 'true', title: 'ت' }] });
    expect(full.processList?.[0]).toBeInstanceOf(RequestButtonModel.ProcessList);
    expect(Object.keys(full.toJson())).toEqual(['processList', 'description']);
  });

  it('writes only the custom list parts it has', () => {
    expect(CustomProcessListModel.fromJson({}).toJson()).toEqual({});
    const m = CustomProcessListModel.fromJson({ header: { banner: 'b' }, items: [{ active: true }] });
    // The header's class is also reachable through the model, and it must be the very class the
    // read creates.
    expect(m.header).toBeInstanceOf(CustomProcessListModel.Header);
    expect(m.toJson()).toEqual({
      header: { banner: 'b', info: null },
      items: [{ title: null, active: true, order: null, processKey: null, icon: null }],
    });
    expect(() => CustomProcessListModel.fromJson({ header: 'b' })).toThrow(TypeError);
  });

  // In the second row the element 1 is skipped and the tile kept; in the last, the numeric title
  // makes the read throw, which empties the list.
  it.each([
    ['   ', 0],
    ['[1, {"title":"کارت"}]', 1],
    ['{"title":"کارت"}', 0],
    ['[{"title":', 0],
    ['[{"title":5}]', 0],
  ])('reads %j as %i tiles', (text, count) => {
    expect(HomeMainProcessItem.listFromJsonString(text)).toHaveLength(count);
  });
});
