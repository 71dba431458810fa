import { Lifecycle, Listeners, type AppState, type Unsubscribe } from './index';

export class FakeLifecycle extends Lifecycle {
  private current: AppState = 'foreground';
  private readonly listeners = new Listeners<AppState>();

  get state(): AppState {
    return this.current;
  }
  subscribe(listener: (state: AppState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
  /** How many listeners are subscribed. */
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** Plays a move to the background or back. */
  set(state: AppState): void {
    if (state === this.current) return;
    this.current = state;
    this.listeners.emit(state);
  }
}
