import { makeAutoObservable, runInAction } from 'mobx';
import { di } from '../../core/di';
import { isRecord, parseJson } from '../../core/json';
import { RestConnection } from '../../core/net';
import { ProcessService, replyDetails } from '../../process';
import { LatestImportnantTask, type LatestTask } from './LatestTask';

const DETAIL = 'LatestImportantTasks';

/** The user's unfinished important tasks, as the important-tasks process reports them. */
export class ImportantActionsController {
  tasks: readonly LatestTask[] = [];
  isLoading = false;
  /** Counts the started loads, so that only the latest one started writes its reply. */
  private seq = 0;

  constructor() {
    makeAutoObservable<ImportantActionsController, 'seq'>(this, { seq: false }, { autoBind: true });
  }

  /** The registered controller, registering one for the whole run when none is. */
  static get instance(): ImportantActionsController {
    const found = di.maybe(ImportantActionsController);
    if (found) return found;
    const made = new ImportantActionsController();
    di.registerSingleton(ImportantActionsController, made);
    return made;
  }

  get isAuthenticated(): boolean {
    return RestConnection.checkSatusAuth.value;
  }

  get hasImportantActions(): boolean {
    return this.tasks.length > 0 && this.isAuthenticated;
  }

  /** Refreshes the list and gives it; a failed request or an unreadable reply keeps it. */
  async load(): Promise<readonly LatestTask[]> {
    if (!this.isAuthenticated) {
      this.tasks = [];
      return this.tasks;
    }
    const seq = ++this.seq;
    this.isLoading = true;
    let next: readonly LatestTask[] | null = null;
    try {
      const reply = await ProcessService.startProcessWithResult(
        import.meta.env.VITE_IMPORTANT_TASKS_DEFINITION_ID ?? '',
        '{}',
      );
      const value = replyDetails(reply).get(DETAIL);
      if (value === undefined || value === null) next = [];
      else {
        const json = typeof value === 'string' ? parseJson(value) : value;
        if (!isRecord(json)) throw new TypeError(`${DETAIL} is not an object`);
        next = LatestImportnantTask.fromJson(json).data;
      }
    } catch {
      next = null;
    }
    if (seq !== this.seq) return this.tasks;
    runInAction(() => {
      if (next !== null) this.tasks = next;
      this.isLoading = false;
    });
    return this.tasks;
  }
}
