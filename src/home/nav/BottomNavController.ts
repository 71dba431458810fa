/*
 * Holds which tab of the bottom bar is selected and how far the indicator has moved from the
 * previous tab to the current one. Taps and drags change the same pair of indexes and one slide,
 * whose raw value runs from 0 to 1 and rests at 1; each tab's progress is computed from it on
 * reading. Frame-by-frame movement isn't observable and reaches views through the slide's
 * listeners. `onInit` must run before any tap or drag, and `onClose` ends the timers and the
 * slide.
 */
import BezierEasing from 'bezier-easing';
import { action, makeObservable, observable } from 'mobx';
import { di } from '../../core/di';
import { BottomNavController as BottomNavControllerToken } from '../../core/session';
import { Clock, type TimerHandle } from '../../platform';
import { displayFrames, SlideAnimation, type FrameScheduler } from './SlideAnimation';

/** How long a switch between two tabs runs. */
export const SLIDE_MS = 320;

/** The ease-out cubic of the switch. */
const easeOutCubic = BezierEasing(0.215, 0.61, 0.355, 1.0);

export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return easeOutCubic(x);
}

/** The raw value whose eased value is `x`, found by 14 halvings of 0..1. */
export function _unease(x: number): number {
  // A value that isn't finite counts as 0, and the rest is clamped: −2 gives 0 and 3 gives 1.
  const v = Math.min(1, Math.max(0, Number.isFinite(x) ? x : 0));
  if (v === 0) return 0;
  if (v === 1) return 1;
  let low = 0;
  let high = 1;
  // The search relies on a curve that rises throughout. For 0.5 the first midpoint eases to more
  // than 0.5, so it goes on in the lower half.
  for (let i = 0; i < 14; i++) {
    const m = (low + high) / 2;
    const e = m === 0 || m === 1 ? m : easeOutCubic(m);
    if (v > e) low = m;
    else high = m;
  }
  return (low + high) / 2;
}

/** The distance of the bar from the bottom edge for a bottom safe-area inset. */
export function navBottomMargin(inset: number): number {
  // An inset of 24 gives 40.
  return inset > 0 ? inset + 16 : 20;
}

export interface DragUpdate {
  /** Horizontal move of this update, in pixels. */
  dx?: number | null;
}
export interface DragEnd {
  /** Horizontal speed at release, pixels per second. */
  velocityX?: number | null;
}

/** One tab's selection progress: follows the slide without being observable. */
export class NavItemProgress {
  constructor(
    private readonly controller: BottomNavController,
    readonly begin: number,
    readonly end: number,
  ) {}

  get value(): number {
    // The previous tab runs from 1 to 0 and the current one from 0 to 1. A tab that is both stays
    // at 1, and one that is neither stays at 0.
    return this.begin + (this.end - this.begin) * this.controller.t;
  }

  addListener(listener: () => void): () => void {
    return this.controller.slide.addListener(listener);
  }
}

export const NAV_LABELS = ['خانه', 'تسهیلات', 'چک', 'پرداخت'] as const;
export const NAV_OUTLINE_ICONS = [
  'veskhome_outLine_new.svg',
  'loan-icon.svg',
  'cheque_new.svg',
  'veskpayment_new_outline_1.svg',
] as const;
export const NAV_FILL_ICONS = [
  'veskhome_fill_new.svg',
  'loan_icon_fill.svg',
  'cheque_fill.svg',
  'veskpayment_new_fill_1.svg',
] as const;

export interface BottomNavOptions {
  clock?: Clock;
  frames?: FrameScheduler;
  /** Opens the bank-services page. */
  openSearch?: () => void;
}

/** The bar's state: the selected tab, the sliding indicator and the press glows. */
export class BottomNavController extends BottomNavControllerToken {
  currentIndex = 0;
  /**
   * Not observable itself: each place that changes it also rebuilds the progress, and that raises
   * `progressVersion`.
   */
  previousIndex = 0;
  progressVersion = 0;
  pressedIndex: number | null = null;
  searchPressed = false;

  /**
   * Unset until `onInit`.
   */
  slide!: SlideAnimation;
  itemProgress: NavItemProgress[] = [];
  isDragging = false;
  dragDx = 0;
  dragStartIndex = 0;
  /**
   * Raised by each new switch or drag, so the completion of an older reverse can tell that it has
   * been overtaken.
   */
  gestureGeneration = 0;
  pressTimer: TimerHandle | null = null;
  searchTimer: TimerHandle | null = null;

  readonly labels: readonly string[] = NAV_LABELS;
  readonly outlineIcons: readonly string[] = NAV_OUTLINE_ICONS;
  readonly fillIcons: readonly string[] = NAV_FILL_ICONS;

  private closed = false;
  private readonly clock: Clock;

  constructor(private readonly options: BottomNavOptions = {}) {
    super();
    this.clock = options.clock ?? di.get(Clock);
    makeObservable<this, '_settleAt' | '_rebuildProgress'>(this, {
      currentIndex: observable,
      progressVersion: observable,
      pressedIndex: observable,
      searchPressed: observable,
      animateTo: action,
      handleDragStart: action,
      handleDragUpdate: action,
      handleDragEnd: action,
      press: action,
      releasePress: action,
      cancelPress: action,
      pressSearch: action,
      releaseSearch: action,
      cancelSearchPress: action,
      _settleAt: action,
      _rebuildProgress: action,
    });
  }

  get count(): number {
    return this.labels.length;
  }

  /** The eased progress of the slide; raw while a drag runs. */
  get t(): number {
    return this.isDragging ? this.slide.value : ease(this.slide.value);
  }

  onInit(): void {
    this.slide = new SlideAnimation(
      this.clock,
      this.options.frames ?? displayFrames(this.clock),
      SLIDE_MS,
      1,
    );
    this._rebuildProgress();
  }

  onClose(): void {
    // Besides the cancelled timers, a reverse may still complete later; this flag makes its
    // callback do nothing.
    this.closed = true;
    this.clock.clearTimeout(this.pressTimer ?? undefined);
    this.clock.clearTimeout(this.searchTimer ?? undefined);
    this.pressTimer = this.searchTimer = null;
    this.slide.dispose();
  }

  animateTo(index: number, onTap?: (index: number) => void): void {
    if (index === this.currentIndex || !this.inRange(index)) return;
    this.gestureGeneration++;
    this.previousIndex = this.currentIndex;
    this.currentIndex = index;
    this._rebuildProgress();
    this.isDragging = false;
    // At 0 the indicator stands on `previousIndex`, so the slide starts from the tab just left.
    this.slide.value = 0;
    void this.slide.forward();
    onTap?.(index);
  }

  handleDragStart(): void {
    if (this.isDragging) return;
    this.gestureGeneration++;
    const wasRunning = this.slide.value < 1;
    this.slide.stop();
    // A switch caught midway is settled on the nearer tab first, so a drag starts from one whole
    // tab. `isDragging` is still false here, so `t` is the eased value, as it was on the screen.
    if (wasRunning) this._settleAt(this.t >= 0.5 ? this.currentIndex : this.previousIndex);
    this.isDragging = true;
    this.slide.value = 1;
    this.dragStartIndex = this.currentIndex;
    this.dragDx = 0;
    this.cancelPress();
  }

  handleDragUpdate(details: DragUpdate, tabWidth: number): void {
    // Written as a negation so that NaN is refused as well; a row not yet measured has width 0 and
    // would cause a division by zero below.
    if (!this.isDragging || !(tabWidth > 0)) return;
    this.dragDx += details.dx ?? 0;
    const s = this.dragStartIndex;
    // The row runs right to left: from tab 1 a sum of −20 aims at tab 2, and +20 at tab 0.
    let target = this.dragDx < 0 ? s + 1 : s - 1;
    if (!this.inRange(target)) target = s;
    // Further moves in the same direction skip the rebuild and change only the slide, so the row
    // needn't render during them.
    if (target !== this.currentIndex || this.previousIndex !== s) {
      this.previousIndex = s;
      this.currentIndex = target;
      this._rebuildProgress();
    }
    // 20 of 80 px gives 0.25, and more than one tab width stays at 1. Without a neighbour the
    // target is the start tab, where 1 keeps the indicator still.
    this.slide.value = target !== s ? Math.min(1, Math.max(0, Math.abs(this.dragDx) / tabWidth)) : 1;
  }

  handleDragEnd(details: DragEnd, gestureIndex: number, onTap?: (index: number) => void): void {
    if (!this.isDragging) return;
    const v = details.velocityX ?? 0;
    const p = this.slide.value;
    const d = this.dragDx;
    const s = this.dragStartIndex;
    this.isDragging = false;
    // Once the flag is down, `t` eases the value again. Storing the inverse keeps the indicator in
    // place: after 0.25 of a tab, easing the new value gives 0.25 again, so nothing jumps on
    // release.
    this.slide.value = _unease(p);
    if (Math.abs(d) < 15 && Math.abs(v) < 200) {
      // Settling has to come first: a small move from tab 0 may have made tab 1 current already,
      // and `animateTo(1)` would then take it for selected and do nothing.
      this._settleAt(s);
      if (gestureIndex !== s) this.animateTo(gestureIndex, onTap);
      return;
    }
    if (this.currentIndex === s) {
      this._settleAt(s);
      return;
    }
    // Above 300 px/s the direction alone decides: −400 after −15 px switches, +400 after −70 px
    // doesn't. Slower drags need more than 0.45 of a tab, so 36 of 80 px is not enough.
    const taken = Math.abs(v) > 300 ? Math.sign(v) === Math.sign(d) : p > 0.45;
    if (taken) {
      this.gestureGeneration++;
      void this.slide.forward();
      onTap?.(this.currentIndex);
      return;
    }
    const generation = ++this.gestureGeneration;
    // Until the reverse ends, `currentIndex` still names the neighbour, so the completion has to
    // put the start tab back. It runs after this action has ended and therefore needs its own, and
    // it gives way to a close, a newer drag or a newer switch.
    void this.slide.reverse().then(
      action(() => {
        if (this.closed || this.isDragging || this.gestureGeneration !== generation) return;
        this._settleAt(s);
      }),
    );
  }

  press(index: number): void {
    this.clock.clearTimeout(this.pressTimer ?? undefined);
    this.pressTimer = null;
    this.pressedIndex = index;
  }

  releasePress(index: number): void {
    this.clock.clearTimeout(this.pressTimer ?? undefined);
    // The glow outlasts the finger by 90 ms, so that even a quick tap shows. The index check
    // leaves the glow of another tab alone.
    this.pressTimer = this.clock.setTimeout(
      action(() => {
        this.pressTimer = null;
        if (!this.closed && this.pressedIndex === index) this.pressedIndex = null;
      }),
      90,
    );
  }

  cancelPress(): void {
    this.clock.clearTimeout(this.pressTimer ?? undefined);
    this.pressTimer = null;
    this.pressedIndex = null;
  }

  pressSearch(): void {
    this.clock.clearTimeout(this.searchTimer ?? undefined);
    this.searchTimer = null;
    this.searchPressed = true;
  }

  releaseSearch(): void {
    this.clock.clearTimeout(this.searchTimer ?? undefined);
    this.searchTimer = this.clock.setTimeout(
      action(() => {
        this.searchTimer = null;
        if (!this.closed) this.searchPressed = false;
      }),
      110,
    );
  }

  cancelSearchPress(): void {
    this.clock.clearTimeout(this.searchTimer ?? undefined);
    this.searchTimer = null;
    this.searchPressed = false;
  }

  /** Opens the bank-services page. */
  toggleSearch(): void {
    this.options.openSearch?.();
  }

  /**
   * With both indexes on one tab its progress is 1 and that of the others 0, whatever the slide's
   * value is.
   */
  private _settleAt(index: number): void {
    this.previousIndex = index;
    if (this.currentIndex !== index) this.currentIndex = index;
    this._rebuildProgress();
    this.slide.value = 1;
  }

  private _rebuildProgress(): void {
    this.itemProgress = this.labels.map(
      (_, i) => new NavItemProgress(this, i === this.previousIndex ? 1 : 0, i === this.currentIndex ? 1 : 0),
    );
    this.progressVersion++;
  }

  private inRange(index: number): boolean {
    // The integer test refuses fractions and NaN too.
    return Number.isInteger(index) && index >= 0 && index < this.count;
  }
}
