import { action, makeObservable, observableRef } from 'mobx';
import { di } from '../di';
import { Clock, type TimerHandle } from '../../platform';

export interface ToastMessage {
  id: number;
  text: string;
}

const SHOWN_MS = 2000;

/** The one message area of the screen: at most one floating message at a time. */
class ToastCenter {
  current: ToastMessage | null = null;
  private nextId = 1;
  private timer: TimerHandle | undefined;
  private clock: Clock | undefined;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(text: string): void {
    this.clearTimer();
    const message = { id: this.nextId++, text };
    this.current = message;
    this.clock = di.get(Clock);
    this.timer = this.clock.setTimeout(() => this.dismiss(message.id), SHOWN_MS);
  }

  /** Removes the message (only that one when an id is given). */
  dismiss(id?: number): void {
    if (id !== undefined && this.current?.id !== id) return;
    this.clearTimer();
    this.current = null;
  }

  private clearTimer(): void {
    this.clock?.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const toastCenter = new ToastCenter();

export const Toast = {
  /** Replaces whatever message is up with this one for 2 seconds. Never pass a secret. */
  showToaster(message: string): void {
    toastCenter.show(message);
  },
};
