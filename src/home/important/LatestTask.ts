/*
 * Turns the parsed JSON of the important-tasks result into read-only objects and back into plain
 * JSON. The payload class unwraps the list and hands each entry to the task class, which copies a
 * fixed set of keys, so other keys are dropped. One bad entry makes the whole parse throw.
 */
import { asList, asRecord, member, reqText } from '../../core/json';
import { Task } from '../../process';

/**
 * This one list drives both the parsing loop and the `Field` type, so a key added here becomes
 * required in every parsed record.
 */
const FIELDS = [
  'assignee',
  'createTime',
  'executionId',
  'id',
  'name',
  'processDefinitionId',
  'processInstanceId',
  'taskDefinitionKey',
  'processName',
  'businessKey',
] as const;

type Field = (typeof FIELDS)[number];

/** One unfinished important task; every field is a required text. */
export class LatestTask {
  constructor(readonly fields: Readonly<Record<Field, string>>) {}

  get id(): string {
    return this.fields.id;
  }
  get name(): string {
    return this.fields.name;
  }
  get processName(): string {
    return this.fields.processName;
  }
  get createTime(): string {
    return this.fields.createTime;
  }

  /** Throws when a field is missing or not a text. */
  static fromJson(json: unknown): LatestTask {
    const map = asRecord(json, 'LatestTask');
    const fields = {} as Record<Field, string>;
    for (const key of FIELDS) fields[key] = reqText(map, key);
    return new LatestTask(fields);
  }

  toJson(): Record<Field, string> {
    return { ...this.fields };
  }

  /**
   * Goes through the JSON form, so `Task` applies its own parsing to the same ten texts.
   */
  toTask(): Task {
    return Task.fromJson(this.toJson());
  }
}

/** The payload of the important-tasks process: {"data": [LatestTask, ...]}. */
export class LatestImportnantTask {
  constructor(readonly data: readonly LatestTask[]) {}

  static fromJson(json: unknown): LatestImportnantTask {
    const map = asRecord(json, 'LatestImportantTasks');
    const list = asList(member(map, 'data'), 'data');
    return new LatestImportnantTask(list.map((e) => LatestTask.fromJson(e)));
  }

  toJson(): { data: Record<Field, string>[] } {
    return { data: this.data.map((t) => t.toJson()) };
  }
}
