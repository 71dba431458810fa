import { UrlLauncher, webUrl } from './index';

/** Opens a new browsing context that cannot reach back into the app. */
export class WebUrlLauncher extends UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(webUrl(url) !== null);
  }

  launch(url: string): Promise<boolean> {
    const parsed = webUrl(url);
    if (!parsed) return Promise.resolve(false);
    // With noopener the call returns null whether or not a window opened.
    window.open(parsed.href, '_blank', 'noopener');
    return Promise.resolve(true);
  }
}
