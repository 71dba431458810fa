/** Allows `limit` refreshes in any `windowMs`; a stamp exactly `windowMs` old still counts. */
export class RefreshLimiter {
  private stamps: number[] = [];

  constructor(
    readonly limit = 3,
    readonly windowMs = 60_000,
  ) {}

  /** Records `now` and answers true when a refresh may run; a refused try is not recorded. */
  tryStamp(now: number): boolean {
    this.stamps = this.stamps.filter((t) => now - t <= this.windowMs);
    if (this.stamps.length >= this.limit) return false;
    this.stamps.push(now);
    return true;
  }

  get times(): readonly number[] {
    return this.stamps;
  }
}
