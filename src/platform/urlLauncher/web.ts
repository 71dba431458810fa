import { UrlLauncher, webUrl } from './index';

/** Opens a new browsing context that cannot reach back into the app. */
export class WebUrlLauncher extends UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(webUrl(url) !== null);
  }

  /**
   * Opens the window first, then cuts its opener: "noopener" would make `window.open` return null
   * whether or not a window opened, and a blocked pop-up must count as not opened.
   */
  launch(url: string): Promise<boolean> {
    const parsed = webUrl(url);
    if (!parsed) return Promise.resolve(false);
    let opened: Window | null;
    try {
      opened = window.open(parsed.href, '_blank');
    } catch {
      return Promise.resolve(false);
    }
    if (!opened) return Promise.resolve(false);
    try {
      opened.opener = null;
    } catch {
      // A window that refuses the write has no way back to us either.
    }
    return Promise.resolve(true);
  }
}
