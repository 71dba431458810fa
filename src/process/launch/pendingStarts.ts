import { onUserDropped } from '../../core/session';
import { ProcessService } from '../engine';

/**
 * Starts whose outcome the app does not know (the user stopped waiting, or neither the reply nor the
 * look-up came back), by process: the business key is asked for before that process starts again,
 * so a start the server did make is opened and never made twice.
 */
const pending = new Map<string, string>();

export const PendingStarts = {
  /** The instance the pending start of `process` made; null when there is none (or no such start). */
  async earlier(process: string): Promise<string | null> {
    const businessKey = pending.get(process);
    if (businessKey === undefined) return null;
    const found = await ProcessService.startedInstance(businessKey);
    pending.delete(process);
    return found;
  },
  keep(process: string, businessKey: string): void {
    pending.set(process, businessKey);
  },
  forget(process: string): void {
    pending.delete(process);
  },
  /** Forgets every pending start; at logout and in tests. */
  clear(): void {
    pending.clear();
  },
};

// Another user's kept starts are theirs: they go with the user.
onUserDropped(() => PendingStarts.clear());
