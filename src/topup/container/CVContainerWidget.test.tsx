import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { FormProperty, FormPropertyType, ProcessService, type DetailMap } from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { CVContainerWidget } from './CVContainerWidget';

/** The carousel library, played: the test moves the carousel to a card. */
const carousel = vi.hoisted(() => {
  // The event name is ignored, so a handler registered for both "select" and "reInit" sits in the
  // set once and a swipe calls it once.
  const listeners = new Set<() => void>();
  let selected = 0;
  const api = {
    on: (_event: string, fn: () => void) => listeners.add(fn),
    off: (_event: string, fn: () => void) => listeners.delete(fn),
    selectedScrollSnap: () => selected,
    // Moves the position without calling the listeners, so a value written after a card tap must
    // come from the tap itself.
    scrollTo: (i: number) => {
      selected = i;
    },
  };
  return {
    api,
    swipeTo(i: number) {
      selected = i;
      // Runs over a copy, because a handler may subscribe or unsubscribe while the loop is going.
      for (const fn of [...listeners]) fn();
    },
    reset() {
      selected = 0;
      listeners.clear();
    },
  };
});
// The same `api` object comes back on each render, so an effect that depends on it doesn't run
// again for a mere redraw.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, carousel.api] }));

const ITEMS = [
  { id: 'a', name: 'کارت طلایی', desc: 'یک', category: 'کارت' },
  { id: 'b', name: 'کارت نقره‌ای', desc: 'دو', category: 'هدیه' },
  { id: 'c', name: 'کارت سبز', desc: 'سه', category: 'سفر' },
];

let fetchData: () => Promise<DetailMap>;

function show(value: string) {
  const property = new FormProperty({
    id: 'cvcontainer_Cards',
    type: new FormPropertyType('string'),
    writable: true,
    value,
  });
  render(<CVContainerWidget property={property} />);
  return property;
}

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  carousel.reset();
  fetchData = () => Promise.resolve(new Map([['FetchData', JSON.stringify(ITEMS)]]));
  // The arrow reads `fetchData` at call time; a test can therefore replace it after this setup,
  // even between a failed fetch and its retry.
  vi.spyOn(ProcessService, 'startProcessWithReturnChecked').mockImplementation(() => fetchData());
});
afterEach(() => vi.restoreAllMocks());

/**
 * Throws while the value is still the process key, which is no JSON, so a result also proves that
 * an item was written.
 */
const valueId = (property: FormProperty) => (JSON.parse(property.value!) as { id: string }).id;

describe('CVContainerWidget', () => {
  it('three categories give three tabs, each showing every item; a swipe to the third writes it', async () => {
    const property = show('Process_Cards');
    await screen.findAllByRole('tab');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['کارت', 'هدیه', 'سفر']);
    expect(ProcessService.startProcessWithReturnChecked).toHaveBeenCalledWith(
      'Process_Cards',
      ['FetchData'],
      '{}',
    );
    // Nothing has been touched yet: the first item becomes the value as soon as the list arrives.
    expect(valueId(property)).toBe('a');
    for (const tab of ['کارت', 'هدیه', 'سفر']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      expect(screen.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
      // Tabs have the role "tab", so the pattern meets cards alone; a card's text is its name and
      // description joined without a blank.
      expect(screen.getAllByRole('button', { name: /کارت/ }).map((b) => b.textContent)).toEqual([
        'کارت طلایییک',
        'کارت نقره‌ایدو',
        'کارت سبزسه',
      ]);
    }
    // The swipe sets React state from outside a React event, hence `act`.
    act(() => carousel.swipeTo(2));
    expect(valueId(property)).toBe('c');
    fireEvent.click(screen.getByRole('button', { name: /کارت نقره‌ای/ }));
    expect(valueId(property)).toBe('b');
    // Tab changes, swipes and taps reuse the loaded list.
    expect(ProcessService.startProcessWithReturnChecked).toHaveBeenCalledTimes(1);
  });

  it('items without a category give one tab with an empty title', async () => {
    fetchData = () => Promise.resolve(new Map([['FetchData', JSON.stringify([{ id: 'x', name: 'n' }])]]));
    show('Process_Cards');
    expect((await screen.findAllByRole('tab')).map((t) => t.textContent)).toEqual(['']);
  });

  it('a failed fetch shows a line and its retry, writing nothing', async () => {
    fetchData = () => Promise.reject(new Error('down'));
    const property = show('Process_Cards');
    expect(await screen.findByText('خطا در دریافت اطلاعات')).toBeTruthy();
    expect(property.value).toBe('Process_Cards');
    // Must be swapped before the click, since the retry calls the process at once.
    fetchData = () => Promise.resolve(new Map([['FetchData', JSON.stringify(ITEMS)]]));
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findAllByRole('tab');
    expect(valueId(property)).toBe('a');
  });

  // Each row is a process that answered, but with nothing to show; it ends in the "nothing found"
  // line, not in the error with a retry.
  it.each([
    ['no "FetchData"', new Map()],
    ['"FetchData" not a list', new Map([['FetchData', '{"a":1}']])],
    ['an empty list', new Map([['FetchData', '[]']])],
    ['an unreadable text', new Map([['FetchData', '[{']])],
  ])('%s shows a line and writes nothing', async (_name, details) => {
    fetchData = () => Promise.resolve(details as DetailMap);
    const property = show('Process_Cards');
    expect(await screen.findByText('موردی برای نمایش یافت نشد')).toBeTruthy();
    expect(property.value).toBe('Process_Cards');
  });

  it('an empty value fetches nothing', () => {
    show('');
    // Can be checked without waiting: `render` has already run the effects, and the fetch returns
    // before its first await when the key is empty.
    expect(ProcessService.startProcessWithReturnChecked).not.toHaveBeenCalled();
  });
});
