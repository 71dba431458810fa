import { Haptics } from './index';

/** Counts the taps it was asked for. */
export class FakeHaptics extends Haptics {
  taps = 0;

  lightImpact(): void {
    this.taps++;
  }

  heavy = 0;

  override heavyImpact(): void {
    this.heavy++;
  }
}
