import { asRecord, isRecord, JsonTypeError, member, optInt, optList, optText, textOf } from '../../core/json';

const CHECKED_TEXTS = [
  'delegationState',
  'assignee',
  'description',
  'dueDate',
  'executionId',
  'owner',
  'parentTaskId',
  'formResourceKey',
];

/** A user task as the inbox and the next-task reply give it. */
export class Task {
  constructor(
    public createTime: string | null,
    public id: string | null,
    /** The text form of whatever the reply holds ("null" when it holds nothing). */
    public name: string,
    public processDefinitionId: string | null,
    public processInstanceId: string | null,
    public taskDefinitionKey: string | null,
    public processName: string | null,
  ) {}

  static fromJson(json: unknown): Task {
    const map = asRecord(json, 'task');
    for (const key of CHECKED_TEXTS) optText(map, key);
    optInt(map, 'priority');
    return new Task(
      optText(map, 'createTime'),
      optText(map, 'id'),
      textOf(member(map, 'name')),
      optText(map, 'processDefinitionId'),
      optText(map, 'processInstanceId'),
      optText(map, 'taskDefinitionKey'),
      optText(map, 'processName'),
    );
  }
}

/** The inbox. Tasks whose id contains "hide" are left out. */
export class Tasks {
  constructor(public data: Task[] = []) {}

  static fromJson(json: unknown): Tasks {
    const list = optList(asRecord(json, 'tasks'), 'data') ?? [];
    const tasks: Task[] = [];
    for (const element of list) {
      if (!isRecord(element)) throw new JsonTypeError('data', 'Map<String, dynamic>', element);
      const task = Task.fromJson(element);
      if (task.id === null) throw new JsonTypeError('id', 'String', null);
      if (!task.id.includes('hide')) tasks.push(task);
    }
    return new Tasks(tasks);
  }
}
