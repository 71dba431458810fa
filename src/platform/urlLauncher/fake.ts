import { UrlLauncher, webUrl } from './index';

/** Records what was launched instead of opening it. */
export class FakeUrlLauncher extends UrlLauncher {
  readonly launched: string[] = [];
  /** When false, every address is refused as if the platform had no browser. */
  available = true;

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.available && webUrl(url) !== null);
  }

  launch(url: string): Promise<boolean> {
    const parsed = webUrl(url);
    if (!this.available || !parsed) return Promise.resolve(false);
    this.launched.push(parsed.href);
    return Promise.resolve(true);
  }
}
