/*
 * Notes in a flag that portrait was requested; nothing here clears it.
 */
import { ScreenOrientation } from './index';

export class FakeScreenOrientation extends ScreenOrientation {
  locked = false;
  async lockPortraitUp(): Promise<void> {
    this.locked = true;
  }
}
