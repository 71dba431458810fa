/*
 * Runs the card list, the kids' cards, the design chooser and the card inquiry inside the real
 * navigator, over a fake platform and a fake process engine. `show` pushes a view as the route
 * "form" on top of "home", and `tap` clicks and lets the pending work finish. The outcome is then
 * read from the DOM, the collected toasts, the engine's recorded calls, or the stack of route
 * names, which tells what is open and in which order. The engine starts each test with its default
 * answers, and a test replaces only the one it is about.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { fromPlain, parseJsonObject } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { Toast } from '../../core/notify';
import { flush } from '../../platform/clock/fake';
import { FormProperty, FormPropertyType, ProcessList, registerLaunchScreens } from '../../process';
import { boxes, fakeEngine, names, type FakeEngine } from '../../process/launch/testSupport';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { CardListShow } from './CardListShow';
import { CardKidsWidget } from './CardKidsWidget';
import { InqueryCard } from './InqueryCard';
import { KidsCardList } from './KidsCardList';
import type { FormView } from '../../process';

let p: FakePlatform;
let engine: FakeEngine;
/**
 * Filled by the spy on `Toast.showToaster`, in the order the toasts are raised.
 */
let toasts: string[];

/**
 * The expiry is stored as four digits with no slash; the views have to turn "0512" into "05/12".
 */
const ownCard = {
  id: '1',
  cardNumber: '6037991012345678',
  expireDate: '0512',
  bankName: 'بانک Kelmar',
  customerName: 'سارا',
  bankIcon: 'https://static.example/bank.svg',
  depositNumber: '0101-1',
  iban: 'IR12',
};
/**
 * Keeps the deposit number and the IBAN of the own card, which lets the removal test show that
 * they are not sent along. The empty icon stands for a bank without a logo.
 */
const otherCard = { ...ownCard, id: '2', cardNumber: '6219861034567899', bankName: 'سامان', bankIcon: '' };
/**
 * Named with an underscore because `act` is Testing Library's. Passing null leaves `active` out of
 * the object altogether, which is the case of an action that does not say whether it is active.
 */
const act_ = (title: string, processKey: string, order: number, active: boolean | null = true) => ({
  title,
  processKey,
  order,
  ...(active === null ? {} : { active }),
});

/**
 * Builds the property's text with parts a test can replace one at a time. The default actions are
 * out of order, hold an inactive one, and hold P2 twice, once without `active`. A null `addKey`
 * stays null, as a default value applies to undefined only.
 */
function value({
  own = [ownCard] as object[],
  other = [otherCard] as object[],
  ownActions = [
    act_('سه', 'P3', 3),
    act_('یک', 'P1', 1),
    act_('خاموش', 'P0', 0, false),
    act_('دو', 'P2', 2, null),
    act_('دو', 'P2', 2),
  ] as object[],
  otherActions = [act_('حذف', 'Process_RemoveOtherCard', 1), act_('دیگر', 'P_OTHER', 2)] as object[],
  addKey = 'P_ADD' as string | null,
} = {}): string {
  return JSON.stringify({
    mayCards: {
      torvikBankCards: { cardsActions: ownActions, cardsList: own },
      otherBanksCards: { addCardActionProcessKey: addKey, cardsActions: otherActions, cardsList: other },
    },
  });
}

function show(View: FormView, text: string | null, id = 'SelectActionInCardMngmnt_1') {
  const property = new FormProperty({ id, type: new FormPropertyType('string'), value: text });
  // Pushed before the render, so the host finds the form on top of the stack at its first draw.
  void navigatorKey.currentState.push({ name: 'form', builder: () => <View property={property} /> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return property;
}

/**
 * The click only starts the work; the flush inside `act` lets its promises settle and React draw
 * the result before the next line looks.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(flush);
};
const tabs = () => screen.getAllByRole('tab');
/**
 * Gives null when no sheet is open, so a test can assert that it closed; a `getBy` query would
 * throw instead.
 */
const sheet = () => screen.queryByTestId('card-settings');
const actionTitles = () =>
  within(sheet()!)
    .queryAllByTestId('card-action')
    .map((a) => a.textContent);

beforeEach(() => {
  // jsdom has no `ResizeObserver`, so creating one would throw. This one accepts the calls and
  // reports no sizes.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The reset has to come first, or it would remove the fakes registered on the next line.
  di.reset();
  p = registerFakePlatform();
  // The task page is reduced to its task id, enough to see which task was opened.
  registerLaunchScreens({ taskPage: (task) => <p data-testid="task">{task.id}</p> });
  // The navigator is shared by all tests here, so routes left by the previous one have to go.
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  engine = fakeEngine();
  toasts = [];
  vi.spyOn(Toast, 'showToaster').mockImplementation((t) => void toasts.push(t));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not undo `stubGlobal`; that needs its own call.
  vi.unstubAllGlobals();
});

describe('CardListShow', () => {
  it('shows the empty texts of both tabs, the add button on the second', async () => {
    show(CardListShow, value({ own: [], other: [] }));
    expect(tabs().map((t) => t.textContent)).toEqual(['بانک Kelmar', 'سایر بانک ها']);
    expect(screen.getByText('لیست کارت های بانکی شما خالی است')).toBeTruthy();
    await tap(tabs()[1]);
    expect(screen.getByTestId('add-card').textContent).toContain('افزودن کارت جدید');
    expect(screen.getByText('لیست کارت های بانکی شما خالی است')).toBeTruthy();
  });

  it('writes an expiry stored as four digits as 05/12 on both tabs, and no logo without bankIcon', async () => {
    show(CardListShow, value());
    expect(screen.getByTestId('card-expiry').textContent).toBe('انقضا : 05/12');
    // The own card has an icon and the other bank's card an empty one, hence one logo here and
    // none after the switch of tabs.
    expect(screen.getAllByTestId('bank-logo')).toHaveLength(1);
    await tap(tabs()[1]);
    expect(screen.getByTestId('card-expiry').textContent).toBe('انقضا : 05/12');
    expect(screen.queryAllByTestId('bank-logo')).toHaveLength(0);
  });

  it('lists the active actions by order and hides the inactive ones', async () => {
    show(CardListShow, value());
    await tap(screen.getByTestId('card-more'));
    // Five actions go in and three come out: the inactive P0 is dropped, the repeated P2 shows
    // once, and order 3, 1, 2 becomes 1, 2, 3. The text of a row is its hint followed by its
    // title.
    expect(actionTitles()).toEqual([
      'برای شروع فرآیند یک ضربه بزنید.یک',
      'برای شروع فرآیند دو ضربه بزنید.دو',
      'برای شروع فرآیند سه ضربه بزنید.سه',
    ]);
    expect(within(sheet()!).getByText('شماره سپرده')).toBeTruthy();
  });

  it('shows a value that does not read as such', () => {
    // Valid JSON, but without the two bank sections, so it is the shape that fails and not the
    // parse.
    show(CardListShow, '{"mayCards":{}}');
    expect(screen.getByTestId('card-list-unreadable').textContent).toBe('اطلاعات کارت قابل نمایش نیست');
  });

  describe('the balance', () => {
    const eye = () => screen.getByTestId('balance-eye');
    const balance = () => screen.getByTestId('card-balance').textContent;

    // An absent balance and an empty one differ: the first reads as unknown, the second as zero.
    it.each<[string, Record<string, unknown>, string]>([
      ['a balance', { Balance: 5000000 }, 'موجودی : 5,000,000 ریال'],
      ['no balance', {}, 'موجودی : نامشخص'],
      ['an empty balance', { Balance: '' }, 'موجودی : ۰ ریال'],
    ])('%s', async (_name, reply, shown) => {
      engine.startProcessWithReturn.mockResolvedValue(
        new Map(Object.entries(reply).map(([k, v]) => [k, fromPlain(v)])),
      );
      show(CardListShow, value());
      expect(balance()).toBe('موجودی : ****');
      await tap(eye());
      expect(balance()).toBe(shown);
      const [key, outputs, body] = engine.startProcessWithReturn.mock.calls[0];
      expect([key, outputs]).toEqual(['MP_GetCardBalance', ['Balance']]);
      // Comparing arrays checks the order of the members in the body as well as their names.
      expect([...parseJsonObject(body).keys()]).toEqual(['cardNumber', 'depositNumber', 'time']);
    });

    it('a second reveal sends nothing', async () => {
      engine.startProcessWithReturn.mockResolvedValue(new Map([['Balance', '12000']]));
      show(CardListShow, value());
      await tap(eye());
      // The second tap hides and the third reveals, so the amount shown at the end comes from the
      // first answer.
      await tap(eye());
      expect(balance()).toBe('موجودی : ****');
      await tap(eye());
      expect(balance()).toBe('موجودی : 12,000 ریال');
      expect(engine.startProcessWithReturn).toHaveBeenCalledTimes(1);
    });

    it('a time-out gives the retry text and the toast; the next reveal asks again', async () => {
      // This promise does not settle, so only the fake clock can end the wait.
      engine.startProcessWithReturn.mockReturnValue(new Promise(() => {}));
      show(CardListShow, value());
      await tap(eye());
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // Nothing has happened at 9,999 ms; one more makes 10,000, and the time-out fires.
      await act(() => p.clock.advanceAsync(9_999));
      expect(toasts).toEqual([]);
      await act(() => p.clock.advanceAsync(1));
      expect(balance()).toBe('موجودی : مجدد تلاش کنید');
      expect(toasts).toEqual(['خطا در دریافت موجودی یا کندی شبکه']);
      // The first tap hides the retry text, the second reveals it and so sends the second request.
      await tap(eye());
      await tap(eye());
      expect(engine.startProcessWithReturn).toHaveBeenCalledTimes(2);
    });
  });

  describe('actions', () => {
    // Switching to the other banks' tab lasts, so a later call without the argument opens a sheet
    // on that same tab.
    const openSheet = async (other = false) => {
      if (other) await tap(tabs()[1]);
      await tap(screen.getByTestId('card-more'));
    };
    // Matches on the ending because a row's text begins with a hint that holds the title too.
    const action = (text: string) =>
      within(sheet()!)
        .getAllByTestId('card-action')
        .find((a) => a.textContent?.endsWith(text))!;

    it('"RemoveOther" closes the sheet and asks; yes starts, no does not', async () => {
      show(CardListShow, value());
      await openSheet(true);
      await tap(action('حذف'));
      // The sheet is already gone while the question is still open.
      expect(sheet()).toBeNull();
      expect(boxes().map((b) => [b.type, b.message])).toEqual([
        ['action', 'آیا از حذف این کارت اطمینان دارید ؟'],
      ]);
      await tap(screen.getByRole('button', { name: 'خیر' }));
      expect(engine.startProcess).not.toHaveBeenCalled();

      // No argument is needed: after the refusal the second tab is still the selected one.
      await openSheet();
      await tap(action('حذف'));
      await tap(screen.getByRole('button', { name: 'بله' }));
      expect(engine.startProcess).toHaveBeenCalledTimes(1);
      // The entity is JSON text inside the JSON body, so it takes two parses. The icon, deposit
      // number and IBAN of the card are not part of it.
      expect(
        JSON.parse(parseJsonObject(engine.startProcess.mock.calls[0][1]).get('EntityObject') as string),
      ).toEqual({
        id: '2',
        cardNumber: '6219861034567899',
        expireDate: '0512',
        bankName: 'سامان',
        customerName: 'سارا',
      });
      expect(screen.getByTestId('task').textContent).toBe('t-1');
    });

    it('another bank action starts at once', async () => {
      show(CardListShow, value());
      await openSheet(true);
      await tap(action('دیگر'));
      expect(engine.getProcesses).toHaveBeenCalledWith('P_OTHER');
      // No question is asked, and the sheet stays in the stack beneath the task.
      expect(names()).toEqual(['home', 'form', 'card-settings', 'task']);
    });

    it('a failed definitions request closes the dialog and the sheet; an empty list only the dialog', async () => {
      show(CardListShow, value());
      // Fails the next call only; later ones get the engine's default again.
      engine.getProcesses.mockRejectedValueOnce(new Error('down'));
      await openSheet();
      await tap(action('یک'));
      // The message lies directly on the form, so the sheet was closed on the way.
      expect(names()).toEqual(['home', 'form', 'custom-dialog-box']);
      expect(boxes().map((b) => b.message)).toEqual(['دسترسی به این فرایند امکانپذیر نیست']);

      // Takes the message away, which brings the form back to the top for the second half.
      navigatorKey.currentState.pop();
      engine.getProcesses.mockResolvedValueOnce(new ProcessList([]));
      await openSheet();
      await tap(action('یک'));
      // Here the request worked but found no definition, and the sheet stays open under the
      // message.
      expect(names()).toEqual(['home', 'form', 'card-settings', 'custom-dialog-box']);
    });

    it('no instance id: no next-task request', async () => {
      show(CardListShow, value());
      // An empty instance id counts as none: the run stops before asking for tasks, the sheet
      // stays and no message appears.
      engine.startProcess.mockResolvedValue(new Map([['processInstanceId', '']]));
      await openSheet();
      await tap(action('یک'));
      expect(engine.getNextUserTasks).not.toHaveBeenCalled();
      expect(names()).toEqual(['home', 'form', 'card-settings']);
    });

    it('{"tasks": []}: the no-access dialog after the sheet closes', async () => {
      show(CardListShow, value());
      // The process does start here; it is the list of next tasks that is empty.
      engine.getNextUserTasks.mockResolvedValue(parseJsonObject('{"tasks":[]}'));
      await openSheet();
      await tap(action('یک'));
      expect(names()).toEqual(['home', 'form', 'custom-dialog-box']);
      expect(boxes().map((b) => b.message)).toEqual(['دسترسی به این فرایند امکانپذیر نیست']);
    });

    it('"افزودن کارت جدید" opens the start page of the newest definition', async () => {
      show(CardListShow, value());
      // A spy without its own implementation still pushes the route. It records the name even if
      // the route has been replaced by the time of the assert.
      const pushed = vi.spyOn(navigatorKey.currentState, 'push');
      await tap(tabs()[1]);
      await tap(screen.getByTestId('add-card'));
      expect(engine.getLastUpdateProcessDefinition).toHaveBeenCalledWith('P_ADD');
      // the start page may already have moved on to the task it started
      expect(pushed.mock.calls.map(([r]) => r.name)).toContain('start-task');
      // Only the bottom of the stack is compared, since what lies above depends on how far the
      // start page has got.
      expect(names().slice(0, 2)).toEqual(['home', 'form']);
    });

    it('"افزودن کارت جدید" without a key does nothing', async () => {
      show(CardListShow, value({ addKey: null }));
      await tap(tabs()[1]);
      await tap(screen.getByTestId('add-card'));
      expect(engine.getLastUpdateProcessDefinition).not.toHaveBeenCalled();
      expect(names()).toEqual(['home', 'form']);
    });
  });
});

describe("kids' cards", () => {
  // The card has a null IBAN and the actions come out of order, one of them inactive, for the
  // sheet test below.
  const kids = () =>
    JSON.stringify({
      mayCards: {
        torvikBankCards: {
          cardsActions: [act_('سقف', 'K2', 2), act_('مسدود', 'K1', 1), act_('خاموش', 'K0', 0, false)],
          cardsList: [{ ...ownCard, iban: null }],
        },
        otherBanksCards: { cardsActions: [], cardsList: [] },
      },
    });

  it('writes the face’s stored expiry 05/12', () => {
    show(CardKidsWidget, kids(), 'SelectActionInCardMngmntKids_1');
    expect(screen.getByTestId('kids-expiry').textContent).toBe('تاریخ انقضا :05/12');
  });

  it('lists the services by order; a card without IBAN copies an empty text', async () => {
    show(CardKidsWidget, kids(), 'SelectActionInCardMngmntKids_1');
    await tap(screen.getByTestId('kids-menu'));
    const sheetEl = screen.getByTestId('kids-card-sheet');
    expect(
      within(sheetEl)
        .getAllByTestId('kids-service')
        .map((s) => s.textContent),
    ).toEqual(['مسدود', 'سقف']);
    await tap(within(sheetEl).getByRole('button', { name: 'شماره شبا' }));
    // An IBAN that is null is copied as an empty text, and the toast appears all the same.
    expect(await p.clipboard.readText()).toBe('');
    expect(toasts).toEqual([' کپی شد']);
  });

  it('an empty list says so', () => {
    show(
      CardKidsWidget,
      JSON.stringify({
        mayCards: {
          torvikBankCards: { cardsActions: [], cardsList: [] },
          otherBanksCards: { cardsActions: [], cardsList: [] },
        },
      }),
      'SelectActionInCardMngmntKids_1',
    );
    expect(screen.getByText('لیست کارت های بانکی خالی است')).toBeTruthy();
  });

  it('no task: the sheet closes and no page opens; a second tap meanwhile starts nothing', async () => {
    engine.getNextUserTasks.mockResolvedValue(parseJsonObject('{"tasks":[]}'));
    show(CardKidsWidget, kids(), 'SelectActionInCardMngmntKids_1');
    await tap(screen.getByTestId('kids-menu'));
    const [first] = screen.getAllByTestId('kids-service');
    // Plain clicks and not `tap`, which would let the first run finish; the second click has to
    // arrive while it is still going.
    fireEvent.click(first);
    fireEvent.click(first);
    await act(flush);
    expect(engine.startProcess).toHaveBeenCalledTimes(1);
    // The sheet closed without a message, unlike the same empty task list in the card list above.
    expect(names()).toEqual(['home', 'form']);
  });
});

describe('KidsCardList', () => {
  // The third design carries a nested member, to show that a choice writes the whole object and
  // not just the fields a view knows.
  const designs = [
    { CardUrl: 'https://static.example/1.png', id: 1 },
    { CardUrl: 'https://static.example/2.png', id: 2 },
    { CardUrl: 'https://static.example/3.png', id: 3.0, extra: { price: 12 } },
  ];

  it('holds design 1 at creation, then design 3 with all its members', async () => {
    // `JSON.stringify` writes 3.0 as 3, so the decimal is put back into the text by hand.
    const property = show(
      KidsCardList,
      JSON.stringify(designs).replace('"id":3', '"id":3.0'),
      'KidsCardList_1',
    );
    await act(flush);
    // Written at creation, before any tap.
    expect(property.value).toBe('{"CardUrl":"https://static.example/1.png","id":1}');
    await tap(screen.getAllByTestId('kids-design')[2]);
    // The number keeps its written form "3.0", which a plain `JSON.parse` and `JSON.stringify`
    // would turn into 3.
    expect(property.value).toBe('{"CardUrl":"https://static.example/3.png","id":3.0,"extra":{"price":12}}');
    expect(screen.getAllByTestId('kids-design')[2].getAttribute('aria-current')).toBe('true');
  });

  it('a swipe that ends on the front design turns to the next one, and a tap after it still chooses', async () => {
    const property = show(KidsCardList, JSON.stringify(designs), 'KidsCardList_1');
    await act(flush);
    const front = screen.getAllByTestId('kids-design')[0];
    // the browser's click at the end of a drag on the same design
    fireEvent.pointerDown(front, { clientX: 50 });
    // The pointer moved 100 px, so this is a drag. The click that follows on the same design must
    // not choose it, and the turn to the second design stands.
    fireEvent.pointerUp(front, { clientX: 150 });
    fireEvent.click(front);
    expect(screen.getAllByTestId('kids-design')[1].getAttribute('aria-current')).toBe('true');
    expect(property.value).toBe('{"CardUrl":"https://static.example/2.png","id":2}');
    // Pressed and released on one spot, so the click counts as a tap again and brings the first
    // design back to the front.
    fireEvent.pointerDown(front, { clientX: 50 });
    fireEvent.pointerUp(front, { clientX: 50 });
    fireEvent.click(front);
    expect(front.getAttribute('aria-current')).toBe('true');
  });

  it('a single design shows alone and keeps the value', async () => {
    // A lone object and not an array of one; its text has to come through unchanged.
    const one = '{"CardUrl":"https://static.example/2.png","id":2}';
    const property = show(KidsCardList, one, 'KidsCardList_1');
    await act(flush);
    expect(screen.getAllByTestId('kids-design')).toHaveLength(1);
    expect(property.value).toBe(one);
  });
});

describe('InqueryCard', () => {
  it('shows the card, its stored expiry written 05/12, extra members ignored', () => {
    show(InqueryCard, JSON.stringify({ ...ownCard, more: 1 }), 'InquiryCard_1');
    // The sixteen digits stand in groups of four with two spaces between them.
    expect(screen.getByTestId('card-number').textContent).toBe('6037  9910  1234  5678');
    expect(screen.getByTestId('card-expiry').textContent).toBe('تاریخ انقضا : 05/12');
  });
});
