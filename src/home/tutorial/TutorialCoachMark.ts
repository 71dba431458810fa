import { makeAutoObservable, observable } from 'mobx';
import type { TutorialKey } from './TutorialKeys';

export interface CoachTarget {
  identify: string;
  key: TutorialKey;
  text: string;
  label: string;
  /** Where the bubble stands relative to the target. */
  align: 'below' | 'above';
  /** Grows the highlight by this much on every side (negative shrinks it). */
  focusPadding: number;
  isLast: boolean;
}

export interface CoachMarkHandlers {
  onClickTarget(target: CoachTarget): void;
  onFinish(): void;
  /** Answers whether the skip is accepted. */
  onSkip(): boolean;
}

/** The running overlay, drawn by the home page's host while it is set. */
export const shownCoachMark = observable.box<TutorialCoachMark | null>(null, { deep: false });

/** A coach-mark tour: one highlighted target at a time. */
export class TutorialCoachMark {
  index = 0;
  private done = false;

  constructor(
    readonly targets: readonly CoachTarget[],
    private readonly handlers: CoachMarkHandlers,
  ) {
    makeAutoObservable<TutorialCoachMark, 'handlers' | 'done'>(this, {
      targets: false,
      handlers: false,
      done: false,
    });
  }

  get current(): CoachTarget | null {
    return this.done ? null : (this.targets[this.index] ?? null);
  }

  show(): void {
    shownCoachMark.set(this);
  }

  next(): void {
    if (this.done) return;
    if (this.index + 1 >= this.targets.length) this.finish();
    else this.index += 1;
  }

  /** Ends the tour after its last target or from the bubble. */
  finish(): void {
    if (!this.close()) return;
    this.handlers.onFinish();
  }

  /** Ends the tour by the overlay's own skip. */
  skip(): void {
    if (!this.close()) return;
    this.handlers.onSkip();
  }

  tapTarget(): void {
    const target = this.current;
    if (target) this.handlers.onClickTarget(target);
  }

  private close(): boolean {
    if (this.done) return false;
    this.done = true;
    if (shownCoachMark.get() === this) shownCoachMark.set(null);
    return true;
  }
}
