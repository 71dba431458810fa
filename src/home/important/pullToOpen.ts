/** The distance of a leftward pull that opens at once. */
export const PULL_DISTANCE = 24;

/**
 * One horizontal drag on the worklist card: the movements add up from 0; a sum of −24 or less opens
 * once, and a drag that ends without having opened opens when it ends moving left or short of 0.
 */
export class PullToOpen {
  private sum = 0;
  private opened = false;

  constructor(private readonly open: () => void) {}

  start(): void {
    this.sum = 0;
    this.opened = false;
  }

  update(dx: number): void {
    this.sum += dx;
    if (!this.opened && this.sum <= -PULL_DISTANCE) {
      this.opened = true;
      this.open();
    }
  }

  end(velocity: number): void {
    if (this.opened) return;
    if (velocity < 0 || this.sum < 0) {
      this.opened = true;
      this.open();
    }
  }
}
