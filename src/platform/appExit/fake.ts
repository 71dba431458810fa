import { AppExit } from './index';

/** Records the exit statuses instead of ending anything. */
export class FakeAppExit extends AppExit {
  readonly statuses: number[] = [];
  exit(status: number): void {
    this.statuses.push(status);
  }
}
