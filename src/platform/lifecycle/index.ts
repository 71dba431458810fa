/** In front of the user; covered by something of the system (a dialog, the notification shade); out of sight. */
export type AppState = 'foreground' | 'inactive' | 'background';
export type Unsubscribe = () => void;

/** Whether the app is in front of the user. */
export abstract class Lifecycle {
  abstract get state(): AppState;
  abstract subscribe(listener: (state: AppState) => void): Unsubscribe;
}

/** Listener set shared by the adapters. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.set]) l(value);
  }
  get size(): number {
    return this.set.size;
  }
}
