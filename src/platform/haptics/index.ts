/** Light tactile feedback for a tap. */
export abstract class Haptics {
  /** A short, light tap; nothing where the device cannot give one. */
  abstract lightImpact(): void;
  /** A firm tap; a light one where the device has nothing firmer. */
  heavyImpact(): void {
    this.lightImpact();
  }
}
