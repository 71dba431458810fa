import { Share, type ShareFilesRequest, type ShareOutcome } from './index';

/** Records every share; the outcome is the test's to set. */
export class FakeShare extends Share {
  readonly requests: ShareFilesRequest[] = [];
  outcome: ShareOutcome | Error = 'shared';

  async shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
