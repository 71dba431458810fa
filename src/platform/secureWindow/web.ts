import { SecureWindow } from './index';

/** Test id of the cover, for the browser tests. */
export const SECURE_COVER_ID = 'secure-window-cover';

/**
 * A page cannot stop screenshots. What it can do is hide its content whenever it leaves the
 * screen, so that the app switcher's preview, taken as the page goes, shows an opaque cover.
 */
export class WebSecureWindow extends SecureWindow {
  private on = false;
  private cover: HTMLDivElement | null = null;
  private readonly onVisibility = () => this.show(this.doc.visibilityState === 'hidden');
  private readonly onHide = () => this.show(true);
  private readonly onShow = () => this.show(this.doc.visibilityState === 'hidden');

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    super();
  }

  get secure(): boolean {
    return this.on;
  }

  async setSecure(secure: boolean): Promise<void> {
    if (secure === this.on) return;
    this.on = secure;
    if (secure) {
      this.doc.addEventListener('visibilitychange', this.onVisibility);
      this.win.addEventListener('pagehide', this.onHide);
      this.win.addEventListener('pageshow', this.onShow);
      this.show(this.doc.visibilityState === 'hidden');
    } else {
      this.doc.removeEventListener('visibilitychange', this.onVisibility);
      this.win.removeEventListener('pagehide', this.onHide);
      this.win.removeEventListener('pageshow', this.onShow);
      this.show(false);
    }
  }

  private show(covered: boolean): void {
    if (!covered) {
      if (this.cover) this.cover.hidden = true;
      return;
    }
    if (!this.cover) {
      const cover = this.doc.createElement('div');
      cover.dataset.testid = SECURE_COVER_ID;
      cover.setAttribute('aria-hidden', 'true');
      Object.assign(cover.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        background: '#141414',
      });
      this.cover = cover;
    }
    if (!this.cover.isConnected) this.doc.body.appendChild(this.cover);
    this.cover.hidden = false;
  }
}
