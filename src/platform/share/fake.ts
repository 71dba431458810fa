/*
 * Stores each request before settling it, so failed shares are recorded too. Files and texts have
 * separate lists and outcomes.
 */
import {
  Share,
  type ShareFilesRequest,
  type ShareOutcome,
  type ShareTextOutcome,
  type ShareTextRequest,
} from './index';

/** Records every share; the outcome is the test's to set. */
export class FakeShare extends Share {
  readonly requests: ShareFilesRequest[] = [];
  readonly texts: ShareTextRequest[] = [];
  /**
   * An Error makes the call reject with it; any other value is returned, for every call until
   * changed.
   */
  outcome: ShareOutcome | Error = 'shared';
  textOutcome: ShareTextOutcome | Error = 'shared';

  async shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  async shareText(request: ShareTextRequest): Promise<ShareTextOutcome> {
    this.texts.push(request);
    if (this.textOutcome instanceof Error) throw this.textOutcome;
    return this.textOutcome;
  }
}
