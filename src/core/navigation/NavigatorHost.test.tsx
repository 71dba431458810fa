/*
 * Covers what NavigatorHost does around dialogs, sheets and pages: modal semantics, keyboard
 * handling, the leaving transition and where the focus goes when an entry closes. Most tests build
 * an AppNavigator, render the host on it, change the stack inside act, and then read
 * document.activeElement or the accessible roles. Focus is set explicitly before an opener is
 * clicked, because a scripted click does not move it. Leaving transitions run on a FakeClock
 * registered in di, so they progress only when a test advances it. Both di and the clock are
 * renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { di } from '../di';
import { Clock } from '../../platform';
import { FakeClock } from '../../platform/clock/fake';
import { AppNavigator } from './AppNavigator';
import { NavigatorHost, focusWhenOnTop } from './NavigatorHost';
import { Route } from './Route';
import { useDialogSemantics } from './modalFocus';

/**
 * Content that supplies its own dialog name through useDialogSemantics. It has two buttons because
 * wrapping Tab from last to first, and back, needs two distinct ends.
 */
function Titled({ title, alert }: { title: string; alert?: boolean }) {
  useDialogSemantics({ label: title, alert });
  return (
    <div>
      <h2>{title}</h2>
      <button type="button">یک</button>
      <button type="button">دو</button>
    </div>
  );
}

let clock: FakeClock;
// The reset comes before the registration, since it would otherwise drop the new clock. The clock
// must be in place before a host is rendered, so that leaving timers use it.
beforeEach(() => {
  di.reset();
  clock = new FakeClock();
  di.registerSingleton(Clock, clock);
  // as in a browser, the document draws animations: what leaves plays its leave
  document.getAnimations = () => [];
  // Vitest runs a function returned from beforeEach as the cleanup after the test. Deleting the
  // property, and not assigning undefined, removes the stub itself; the delete is harmless when a
  // test has already done it.
  return () => {
    delete (document as Partial<Document>).getAnimations;
  };
});

/**
 * Runs due timers inside act, so the redraw they cause is finished before the next check.
 */
async function advance(ms: number) {
  await act(async () => clock.advanceAsync(ms));
}

const otherSheet = () => new Route({ name: 'other', kind: 'sheet', builder: () => <Titled title="دیگری" /> });

/**
 * Renders a home page whose button opens one sheet, and returns with that sheet already open. The
 * button's handler can refer to the sheet constant declared further down because it reads it only
 * on the click. The sheet is a single Route object whose promise completes once, so the opener is
 * meant to be clicked once per setup.
 */
function setUp() {
  const nav = new AppNavigator();
  nav.push(
    new Route({
      name: 'home',
      builder: () => (
        <button type="button" onClick={() => void nav.push(sheet)}>
          باز کن
        </button>
      ),
    }),
  );
  const sheet = new Route({ name: 'sheet', kind: 'sheet', builder: () => <Titled title="انتخاب حساب" /> });
  render(<NavigatorHost navigator={nav} />);
  const opener = screen.getByRole('button', { name: 'باز کن' });
  opener.focus();
  act(() => opener.click());
  return { nav, opener };
}

describe('dialog and sheet entries', () => {
  it('are modal dialogs named by their title, with focus inside and the page behind inert', () => {
    const { opener } = setUp();
    const dialog = screen.getByRole('dialog', { name: 'انتخاب حساب' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Inertness is set on the layer around the page, not on the button, so everything on the page
    // goes out of reach together.
    expect(opener.closest<HTMLElement>('[data-layer]')!.inert).toBe(true);
    expect(dialog.inert).toBe(false);
  });

  it('keep Tab inside, and Escape closes them and gives focus back to the opener', async () => {
    const { nav, opener } = setUp();
    // Filtering out the opener leaves the sheet's two buttons in document order, which is also
    // their Tab order.
    const [one, two] = screen.getAllByRole('button').filter((b) => b !== opener);
    two.focus();
    // A dispatched key event does not move the focus by itself, so the wrap from the second button
    // to the first has to come from the host's own handler.
    fireEvent.keyDown(two, { key: 'Tab' });
    expect(document.activeElement).toBe(one);
    fireEvent.keyDown(one, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(two);

    // The close on Escape may finish in a promise callback, so a turn of the microtask queue is
    // given before the stack is read.
    await act(async () => {
      fireEvent.keyDown(two, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(nav.top?.name).toBe('home');
    expect(document.activeElement).toBe(opener);
    expect(opener.closest<HTMLElement>('[data-layer]')!.inert).toBe(false);
  });

  // These three reach the leaving list through different navigator methods. The last puts another
  // sheet on top, so the home page must stay covered in that row.
  it.each<[string, (nav: AppNavigator) => void]>([
    ['popped', (nav) => nav.pop()],
    ['removed by its own handle', (nav) => nav.removeRoute(nav.top!)],
    ['replaced by another sheet', (nav) => void nav.pushReplacement(otherSheet())],
  ])(
    'one %s gives the page and the focus back at once, and is drawn, out of reach, until its leave has played',
    async (_, close) => {
      const { nav, opener } = setUp();
      // Kept from before the close, so that the later identity check can show that the element was
      // not mounted again; a new element would lose the state of the old one.
      const sheet = document.querySelector<HTMLElement>('[data-route="sheet"]')!;
      act(() => close(nav));
      expect(nav.stack.map((r) => r.name)).not.toContain('sheet');
      // The role query must miss the sheet while it is still in the document, because a leaving
      // entry no longer counts as an open dialog.
      expect(screen.queryByRole('dialog', { name: 'انتخاب حساب' })).toBeNull();
      // the same element as before it left, now leaving
      const leaving = document.querySelector<HTMLElement>('[data-leaving]')!;
      expect(leaving).toBe(sheet);
      expect(leaving.hasAttribute('inert')).toBe(true);
      expect(leaving.style.getPropertyValue('--leave-ms')).toBe('200ms');
      // With the replacing sheet on top, the focus belongs in that sheet, so the return to the
      // opener is checked only where home is the top entry.
      if (nav.top?.name === 'home') {
        expect(document.activeElement).toBe(opener);
        expect(opener.closest<HTMLElement>('[data-layer]')!.inert).toBe(false);
      }
      // in the middle of its leave, once what the close set going has run
      await advance(100);
      // 100 of the 200 ms have passed, so the same element must still be drawn with its content.
      expect(document.querySelector('[data-leaving]')).toBe(sheet);
      expect(sheet.textContent).toContain('انتخاب حساب');
      // The second 100 ms completes the 200 ms given in --leave-ms, and the element is then
      // removed from the document.
      await advance(100);
      expect(document.querySelector('[data-leaving]')).toBeNull();
      expect(sheet.isConnected).toBe(false);
    },
  );

  it('a dialog fades out for 150 ms; one under a page pushed over it, or in a document that does not animate, goes at once', async () => {
    const nav = new AppNavigator();
    nav.push(new Route({ name: 'home', builder: () => <p>خانه</p> }));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push({ kind: 'dialog', name: 'box', builder: () => <Titled title="پیام" /> }));
    act(() => void nav.pop());
    // 140 ms is just short of the dialog's 150 ms; the further 10 ms reaches it exactly, which
    // pins the duration from both sides.
    await advance(140);
    expect(document.querySelector('[data-leaving]')?.getAttribute('data-route')).toBe('box');
    await advance(10);
    expect(document.querySelector('[data-leaving]')).toBeNull();

    act(() => void nav.push({ kind: 'dialog', name: 'box', builder: () => <Titled title="پیام" /> }));
    // Both changes sit in one act, so the host draws them together: the dialog leaves while the
    // page it stood on is already covered by the next one.
    act(() => {
      nav.pop();
      void nav.push({ name: 'next', builder: () => <p>بعدی</p> });
    });
    expect(document.querySelector('[data-leaving]')).toBeNull();
    // An empty DOM is not enough: the route also has to leave the navigator's list, or it would
    // stay there with no transition left to end it.
    expect(nav.leaving).toEqual([]);

    // Without getAnimations the host treats the document as one that does not animate, so no time
    // is advanced before the checks that follow.
    delete (document as Partial<Document>).getAnimations;
    act(() => void nav.push({ kind: 'dialog', name: 'box', builder: () => <Titled title="پیام" /> }));
    act(() => void nav.pop());
    expect(document.querySelector('[data-route="box"]')).toBeNull();
    expect(nav.leaving).toEqual([]);
  });

  it('an error kind is an alertdialog; a route without a title gets the generic label', () => {
    const nav = new AppNavigator();
    nav.push(new Route({ name: 'home', builder: () => null }));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push({ kind: 'dialog', builder: () => <Titled title="خطا" alert /> }));
    expect(screen.getByRole('alertdialog', { name: 'خطا' })).toBeTruthy();
    // Neither a label nor a heading is given here, which is the case that calls for the generic
    // name.
    act(() => void nav.push({ kind: 'dialog', builder: () => <p>بدون عنوان</p> }));
    expect(screen.getByRole('dialog', { name: 'کادر گفتگو' })).toBeTruthy();
    act(() => void nav.push({ kind: 'sheet', label: 'تقویم', builder: () => <p>روزها</p> }));
    expect(screen.getByRole('dialog', { name: 'تقویم' })).toBeTruthy();
  });
});

describe('the name of a dialog or sheet without a label', () => {
  it('is its first heading, followed as its content changes; without one, the generic name', async () => {
    const nav = new AppNavigator();
    nav.push(new Route({ name: 'home', builder: () => null }));
    render(<NavigatorHost navigator={nav} />);
    // The step lives in the content's own state, so the heading changes without a change to the
    // stack or the route, and the dialog's name has to follow the content itself.
    function Steps() {
      const [step, setStep] = useState(1);
      return (
        <div>
          <h3>{step === 1 ? 'سپرده مبدا خود را انتخاب کنید' : 'مبلغ را وارد کنید'}</h3>
          <button type="button" onClick={() => setStep(2)}>
            بعدی
          </button>
        </div>
      );
    }
    act(() => void nav.push({ kind: 'sheet', builder: () => <Steps /> }));
    expect(screen.getByRole('dialog', { name: 'سپرده مبدا خود را انتخاب کنید' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'بعدی' }));
    // The name may be updated after the click's own render, so the check retries until it appears.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'مبلغ را وارد کنید' })).toBeTruthy());
    // a label given, or the title of the content, wins over a heading
    act(() => void nav.push({ kind: 'dialog', label: 'راهنما', builder: () => <h2>متن</h2> }));
    expect(screen.getByRole('dialog', { name: 'راهنما' })).toBeTruthy();
    act(() => void nav.push({ kind: 'dialog', builder: () => <p>بدون عنوان</p> }));
    expect(screen.getByRole('dialog', { name: 'کادر گفتگو' })).toBeTruthy();
  });
});

describe('focus after an entry closes', () => {
  type Start = 'heading' | 'main' | 'none';
  // Builds a page whose top bar holds the first button in the document, so a fallback to the first
  // focusable element would be caught. The start option decides which landmark the page offers: an
  // h1, a main element around the opener, or neither.
  function home(open: () => void, { start = 'heading' as Start } = {}) {
    const opener = (
      <button type="button" onClick={open}>
        باز کن
      </button>
    );
    return new Route({
      name: 'home',
      builder: () => (
        <div>
          <header>
            <button type="button">گفتگو با پشتیبان</button>
          </header>
          {start === 'heading' && <h1>خانه</h1>}
          {start === 'main' ? <main>{opener}</main> : opener}
        </div>
      ),
    });
  }
  // A page with a heading and one button, named after the page so that tests can tell the buttons
  // of stacked pages apart.
  const page = (name: string, onOpen?: () => void) =>
    new Route({
      name,
      builder: () => (
        <div>
          <h1>{name}</h1>
          <button type="button" onClick={onOpen}>
            {`در ${name}`}
          </button>
        </div>
      ),
    });

  // Focus is handed back after the stack change, partly in promise callbacks, so the change and
  // one microtask turn are run in the same act.
  async function settle(run: () => void) {
    await act(async () => {
      run();
      await Promise.resolve();
    });
  }

  // However the second page goes away, the focus must end on the button that opened it. In the
  // last row the third page takes the second one's place, so it inherits the way back to that
  // button.
  it.each<[string, (nav: AppNavigator) => void]>([
    ['pop', (nav) => nav.pop()],
    ['popUntil the first page', (nav) => nav.popUntil((r) => r.name === 'home')],
    ['removal by its own handle after an async result', (nav) => nav.removeRoute(nav.top!)],
    ['a page replaced, then closed', (nav) => void nav.pushReplacement(page('سوم')).then(() => undefined)],
  ])('returns to the opener on the page under it: %s', async (way, close) => {
    const nav = new AppNavigator();
    nav.push(home(() => void nav.push(page('دوم', () => void nav.push(page('سوم'))))));
    render(<NavigatorHost navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'باز کن' });
    opener.focus();
    await settle(() => opener.click());
    expect(nav.top?.name).toBe('دوم');
    expect(document.activeElement?.closest('[data-route="دوم"]')).toBeTruthy();
    await settle(() => close(nav));
    // The replacement leaves a page on top of home, so this row needs one more pop before the
    // focus can return.
    if (way === 'a page replaced, then closed') {
      expect(nav.top?.name).toBe('سوم');
      await settle(() => nav.pop());
    }
    expect(nav.top?.name).toBe('home');
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog opened from a page that has closed since goes back to what opened that page', async () => {
    const nav = new AppNavigator();
    nav.push(home(() => void nav.push(page('دوم'))));
    render(<NavigatorHost navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'باز کن' });
    opener.focus();
    await settle(() => opener.click());
    screen.getByRole('button', { name: 'در دوم' }).focus();
    // Opened while the focus is inside the second page, so the nearest place to return to is a
    // button that will be gone by the time the box closes.
    const box = new Route({ kind: 'dialog', builder: () => <Titled title="انجام شد" /> });
    await settle(() => void nav.push(box));
    // the page under the box closes first (a success box over a finished flow), then the box
    await settle(() => nav.removeRoute(nav.stack[1]));
    // The box now stands directly on home, and its own opener went with the removed page. The host
    // therefore has to go one step further back, to the button that opened that page.
    await settle(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('a control tapped without taking the focus is the opener; a loading dialog between changes nothing', async () => {
    const nav = new AppNavigator();
    // Kept in a variable because it is closed by its own handle when the reply comes, as a pop
    // would depend on what is on top.
    const loading = new Route({ kind: 'dialog', name: 'loading', builder: () => <p>در حال بارگذاری</p> });
    nav.push(
      home(() => {
        void nav.push(loading);
        // the reply comes: the dialog goes and the page comes
        setTimeout(() => {
          nav.removeRoute(loading);
          void nav.push(page('دوم'));
        });
      }),
    );
    render(<NavigatorHost navigator={nav} />);
    const other = screen.getByRole('button', { name: 'گفتگو با پشتیبان' });
    // Puts the focus on a different button first, so the test fails if the host remembers the
    // focused element instead of the tapped one.
    other.focus();
    const opener = screen.getByRole('button', { name: 'باز کن' });
    // a tap that leaves the focus where it was (some browsers do not focus buttons on a tap)
    await settle(() => fireEvent.click(opener));
    // This timer is queued after the one set by the opener with the same delay, so it fires later;
    // by then the loading dialog is gone and the page is pushed.
    await act(async () => new Promise((resolve) => setTimeout(resolve)));
    expect(nav.top?.name).toBe('دوم');
    await settle(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  // Each row gives the expected fallback, the landmark option for the page, and a test for the
  // element that should hold the focus. The order of preference shows in the pages: a heading,
  // then the main content, then the entry.
  it.each<[string, Start, (active: Element) => boolean]>([
    ['the heading', 'heading', (el) => el.textContent === 'خانه'],
    ['the main content', 'main', (el) => el.tagName === 'MAIN'],
    ['the entry itself', 'none', (el) => el.matches('[data-route="home"]')],
  ])(
    'falls back to %s of the page, never its top bar, when the opener was drawn anew',
    async (_, start, is) => {
      const nav = new AppNavigator();
      // The route is kept so that it can be replaced in place while the second page lies above it.
      const root = home(() => void nav.push(page('دوم')), { start });
      nav.push(root);
      const { rerender } = render(<NavigatorHost key="a" navigator={nav} />);
      const opener = screen.getByRole('button', { name: 'باز کن' });
      opener.focus();
      await settle(() => opener.click());
      // the page under it is drawn anew: its old opener leaves the document
      await settle(() =>
        nav.replaceRoute(
          root,
          home(() => undefined, { start }),
        ),
      );
      // The same key keeps the host mounted, so what it remembered about the opener survives the
      // redraw.
      rerender(<NavigatorHost key="a" navigator={nav} />);
      // Guards the setup: if the old button were still in the document, the focus could simply
      // return to it and no fallback would be tested.
      expect(opener.isConnected).toBe(false);
      await settle(() => nav.pop());
      expect(is(document.activeElement!)).toBe(true);
    },
  );

  it("a dialog opened while the page itself held the focus gives it to the page's main content", async () => {
    const nav = new AppNavigator();
    nav.push(home(() => undefined, { start: 'main' }));
    render(<NavigatorHost navigator={nav} />);
    const entry = document.querySelector<HTMLElement>('[data-route="home"]')!;
    // The page entry itself holds the focus, so no control on the page can count as the opener.
    entry.focus();
    await settle(() => void nav.push({ kind: 'dialog', builder: () => <Titled title="پیام" /> }));
    await settle(() => nav.pop());
    expect(document.activeElement?.tagName).toBe('MAIN');
  });

  it('Enter on a dialog itself presses its default button; Escape on a page that asks for it takes the back request', async () => {
    const nav = new AppNavigator();
    let pressed = 0;
    nav.push(home(() => undefined));
    render(<NavigatorHost navigator={nav} />);
    await settle(
      () =>
        void nav.push({
          kind: 'dialog',
          builder: () => (
            <div>
              <p>خطا</p>
              <button type="button" data-default-action="" onClick={() => (pressed += 1)}>
                بستن
              </button>
            </div>
          ),
        }),
    );
    // The content has a button, yet the focus rests on the dialog itself. Enter there would not
    // press the button natively, so the host has to find the one marked data-default-action.
    const dialog = screen.getByRole('dialog');
    expect(document.activeElement).toBe(dialog);
    fireEvent.keyDown(dialog, { key: 'Enter' });
    expect(pressed).toBe(1);

    let asked = 0;
    await settle(() => nav.pop());
    await settle(
      () =>
        void nav.push({
          name: 'recorder',
          closesOnEscape: true,
          willPop: () => {
            asked += 1;
            return true;
          },
          builder: () => <p>ضبط</p>,
        }),
    );
    // The key goes to the body, so the page must react wherever the focus is. Its willPop answers
    // true, so the request is counted once and the pop goes through.
    await settle(() => fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(asked).toBe(1);
    expect(nav.top?.name).toBe('home');
  });
});

describe('focusWhenOnTop', () => {
  // Covers a choice made in a sheet that should continue in a field of the page below, where the
  // usual return to the opener would be wrong.
  it('a field asked for while a sheet lies above takes the focus when the sheet closes, not the opener', async () => {
    const nav = new AppNavigator();
    nav.push(
      new Route({
        name: 'home',
        builder: () => (
          <div>
            <button type="button">حرف</button>
            <input aria-label="سه رقم" />
          </div>
        ),
      }),
    );
    render(<NavigatorHost navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'حرف' });
    const field = screen.getByLabelText('سه رقم');
    opener.focus();
    await act(async () => {
      void nav.push({ kind: 'sheet', builder: () => <Titled title="انتخاب کنید" /> });
      await Promise.resolve();
    });
    // The page is inert while the sheet is open, so the request has to wait and must not pull the
    // focus out of the sheet.
    focusWhenOnTop(field);
    expect(document.activeElement).not.toBe(field);
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    // The waiting request wins over the remembered opener, which is still in the document and
    // could have taken the focus.
    expect(document.activeElement).toBe(field);
  });
});
