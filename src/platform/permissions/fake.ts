/*
 * Simulates device permissions from in-memory maps and records what was asked. A status call reads
 * the statuses map, while a request also writes its outcome there, so later status calls see it.
 * The fail flags make the matching calls reject.
 */
import { Permissions, type PermissionKind, type PermissionStatus } from './index';

/** Plays any status; a request answers from `answers` (or the current status) and stores it. */
export class FakePermissions extends Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What the next request of a kind answers; absent: the kind's status stays. */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[][] = [];
  sdk = 0;
  settingsOpened = 0;
  failStatus = false;
  failRequest = false;
  failSdk = false;

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.statuses.set(k as PermissionKind, v);
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failStatus) return Promise.reject(new Error('status unavailable'));
    return Promise.resolve(this.statuses.get(kind) ?? 'denied');
  }

  request(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    // Logged before the failure check, so a rejected request is recorded too; the copy keeps later
    // changes to the caller's array out of the log.
    this.requests.push([...kinds]);
    if (this.failRequest) return Promise.reject(new Error('request failed'));
    const out: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const k of kinds) {
      // With a status of 'denied' and an answer of 'granted' this gives 'granted'. The answer is
      // not used up and serves later requests as well.
      const answer = this.answers.get(k) ?? this.statuses.get(k) ?? 'denied';
      this.statuses.set(k, answer);
      out[k] = answer;
    }
    return Promise.resolve(out);
  }

  openSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }

  sdkInt(): Promise<number> {
    return this.failSdk ? Promise.reject(new Error('no device info')) : Promise.resolve(this.sdk);
  }
}
