/*
 * Checks four widgets by rendering them in jsdom and reading the resulting elements, with a few
 * direct calls of the helpers receiptLines and autoScrollLoop. Each test starts with the container
 * reset and the fake platform registered, and ends with the container reset and the spies
 * restored, so a faked element size does not reach the next test. As jsdom does no layout and by
 * default fetches no images, the tests supply widths and fire load and error events themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { di } from '../../core/di';
import { PlatformWebServiceConfig } from '../../core/config';
import { registerFakePlatform } from '../../test/fakePlatform';
import { ReceiptTransactionWidget, receiptLines } from './ReceiptTransactionWidget';
import { TutorialBubble } from './TutorialBubble';
import { GetUrlIconWidget } from './GetUrlIconWidget';
import { AutoScrollText, autoScrollLoop } from './AutoScrollText';

beforeEach(() => {
  di.reset();
  registerFakePlatform();
});
afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
});

describe('ReceiptTransactionWidget', () => {
  // The widget takes JSON text holding an array of records. Only the first record is shown, so the
  // label `ignored` must not turn up among the four expected below.
  const receipt = JSON.stringify([
    {
      'تاریخ تراکنش': '1403/02/11 10:20',
      'شماره کارت': '6037-99**-****-1234',
      مبلغ: '1,250,000 ریال',
      شرح: null,
    },
    { ignored: 'x' },
  ]);

  it('shows the first object’s members in order, dates and masked numbers left to right at the start', () => {
    render(<ReceiptTransactionWidget data={{ reciept: receipt }} />);
    const values = [...document.querySelectorAll('dd')];
    expect([...document.querySelectorAll('dt')].map((d) => d.textContent)).toEqual([
      'تاریخ تراکنش : ',
      'شماره کارت : ',
      'مبلغ : ',
      'شرح : ',
    ]);
    // The date and the masked card number read left to right; the amount and the null value follow
    // the page. The null keeps its row but shows as empty text, not as the word "null".
    expect(values.map((v) => v.getAttribute('dir'))).toEqual(['ltr', 'ltr', 'rtl', 'rtl']);
    expect(values[3].textContent).toBe('');
  });

  it('leaves out the picture and nested records, and shows a plain amount grouped in rials', () => {
    // Three of the five members must go: the two picture addresses and the member whose value is
    // an object. The bare 125000 gains its separator and its unit.
    const lines = receiptLines(
      JSON.stringify([
        {
          'وضعیت تراکنش': 'موفق',
          ImageURL: 'http://127.0.0.1:8080/staticContent/icons/history.svg',
          تصویر: '/staticContent/prc/files/news.png',
          جزئیات: { a: 1 },
          مبلغ: '125000',
        },
      ]),
    );
    expect(lines.map((l) => `${l.label} : ${l.value}`)).toEqual([
      'وضعیت تراکنش : موفق',
      'مبلغ : 125,000 ریال',
    ]);
  });

  it('treats the Arabic spelling of the date word as a date', () => {
    // This key has the Arabic yeh (U+064A) where the Persian spelling has U+06CC, so a plain
    // comparison with the Persian word would miss it.
    expect(receiptLines(JSON.stringify([{ تاريخ: '1403/01/01' }]))[0].leftToRight).toBe(true);
  });

  // Dashes turn into slashes and a time of day stays. A Gregorian date is also converted, so
  // 2023-07-20 reads 1402/04/29. The last row shows that a dash in a value that is no date is left
  // alone.
  it.each([
    ['تاریخ تراکنش', '1403-12-28 10:15', '1403/12/28 10:15'],
    ['تاريخ تراکنش', '1403-05-07', '1403/05/07'],
    ['تاریخ', '2023-07-20', '1402/04/29'],
    ['کد پیگیری', 'TRK-1001', 'TRK-1001'],
  ])('a dashed date under "%s" reads as the app writes dates', (label, raw, shown) => {
    expect(receiptLines(JSON.stringify([{ [label]: raw }]))[0].value).toBe(shown);
  });

  // In turn: no text, text that does not parse, an object in place of the array, an empty array,
  // and an array whose first item is no object. Each must render without throwing.
  it.each([undefined, 'not json', '{"a":1}', '[]', '[1]'])('shows no lines for %s', (text) => {
    render(<ReceiptTransactionWidget data={text === undefined ? {} : { reciept: text }} />);
    expect(document.querySelectorAll('dt')).toHaveLength(0);
  });
});

describe('TutorialBubble', () => {
  it('on the last step shows only "متوجه شدم", which skips', () => {
    const onSkip = vi.fn();
    render(<TutorialBubble text="t" stepLabel="6 / 6" onNext={vi.fn()} onSkip={onSkip} isLast />);
    // Comparing the whole list also proves that the skip and next buttons are absent.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['متوجه شدم']);
    fireEvent.click(screen.getByRole('button'));
    expect(onSkip).toHaveBeenCalled();
  });

  it('on other steps shows "رد کردن" and "بعدی"', () => {
    const onNext = vi.fn();
    render(<TutorialBubble text="t" stepLabel="1 / 6" onNext={onNext} onSkip={vi.fn()} isLast={false} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['رد کردن', 'بعدی']);
    // The arrow beside the word is hidden from assistive technology, so the button's accessible
    // name is the word alone.
    fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
    expect(onNext).toHaveBeenCalled();
  });
});

describe('GetUrlIconWidget', () => {
  const urlOf = (key: string) => `https://cdn.bank.ir/icons/${key}.svg`;
  // Sources of the real icons only; the placeholder image carries `data-empty` and is left out.
  const loaded = () =>
    [...document.querySelectorAll('img:not([data-empty])')].map((i) => i.getAttribute('src'));

  it('with an empty address loads the icon of the key', () => {
    render(<GetUrlIconWidget iconKey="transfer" iconUrl="" iconUrlOf={urlOf} />);
    expect(loaded()).toEqual(['https://cdn.bank.ir/icons/transfer.svg']);
  });

  it('given only a key loads the icon of that key from the static-content server', () => {
    // These settings sit on a shared object, so the `finally` below resets them even when the
    // expectation fails.
    PlatformWebServiceConfig.setEnvironment();
    PlatformWebServiceConfig.Resource_Server_Url = 'https://cdn.bank.ir';
    try {
      render(<GetUrlIconWidget iconKey="card/transfer" />);
      // The slash inside the key is escaped as %2F, which keeps the key a single path segment.
      expect(loaded()).toEqual(['https://cdn.bank.ir/staticContent/prc/v2/card%2Ftransfer.svg']);
    } finally {
      PlatformWebServiceConfig.reset();
    }
  });

  it('with an address ignores the key', () => {
    render(<GetUrlIconWidget iconKey="transfer" iconUrl="https://x.ir/a.svg" iconUrlOf={urlOf} />);
    expect(loaded()).toEqual(['https://x.ir/a.svg']);
  });

  it('shows the empty icon while loading and after a failure, the icon once loaded', () => {
    render(<GetUrlIconWidget iconUrl="https://x.ir/a.svg" size={30} />);
    const box = screen.getByTestId('url-icon');
    expect(box.querySelector('[data-empty]')?.getAttribute('width')).toBe('30');
    // The real image is in the page beside the placeholder from the start; its load event is what
    // removes the placeholder.
    fireEvent.load(box.querySelector('img:not([data-empty])')!);
    expect(box.querySelector('[data-empty]')).toBeNull();
  });

  it('keeps the empty icon at 32 when the icon cannot be loaded', () => {
    render(<GetUrlIconWidget iconUrl="https://x.ir/missing.svg" />);
    fireEvent.error(document.querySelector('img:not([data-empty])')!);
    expect(loaded()).toEqual([]);
    // No size is passed here, so 32 is the default width of the placeholder, inside a box 40 high.
    expect(document.querySelector('[data-empty]')?.getAttribute('width')).toBe('32');
    expect(screen.getByTestId('url-icon').style.height).toBe('40px');
  });
});

describe('AutoScrollText', () => {
  it('moves 16 pixels a second at velocity 40 and loops over the text and its gap', () => {
    // The distance is 200 + 60 = 260, and 260 / 16 = 16.25 seconds.
    expect(autoScrollLoop(200, 60, 40)).toEqual({ distance: 260, seconds: 16.25 });
  });

  function sizes(textWidth: number, boxWidth: number) {
    // A `function` rather than an arrow, since it needs `this` to tell the box, known by its test
    // id, from the other elements, which all report the text's width.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const w = this.dataset.testid === 'auto-scroll-text' ? boxWidth : textWidth;
      return { width: w, height: 20, x: 0, y: 0, top: 0, left: 0, right: w, bottom: 20, toJSON: () => ({}) };
    });
  }

  it('shows a short text still', () => {
    sizes(80, 200);
    render(<AutoScrollText text="کوتاه" />);
    expect(screen.getByTestId('auto-scroll-text').dataset.scrolling).toBe('false');
  });

  it('scrolls a text wider than its box after a second, right-to-left pages moving it rightwards', () => {
    sizes(300, 200);
    render(
      <div dir="rtl">
        <AutoScrollText text="متنی بسیار طولانی که در یک خط جا نمی‌شود" />
      </div>,
    );
    const box = screen.getByTestId('auto-scroll-text');
    expect(box.dataset.scrolling).toBe('true');
    const track = box.lastElementChild as HTMLElement;
    // The 300 of text plus a gap of 60; at 16 pixels a second, 360 takes the 22.5 seconds expected
    // next.
    expect(track.style.getPropertyValue('--scroll-distance')).toBe('360px');
    expect(track.style.animationDuration).toBe('22.5s');
    expect(track.style.animationDelay).toBe('1000ms');
    expect(track.children).toHaveLength(2);
  });
});
