import { makeAutoObservable } from 'mobx';
import { FacilityCategoryController as FacilityCategoryControllerToken } from '../core/session';

/** The facilities page's state: whether the user has an unfinished task, and the page data. */
export class FacilityCategoryController implements FacilityCategoryControllerToken {
  hasLatestTask = false;
  /** Empty until loaded. */
  data: readonly unknown[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setHasLatestTask(value: boolean): void {
    this.hasLatestTask = value;
  }

  /** Loads the facilities page; its content comes with the facilities feature. */
  async getData(): Promise<void> {}
}
