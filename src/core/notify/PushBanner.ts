import { action, makeObservable, observableRef } from 'mobx';

export interface PushBannerMessage {
  id: number;
  title: string;
  body: string;
}

/** The in-app banner of push messages that arrive while the app is in front. */
class PushBannerCenter {
  current: PushBannerMessage | null = null;
  private nextId = 1;
  private hosts = 0;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  /** A mounted banner host; the returned function detaches it. */
  attach(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
    };
  }

  /** Shows the banner until it is dismissed; false (and nothing shown) when no host is on screen. */
  show(title?: string | null, body?: string | null): boolean {
    if (this.hosts === 0) return false;
    this.current = { id: this.nextId++, title: title ?? '', body: body ?? '' };
    return true;
  }

  dismiss(id?: number): void {
    if (id !== undefined && this.current?.id !== id) return;
    this.current = null;
  }
}

export const pushBanner = new PushBannerCenter();
