/** What the card carousel needs of the carousel library. */
export interface CarouselView {
  scrollTo(index: number, jump?: boolean): void;
}

/** Moves whichever carousel is on screen; a move asked for while none is attached waits for one. */
export class CardCarouselController {
  private view: CarouselView | null = null;
  private pending: { index: number; jump: boolean } | null = null;

  get isAttached(): boolean {
    return this.view !== null;
  }

  attach(view: CarouselView): void {
    this.view = view;
    const move = this.pending;
    this.pending = null;
    if (move) view.scrollTo(move.index, move.jump);
  }

  detach(view: CarouselView): void {
    if (this.view === view) this.view = null;
  }

  jumpTo(index: number): void {
    if (this.view) this.view.scrollTo(index, true);
  }

  /**
   * Animates the carousel that attaches next there; the one on screen now is left as it is, so
   * moving it cannot report a page of the tab being left.
   */
  animateNextTo(index: number): void {
    this.view = null;
    this.pending = { index, jump: false };
  }

  /** Animates there now when attached, else once a carousel attaches. */
  animateTo(index: number, whenAttached = false): void {
    if (this.view) this.view.scrollTo(index, false);
    else if (!whenAttached) this.pending = { index, jump: false };
  }
}
