/** The widths an element was laid out at, in CSS pixels and untouched by transforms. */
export interface LaidOutWidth {
  /** Inside its padding and border. */
  content: number;
  /** With its padding and border. */
  border: number;
}

function widthsOf(entry: ResizeObserverEntry): LaidOutWidth {
  const content = entry.contentBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
  const border = entry.borderBoxSize?.[0]?.inlineSize ?? content;
  return { content, border };
}

/**
 * One ResizeObserver for many elements of a kind. The browser hands over every element laid out
 * anew in a frame at once, after its layout and before its paint, with the sizes it gave them: their
 * owner decides for all of them from those sizes and writes after, so no element is measured by a
 * read that forces a layout (nor is an element the browser skips, off screen, laid out for it).
 */
export class SizeWatch {
  private observer: ResizeObserver | null = null;
  private kind: typeof ResizeObserver | null = null;
  private readonly watched = new Set<Element>();
  private readonly widths = new WeakMap<Element, LaidOutWidth>();
  private readonly resting = new Set<Element>();

  constructor(private readonly onResized: (targets: readonly Element[]) => void) {}

  /** False where the page has no ResizeObserver: its owner then measures by itself. */
  get available(): boolean {
    return typeof ResizeObserver !== 'undefined';
  }

  /** The widths the element was last laid out at; undefined until the browser has reported it. */
  width(el: Element): LaidOutWidth | undefined {
    return this.widths.get(el);
  }

  observe(el: Element): void {
    const observer = this.current();
    if (!observer || this.watched.has(el)) return;
    this.watched.add(el);
    observer.observe(el);
  }

  unobserve(el: Element): void {
    if (!this.watched.delete(el)) return;
    this.resting.delete(el);
    this.observer?.unobserve?.(el);
  }

  /**
   * Stops hearing of the element until the next frame: its owner is about to change its size in
   * this one (a height the widths do not depend on), which the observer could report only late,
   * and with an error. Its width is checked again then.
   */
  rest(el: Element): void {
    const observer = this.observer;
    if (!observer || !this.watched.has(el) || this.resting.has(el)) return;
    if (typeof requestAnimationFrame !== 'function') return;
    if (this.resting.size === 0) {
      requestAnimationFrame(() => {
        for (const r of this.resting) if (this.watched.has(r)) this.observer?.observe(r);
        this.resting.clear();
      });
    }
    this.resting.add(el);
    observer.unobserve?.(el);
  }

  private current(): ResizeObserver | null {
    if (!this.available) return null;
    if (this.observer && this.kind === ResizeObserver) return this.observer;
    // another kind of observer (a test's stand-in) starts afresh, with what is watched now
    this.observer?.disconnect?.();
    this.kind = ResizeObserver;
    this.observer = new ResizeObserver((entries) => {
      const targets: Element[] = [];
      for (const entry of entries) {
        if (!this.watched.has(entry.target)) continue;
        const next = widthsOf(entry);
        const last = this.widths.get(entry.target);
        this.widths.set(entry.target, next);
        // a change of height alone leaves what is decided from the width as it is
        if (last && last.content === next.content && last.border === next.border) continue;
        targets.push(entry.target);
      }
      if (targets.length > 0) this.onResized(targets);
    });
    for (const el of this.watched) this.observer.observe(el);
    return this.observer;
  }
}
