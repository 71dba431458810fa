import type { Answer, DetailJson, FormPropertyJson } from './types';

/** What a process does next: wait on a user task, end (with details), or fail with an error text. */
export type Step =
  | { task: string }
  | { end: true; details?: DetailJson[] }
  | { error: string; status?: number; /** Sent as plain text, not in a JSON "message". */ plain?: boolean };

export interface ProcessContext {
  instance: Instance;
  /** The user the request came from (the "user" header). */
  user: string;
  engine: Engine;
}

export interface UserTaskSpec {
  name: string;
  form(ctx: ProcessContext): FormPropertyJson[];
  /** Reply body of the commit; the empty text when absent. */
  commit(ctx: ProcessContext, answer: Answer): Step & { reply?: string };
}

export interface ProcessSpec {
  key: string;
  /** A fixed definition id for its only version, where the app names the definition by id. */
  id?: string;
  name: string;
  /** Deployed versions, in the order the server lists them. */
  versions?: number[];
  icon?: string | null;
  startForm?(ctx: { user: string; engine: Engine }): FormPropertyJson[];
  start(ctx: ProcessContext, answer: Answer): Step;
  tasks?: Record<string, UserTaskSpec>;
  /** The "processInstanceId" of the start reply, in place of the new instance's id. */
  startReplyInstanceId?: string;
  /** The next-task reply's "tasks", in place of the open tasks. */
  nextTasksReply?: null | [];
}

export interface Definition {
  id: string;
  key: string;
  name: string;
  version: number;
  deploymentId: string;
  resourceName: string;
  diagramResourceName: string;
  startFormResourceKey: string | null;
  graphicNotationDefined: boolean;
  icon: string | null;
  process: ProcessSpec;
}

/** A definition as the server lists it. */
export function definitionJson(d: Definition) {
  return {
    id: d.id,
    key: d.key,
    name: d.name,
    version: d.version,
    deploymentId: d.deploymentId,
    resourceName: d.resourceName,
    diagramResourceName: d.diagramResourceName,
    startFormResourceKey: d.startFormResourceKey,
    graphicNotationDefined: d.graphicNotationDefined,
    icon: d.icon,
  };
}

export interface Instance {
  id: string;
  definition: Definition;
  businessKey: string;
  user: string;
  variables: Answer;
  ended: boolean;
  details: DetailJson[];
}

export interface TaskRecord {
  id: string;
  key: string;
  name: string;
  instance: Instance;
  createTime: string;
  done: boolean;
}

export interface SmsMessage {
  to: string;
  text: string;
  at: string;
}

export interface CommitRecord {
  taskId: string;
  taskKey: string;
  processKey: string;
  user: string;
  /** The body text as received, member order kept. */
  body: string;
  /** The business key of the task's instance. */
  businessKey: string;
  /** The same commit again (a resend), answered with what the first one did. */
  repeat?: true;
}

export interface StartRecord {
  definitionId: string;
  processKey: string;
  businessKey: string;
  path: 'start' | 'startWithReturn';
  user: string;
  body: string;
  /** The same start again (a resend), answered with the instance the first one made. */
  repeat?: true;
}

export interface UploadRecord {
  processInstanceId: string;
  variableName: string;
  fileName: string;
  size: number;
  /** The part's bytes in Base64. */
  bytes: string;
}

export class EngineError extends Error {
  constructor(
    message: string,
    readonly status = 500,
    /** The reply body is the message itself, not a JSON "message". */
    readonly plain = false,
  ) {
    super(message);
  }
}

function newestOf(list: Definition[]): Definition | undefined {
  let chosen: Definition | undefined;
  for (const d of list) if (!chosen || d.version > chosen.version) chosen = d;
  return chosen;
}

/** In-memory process engine: definitions by key, instances, tasks and their variables. */
export class Engine {
  private readonly definitions = new Map<string, Definition[]>();
  private readonly byId = new Map<string, Definition>();
  readonly instances = new Map<string, Instance>();
  readonly tasks = new Map<string, TaskRecord>();
  /** Codes and texts the bank "sent" by SMS. */
  readonly sms: SmsMessage[] = [];
  /** Commits exactly as they arrived. */
  readonly commits: CommitRecord[] = [];
  /** Starts exactly as they arrived. */
  readonly starts: StartRecord[] = [];
  /** Files received by the multipart upload service. */
  readonly uploads: UploadRecord[] = [];
  /** Large files kept beside process instances, by instance id and variable name. */
  readonly largeFiles = new Map<string, string>();
  /** Knobs that tests set through the sandbox's own routes and processes read. */
  settings: Record<string, unknown> = {};
  /** State that processes keep between starts (registered users, codes …), by name. */
  readonly store = new Map<string, unknown>();
  /** Work that a commit started and the bank finishes before it serves the next form. */
  private readonly pending = new Set<Promise<unknown>>();
  private seq = 1;

  constructor(
    private readonly specs: ProcessSpec[],
    /** The engine's clock. */
    readonly now: () => Date = () => new Date(),
  ) {
    this.deploy();
  }

  private deploy(): void {
    this.definitions.clear();
    this.byId.clear();
    for (const proc of this.specs) {
      const versions = proc.versions ?? [1];
      const list = versions.map((version, i) => {
        const deploymentId = String(1000 + this.seq++);
        const def: Definition = {
          id:
            proc.id ??
            `${proc.key}:${version}:${deploymentId}${versions.indexOf(version) !== i ? `-${i}` : ''}`,
          key: proc.key,
          name: proc.name,
          version,
          deploymentId,
          resourceName: `${proc.key}.bpmn`,
          diagramResourceName: `${proc.key}.png`,
          startFormResourceKey: proc.startForm ? `${proc.key}:start` : null,
          graphicNotationDefined: true,
          icon: proc.icon ?? null,
          process: proc,
        };
        this.byId.set(def.id, def);
        return def;
      });
      this.definitions.set(proc.key, list);
    }
  }

  /** Lets the forms served from now on wait for `work` (a key store being made). */
  finishBeforeForms(work: Promise<unknown>): void {
    const held: Promise<unknown> = work.catch(() => undefined).finally(() => this.pending.delete(held));
    this.pending.add(held);
  }

  /** Settles when the work that commits started has finished. */
  async formsReady(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending);
  }

  sendSms(to: string, text: string): void {
    this.sms.push({ to, text, at: this.now().toISOString() });
  }

  reset(): void {
    this.instances.clear();
    this.tasks.clear();
    this.sms.length = 0;
    this.commits.length = 0;
    this.starts.length = 0;
    this.uploads.length = 0;
    this.largeFiles.clear();
    this.settings = {};
    this.store.clear();
    this.pending.clear();
    this.seq = 1;
    this.deploy();
  }

  /** The definitions of a key, or of the deployment that an id names. */
  definitionsOf(key: string): Definition[] {
    return this.definitions.get(key) ?? [...this.byId.values()].filter((d) => d.deploymentId === key);
  }

  /** Up to 100 definitions whose key starts with `prefix`, the newest deployment first. */
  definitionsByPrefix(prefix: string): Definition[] {
    return [...this.byId.values()]
      .filter((d) => d.key.startsWith(prefix))
      .sort((a, b) => Number(b.deploymentId) - Number(a.deploymentId))
      .slice(0, 100);
  }

  /** A definition by its id, by its deployment id, or the newest of a key. */
  definition(id: string): Definition {
    const def = this.byId.get(id) ?? newestOf(this.definitionsOf(id));
    if (!def) throw new EngineError(`BPM0001 - No process definition found for id ${id}`, 404);
    return def;
  }

  startForm(definitionId: string, user: string): FormPropertyJson[] {
    const def = this.definition(definitionId);
    return def.process.startForm?.({ user, engine: this }) ?? [];
  }

  start(
    definitionId: string,
    businessKey: string,
    user: string,
    answer: Answer,
  ): { instance: Instance; step: Step } {
    const def = this.definition(definitionId);
    const instance: Instance = {
      id: String(50000 + this.seq++),
      definition: def,
      businessKey,
      user,
      variables: { ...answer },
      ended: false,
      details: [],
    };
    const step = def.process.start({ instance, user, engine: this }, answer);
    if ('error' in step) throw new EngineError(step.error, step.status ?? 500, step.plain ?? false);
    this.instances.set(instance.id, instance);
    this.apply(instance, step);
    return { instance, step };
  }

  /** Running instances of a key that belong to the user, newest first. */
  /** The user's instances started under a business key, newest first, ended ones too. */
  instancesByBusinessKey(businessKey: string, user: string): Instance[] {
    if (businessKey === '') return [];
    return [...this.instances.values()]
      .filter((i) => i.businessKey === businessKey && i.user === user)
      .reverse();
  }

  runningInstances(key: string, user: string): Instance[] {
    return [...this.instances.values()]
      .filter((i) => i.definition.key === key && i.user === user && !i.ended)
      .reverse();
  }

  openTasks(instanceId?: string, user?: string): TaskRecord[] {
    return [...this.tasks.values()].filter(
      (t) =>
        !t.done &&
        (instanceId === undefined || t.instance.id === instanceId) &&
        (user === undefined || t.instance.user === user),
    );
  }

  task(id: string): TaskRecord {
    const t = this.tasks.get(id);
    if (!t || t.done) throw new EngineError(`BPM0002 - No task found for taskId ${id}`);
    return t;
  }

  taskForm(id: string): FormPropertyJson[] {
    const t = this.task(id);
    return this.taskSpec(t).form({ instance: t.instance, user: t.instance.user, engine: this });
  }

  commit(id: string, answer: Answer): { step: Step; reply: string } {
    const t = this.task(id);
    const task = this.taskSpec(t);
    Object.assign(t.instance.variables, answer);
    const step = task.commit({ instance: t.instance, user: t.instance.user, engine: this }, answer);
    if ('error' in step) throw new EngineError(step.error, step.status ?? 500, step.plain ?? false);
    t.done = true;
    this.apply(t.instance, step);
    return { step, reply: step.reply ?? '' };
  }

  private taskSpec(t: TaskRecord): UserTaskSpec {
    const task = t.instance.definition.process.tasks?.[t.key];
    if (!task) throw new EngineError(`BPM0003 - Unknown task ${t.key}`);
    return task;
  }

  private apply(instance: Instance, step: Step): void {
    if ('task' in step) {
      const next = instance.definition.process.tasks?.[step.task];
      if (!next) throw new EngineError(`BPM0003 - Unknown task ${step.task}`);
      const id = String(70000 + this.seq++);
      this.tasks.set(id, {
        id,
        key: step.task,
        name: next.name,
        instance,
        createTime: this.now().toISOString(),
        done: false,
      });
    } else if ('end' in step) {
      instance.ended = true;
      instance.details = step.details ?? [];
    }
  }
}
