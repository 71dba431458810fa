import { Lifecycle, Listeners, type AppState, type Unsubscribe } from './index';

/**
 * The page's visibility: hidden is the background; a visible page that has lost the focus (a
 * system dialog or the notification shade over it) is inactive.
 */
export class WebLifecycle extends Lifecycle {
  private current: AppState;
  private readonly listeners = new Listeners<AppState>();

  constructor(doc: Document = document, win: Window = window) {
    super();
    const visible = (): AppState => (doc.visibilityState === 'hidden' ? 'background' : 'foreground');
    this.current = visible();
    const update = (next: AppState) => {
      if (next === this.current) return;
      this.current = next;
      this.listeners.emit(next);
    };
    doc.addEventListener('visibilitychange', () => update(visible()));
    win.addEventListener('pagehide', () => update('background'));
    win.addEventListener('pageshow', () => update(visible()));
    win.addEventListener('blur', () => {
      if (visible() === 'foreground') update('inactive');
    });
    win.addEventListener('focus', () => update(visible()));
  }

  get state(): AppState {
    return this.current;
  }

  subscribe(listener: (state: AppState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}
