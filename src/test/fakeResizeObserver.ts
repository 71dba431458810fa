import { vi } from 'vitest';

type Callback = (entries: ResizeObserverEntry[], observer: ResizeObserver) => void;

/**
 * A ResizeObserver that reports when the test lays the page out: `layOut(widthOf)` hands every
 * observer, in one call as a browser does, an entry for each element it watches, at the width that
 * `widthOf` gives that element (its content box; its border box `border` wider).
 */
export function stubResizeObserver(border = 0) {
  const observers = new Set<{ callback: Callback; targets: Set<Element>; self: ResizeObserver }>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly record;
      constructor(callback: Callback) {
        this.record = { callback, targets: new Set<Element>(), self: this as unknown as ResizeObserver };
        observers.add(this.record);
      }
      observe(el: Element) {
        this.record.targets.add(el);
      }
      unobserve(el: Element) {
        this.record.targets.delete(el);
      }
      disconnect() {
        this.record.targets.clear();
        observers.delete(this.record);
      }
    },
  );
  const entry = (target: Element, width: number) =>
    ({
      target,
      contentRect: { width, height: 48 },
      contentBoxSize: [{ inlineSize: width, blockSize: 48 }],
      borderBoxSize: [{ inlineSize: width + border, blockSize: 48 }],
    }) as unknown as ResizeObserverEntry;
  return {
    layOut(widthOf: (el: Element) => number | undefined) {
      for (const o of [...observers]) {
        const entries = [...o.targets].flatMap((t) => {
          const width = widthOf(t);
          return width === undefined ? [] : [entry(t, width)];
        });
        if (entries.length > 0) o.callback(entries, o.self);
      }
    },
    watched: () => [...observers].reduce((n, o) => n + o.targets.size, 0),
  };
}
