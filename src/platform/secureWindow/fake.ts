/*
 * Holds the state in memory. A call is recorded before the failure check, so a failed one appears
 * in `calls` while `secure` keeps its former value.
 */
import { SecureWindow } from './index';

/** Records what the app asked for. */
export class FakeSecureWindow extends SecureWindow {
  private on = false;
  readonly calls: boolean[] = [];
  failing = false;

  get secure(): boolean {
    return this.on;
  }

  async setSecure(secure: boolean): Promise<void> {
    this.calls.push(secure);
    if (this.failing) throw new Error('window flags unavailable');
    this.on = secure;
  }
}
