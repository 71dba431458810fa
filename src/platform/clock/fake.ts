/*
 * Keeps time as a plain number and timers in a map by id, each with an absolute due time.
 * `advance` fires them one at a time, moving the time to each due moment first, so a callback
 * reads its own due time from `now()` and may add or clear timers itself.
 */
import { Clock, type TimerHandle } from './index';

interface Timer {
  id: number;
  due: number;
  every?: number;
  callback: () => void;
}

/** A clock that moves only when told to; due timers fire in time order. */
export class FakeClock extends Clock {
  private _now: number;
  private nextId = 1;
  private timers = new Map<number, Timer>();

  constructor(start: number | Date = Date.UTC(2024, 4, 1, 6, 50, 30)) {
    super();
    this._now = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this._now + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.timers.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // At least 1: `advance` would take 0 for a one-shot timer, and a negative period would keep it
    // looping.
    const every = Math.max(1, ms);
    this.timers.set(id, { id, due: this._now + every, every, callback });
    return id;
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      let next: Timer | undefined;
      // Searched afresh each round because callbacks can change the map; on equal due times the
      // strict `<` keeps the timer added first.
      for (const t of this.timers.values()) if (t.due <= end && (!next || t.due < next.due)) next = t;
      if (!next) break;
      this._now = next.due;
      // Done before the callback, so one that throws does not leave its timer due at the same
      // moment again.
      if (next.every) next.due += next.every;
      else this.timers.delete(next.id);
      next.callback();
    }
    this._now = end;
  }

  /** Like `advance`, letting pending promise callbacks run between timers. */
  async advanceAsync(ms: number, step = ms): Promise<void> {
    let left = ms;
    await flush();
    while (left > 0) {
      // With 250 ms and a step of 100, the parts are 100, 100 and 50.
      const d = Math.min(step, left);
      this.advance(d);
      left -= d;
      await flush();
    }
  }

  /**
   * Jumps without firing anything; timers passed over wait for the next `advance`.
   */
  set(time: number | Date): void {
    this._now = typeof time === 'number' ? time : time.getTime();
  }
}

/**
 * Ten microtask turns let short chains of awaits settle.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
