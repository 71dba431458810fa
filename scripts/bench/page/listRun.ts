// What the history and card statement bench pages share: the wait for the first rows, then a scroll.

/** Resolves at the next frame with its time. */
export const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

/**
 * From `start` until a `row` is painted, then a 20,000 px scroll of `scroller` in 500 px steps: the
 * time to the first rows, the frames over 50 ms and the worst frame.
 */
export async function firstRowsThenScroll(
  host: HTMLElement,
  start: number,
  row: string,
  scroller: string,
): Promise<{ first: number; longFrames: number; worst: number }> {
  while (!host.querySelector(row)) {
    if ((await frame()) - start > 120_000) throw new Error('no rows drawn');
  }
  // the rows are in the page; the next frame begins once they have been painted
  const first = (await frame()) - start;
  const list = host.querySelector<HTMLElement>(scroller)!;
  let last = await frame();
  let longFrames = 0;
  let worst = 0;
  for (let y = 500; y <= 20_000; y += 500) {
    list.scrollTop = y;
    const now = await frame();
    const gap = now - last;
    if (gap > 50) longFrames++;
    worst = Math.max(worst, gap);
    last = now;
  }
  return { first, longFrames, worst };
}
