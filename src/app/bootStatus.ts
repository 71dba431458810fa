import { action, makeObservable, observable } from 'mobx';

/** The boot configuration could not be loaded. */
export class ConfigLoadException extends Error {
  constructor() {
    super('ConfigLoadException');
    this.name = 'ConfigLoadException';
  }

  override toString(): string {
    return 'ConfigLoadException';
  }
}

/** What the boot screen shows of a running boot. */
class BootStatus {
  /** The text under the logo while the configuration loads. */
  statusMessage: string | null = null;
  /** Set once the forced-update screen has been chosen; stays for the run. */
  forcedUpdate = false;

  constructor() {
    makeObservable(this, { statusMessage: observable, setStatus: action });
  }

  setStatus(text: string | null): void {
    this.statusMessage = text;
  }
}

export const bootStatus = new BootStatus();
