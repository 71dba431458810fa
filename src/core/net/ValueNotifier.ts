import { action, makeObservable, observableRef } from 'mobx';

type Listener = () => void;

/**
 * One observable value: `observer` views that read `value` redraw on its changes, and plain code
 * can add and remove listeners that run after each change.
 */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
    makeObservable<ValueNotifier<T>, 'current'>(this, { current: observableRef, set: action });
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}
