/** The screen's orientation. */
export abstract class ScreenOrientation {
  /** Keeps the screen upright in portrait; where the platform refuses, nothing changes. */
  abstract lockPortraitUp(): Promise<void>;
}
