import type { Engine, Instance } from './engine';

/**
 * A bank's engine answers a request it has already done with what it did: a browser resends a POST
 * by itself when the connection closes before the reply, and the resend must not start or commit
 * twice. Starts are known by business key, commits by task id; both with the body as it came.
 * The setting `refuseRepeats` plays a bank that does not: it treats each arrival as new.
 */
interface Done {
  body: string;
  instance?: Instance;
  reply?: string;
}

function doneRequests(engine: Engine): Map<string, Done> {
  let map = engine.store.get('doneRequests') as Map<string, Done> | undefined;
  if (!map) engine.store.set('doneRequests', (map = new Map()));
  return map;
}

const startKey = (definitionKey: string, businessKey: string, user: string) =>
  `start\u0000${definitionKey}\u0000${businessKey}\u0000${user}`;
const commitKey = (taskId: string) => `commit\u0000${taskId}`;

function repeatOf(engine: Engine, key: string, body: string): Done | null {
  if (engine.settings.refuseRepeats === true) return null;
  const done = doneRequests(engine).get(key);
  return done && done.body === body ? done : null;
}

/** The instance an earlier start with this business key and body made; null for a new start. */
export function repeatedStart(
  engine: Engine,
  definitionKey: string,
  businessKey: string,
  user: string,
  body: string,
): Instance | null {
  if (businessKey === '') return null;
  return repeatOf(engine, startKey(definitionKey, businessKey, user), body)?.instance ?? null;
}

export function noteStart(
  engine: Engine,
  definitionKey: string,
  businessKey: string,
  user: string,
  body: string,
  instance: Instance,
): void {
  if (businessKey !== '')
    doneRequests(engine).set(startKey(definitionKey, businessKey, user), { body, instance });
}

/** The reply an earlier commit of this task with this body had; null when it was not committed so. */
export function repeatedCommit(engine: Engine, taskId: string, body: string): string | null {
  return repeatOf(engine, commitKey(taskId), body)?.reply ?? null;
}

export function noteCommit(engine: Engine, taskId: string, body: string, reply: string): void {
  doneRequests(engine).set(commitKey(taskId), { body, reply });
}
