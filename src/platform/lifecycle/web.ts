import { Lifecycle, Listeners, type AppState, type Unsubscribe } from './index';

export class WebLifecycle extends Lifecycle {
  private current: AppState;
  private readonly listeners = new Listeners<AppState>();

  constructor(doc: Document = document) {
    super();
    this.current = doc.visibilityState === 'hidden' ? 'background' : 'foreground';
    const update = (next: AppState) => {
      if (next === this.current) return;
      this.current = next;
      this.listeners.emit(next);
    };
    doc.addEventListener('visibilitychange', () =>
      update(doc.visibilityState === 'hidden' ? 'background' : 'foreground'),
    );
    window.addEventListener('pagehide', () => update('background'));
    window.addEventListener('pageshow', () =>
      update(doc.visibilityState === 'hidden' ? 'background' : 'foreground'),
    );
  }

  get state(): AppState {
    return this.current;
  }

  subscribe(listener: (state: AppState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}
