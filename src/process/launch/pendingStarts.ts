import { isRecord, member, type JsonMap, type JsonValue } from '../../core/json';
import { onUserDropped } from '../../core/session';
import { OutcomeUnknown, ProcessService } from '../engine';
import type { ProcessDefinition } from '../records';

/** A start the bank made or may have made, whose task the user has not seen yet. */
interface KnownStart {
  /** Set when the start's outcome is not known: the instance is asked for by it. */
  businessKey: string | null;
  /** Null while the start's reply has not told it (or never came). */
  instanceId: string | null;
  /** The start itself while its reply is awaited. */
  inFlight: Promise<unknown> | null;
}

/** By one tap's start (`startKey`): what it made stays known until its task has opened or it ended. */
const known = new Map<string, KnownStart>();

function instanceOf(reply: unknown): string | null {
  if (!isRecord(reply)) return null;
  const id = member(reply, 'processInstanceId');
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Starts of which the app knows that the bank made them, or may have: a second tap of the same start
 * opens what the first one made, however many times its next task failed to load. A start is
 * forgotten once its task has opened or the bank says nothing waits on it (`settled`), when the bank
 * refused it, or when the bank has no instance under its business key (then it never happened).
 */
export const PendingStarts = {
  /** The start of `process` with `answer`: two taps of it are one start. */
  startKey(process: string, answer: string): string {
    return JSON.stringify([process, answer]);
  },

  /**
   * The instance the known start under `key` made; null when there is none. Fails with
   * `OutcomeUnknown` when the bank cannot be asked; the start then stays known.
   */
  async earlier(key: string): Promise<string | null> {
    for (;;) {
      const entry = known.get(key);
      if (entry === undefined) return null;
      if (entry.inFlight !== null) {
        await entry.inFlight.catch(() => undefined);
        continue;
      }
      if (entry.instanceId !== null) return entry.instanceId;
      if (entry.businessKey === null) {
        known.delete(key);
        return null;
      }
      const found = await ProcessService.startedInstance(entry.businessKey);
      if (known.get(key) !== entry) continue;
      if (found === null) known.delete(key);
      else entry.instanceId = found;
      return found;
    }
  },

  /**
   * The reply of the start of `definitionId` with `answer`, made once for `key`: a known start's
   * instance stands in for the reply ({"processInstanceId": id}) and nothing is sent.
   */
  async start(key: string, definitionId: string, answer: string): Promise<JsonMap | null> {
    while (known.has(key)) {
      const earlier = await PendingStarts.earlier(key);
      if (earlier !== null) return new Map<string, JsonValue>([['processInstanceId', earlier]]);
    }
    const started = ProcessService.startProcess(definitionId, answer);
    const entry: KnownStart = { businessKey: null, instanceId: null, inFlight: started };
    known.set(key, entry);
    const mine = () => known.get(key) === entry;
    try {
      const reply = await started;
      if (mine()) {
        entry.inFlight = null;
        entry.instanceId = instanceOf(reply);
        if (entry.instanceId === null) known.delete(key);
      }
      return reply;
    } catch (e) {
      if (mine()) {
        entry.inFlight = null;
        // The start's own look-up found no instance, or the bank refused it: nothing was made.
        entry.businessKey = e instanceof OutcomeUnknown ? e.businessKey : null;
        if (entry.businessKey === null) known.delete(key);
      }
      throw e;
    }
  },

  /** `start` of the definition with `answer`, known under the definition's key. */
  startOnce(definition: ProcessDefinition, answer: string): Promise<JsonMap | null> {
    const process = definition.key !== '' ? definition.key : definition.id;
    return PendingStarts.start(PendingStarts.startKey(process, answer), definition.id, answer);
  },

  /** The task of `instanceId` has opened, or the bank says nothing waits on it: its start is done with. */
  settled(instanceId: string): void {
    for (const [key, entry] of known) if (entry.instanceId === instanceId) known.delete(key);
  },

  /** Forgets every known start; at logout and in tests. */
  clear(): void {
    known.clear();
  },
};

// Another user's starts are theirs: they go with the user.
onUserDropped(() => PendingStarts.clear());
