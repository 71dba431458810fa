import { ScreenOrientation } from './index';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/**
 * Browsers lock the orientation only for an installed app or in full screen; elsewhere the
 * manifest's portrait orientation is all there is.
 */
export class WebScreenOrientation extends ScreenOrientation {
  async lockPortraitUp(): Promise<void> {
    try {
      const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)
        ?.orientation;
      await orientation?.lock?.('portrait-primary');
    } catch {
      // refused outside an installed app
    }
  }
}
