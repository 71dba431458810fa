import { di } from '../../core/di';
import { Clock } from '../../platform';
import type { OtpStoreKey } from './otpKinds';

/** One generated code of one kind. */
export class OtpSession {
  constructor(
    readonly code: string,
    /** Until when the code shows as current, in epoch milliseconds. */
    readonly expiresAt: number,
    /** The kind's time step in milliseconds. */
    readonly period: number,
  ) {}
}

/** The generated codes of the run, by kind; never written to storage. */
export class OtpMemoryStore {
  private static readonly _store = new Map<OtpStoreKey, OtpSession>();

  static set(key: OtpStoreKey, session: OtpSession): void {
    OtpMemoryStore._store.set(key, session);
  }

  static get(key: OtpStoreKey): OtpSession | undefined {
    return OtpMemoryStore._store.get(key);
  }

  /** Milliseconds until the kind's session ends, never below zero; undefined without a session. */
  static remaining(key: OtpStoreKey): number | undefined {
    const session = OtpMemoryStore._store.get(key);
    if (!session) return undefined;
    return Math.max(0, session.expiresAt - di.get(Clock).now());
  }

  static clear(key: OtpStoreKey): void {
    OtpMemoryStore._store.delete(key);
  }

  /** Forgets every session (the end of the run, and tests). */
  static reset(): void {
    OtpMemoryStore._store.clear();
  }
}
