/*
 * Tests the card action views against a real controller and navigator, with the platform replaced
 * by fakes and the process service by spies. Each test mounts a view as the only page, taps
 * through it, and then looks at what can be observed: the names on the navigator stack, the
 * dialogs and toasts, the calls to the process service, and what reached the fake launcher or
 * clipboard. Setup rebuilds the fakes and the controller before each test, since the container,
 * the navigator and the toast centre are shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { di } from '../../core/di';
import { fromPlain } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestError, RestResponse } from '../../core/net';
import { toastCenter } from '../../core/notify/Toast';
import { flush } from '../../platform/clock/fake';
import {
  OUTCOME_UNKNOWN_TEXT,
  ProcessDefinition,
  ProcessList,
  ProcessService,
  ResponseApp,
} from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { CardPageController } from '../page/CardPageController';
import { CardPageTexts as T } from '../page/texts';
import { CardsList, InfoRequestCard } from '../records/cardListBank';
import { BankActionRows } from './BankActionRows';
import { BankQuickActions, openRequestSheet } from './BankQuickActions';
import { openCardInfoSheet } from './CardInfoSheet';
import { CardRequestStepSection } from './CardRequestStepSection';

let p: FakePlatform;
let c: CardPageController;
let start: MockInstance<typeof ProcessService.startProcessAppResponse>;
const req = { method: 'POST', url: '/prcs' };
/**
 * The first argument is the success flag of the whole answer; the data, if given, is converted
 * from a plain object as a decoded reply would be.
 */
const reply = (success: boolean, data: unknown = null) =>
  new ResponseApp(success, 200, '', null, data === null ? null : fromPlain(data));
/**
 * The stack by route name, which shows whether a sheet or dialog is still open over the page.
 */
const names = () => navigatorKey.currentState.stack.map((r) => r.name);

/**
 * Extra fields are spread last and so replace the defaults, as an empty deposit number does in the
 * information sheet test.
 */
const cardOf = (extra: object = {}) =>
  CardsList.fromJson({ cardNumber: '6037991012345678', depositNumber: '0101-1', iban: 'IR12', ...extra });
const footer = (fields: object) => ({ active: true, title: 'ردیف', ...fields });

/**
 * The view is placed as a route and not rendered bare, so that the dialogs and sheets it pushes
 * appear in the same host.
 */
function mount(ui: React.ReactNode) {
  navigatorKey.currentState.reset({ name: 'card-page', builder: () => ui });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
}

beforeEach(() => {
  // This stub accepts observers but does not call them back, so no size change is reported during
  // a test.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // The container is emptied before the fakes are registered; the other way round the reset would
  // take them out again.
  di.reset();
  p = registerFakePlatform();
  window.innerHeight = 844;
  c = new CardPageController({ depositNumber: '', processKey: 'K', deploymentId: '', iban: '' });
  // A bare spy still calls through, so a test that gets as far as a start must give it an answer
  // first.
  start = vi.spyOn(ProcessService, 'startProcessAppResponse');
  // A toast left by an earlier test would break the checks that expect none.
  toastCenter.dismiss();
});

afterEach(() => {
  // Restoring mocks does not bring back stubbed globals, which is why the second call is needed.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('BankQuickActions and BankActionRows', () => {
  it('hides inactive tiles and takes no space without an active one', () => {
    // The second action has no flag at all, which must hide it just as false does.
    const card = cardOf({
      cardHeaderActions: [
        { action: 'a', title: 'خاموش', active: false },
        { action: 'b', title: 'بی‌وضعیت' },
      ],
    });
    mount(<BankQuickActions card={card} controller={c} />);
    expect(screen.queryByTestId('bank-quick-actions')).toBeNull();
  });

  it('shows the active tiles in the list order', () => {
    const card = cardOf({
      cardHeaderActions: [
        { title: 'یک', active: true },
        { title: 'خاموش', active: false },
        { title: 'دو', active: true },
      ],
    });
    mount(<BankQuickActions card={card} controller={c} />);
    expect(screen.getAllByTestId('card-quick-action').map((t) => t.textContent)).toEqual(['یک', 'دو']);
  });

  it('without an active footer action shows the refresh row alone; without a card nothing', () => {
    // Two lists are mounted, one with a null card, so finding exactly one container shows that the
    // other drew nothing.
    mount(
      <>
        <BankActionRows
          card={cardOf({ cardFooterActions: [footer({ active: false, processKey: 'P' })] })}
          controller={c}
          confirmDelete
        />
        <BankActionRows card={null} controller={c} confirmDelete />
      </>,
    );
    expect(screen.getAllByTestId('bank-action-rows')).toHaveLength(1);
    expect(screen.getByTestId('card-refresh-row')).toBeTruthy();
    expect(screen.queryAllByTestId('card-action-row')).toHaveLength(0);
  });

  // Each row gives a title, the action's fields, the confirm flag and the expected effect. The
  // second and third differ only in the flag, which turns "run Del" into "dialog".
  it.each([
    ['"deleteCard" without a key, another bank', { action: 'deleteCard' }, true, 'nothing'],
    ['"deleteCard" of an own card', { action: 'deleteCard', processKey: 'Del' }, false, 'run Del'],
    ['"deleteCard" of another bank', { action: 'deleteCard', processKey: 'Del' }, true, 'dialog'],
    ['a service of another bank', { action: 'svc', processKey: 'Svc' }, true, 'run Svc'],
  ])('%s', (_, fields, confirmDelete, effect) => {
    // Replaced by a resolved stub, so the tap is recorded and no process begins.
    const run = vi.spyOn(c, 'runProcessForSelectedItem').mockResolvedValue();
    mount(
      <BankActionRows
        card={cardOf({ cardFooterActions: [footer(fields)] })}
        controller={c}
        confirmDelete={confirmDelete}
      />,
    );
    act(() => fireEvent.click(screen.getByTestId('card-action-row')));
    // Both possible effects go into one list, so a tap that ran the process and also asked would
    // fail the comparison.
    const seen = [
      ...run.mock.calls.map(([, key]) => `run ${key}`),
      ...(screen.queryByTestId('dialog-action') ? ['dialog'] : []),
    ];
    expect(seen).toEqual(effect === 'nothing' ? [] : [effect]);
  });

  it('a double tap on a row starts once', async () => {
    let answer!: (l: ProcessList) => void;
    // The look-up hangs until the test answers it, so the second tap arrives while the first is
    // still in progress. The promise's executor runs at once, which sets the resolver before it is
    // used.
    const lookUp = vi.spyOn(ProcessService, 'getProcesses').mockReturnValue(new Promise((r) => (answer = r)));
    mount(
      <BankActionRows
        card={cardOf({ cardFooterActions: [footer({ processKey: 'Svc' })] })}
        controller={c}
        confirmDelete={false}
      />,
    );
    const row = screen.getByTestId('card-action-row');
    act(() => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await act(async () => {
      // An empty list lets the pending work finish before the count is checked.
      answer(new ProcessList([]));
      await flush();
    });
    expect(lookUp).toHaveBeenCalledTimes(1);
  });
});

describe('the delete confirmation', () => {
  const other = (deploymentId: string) =>
    cardOf({ cardFooterActions: [footer({ action: 'deleteCard', processKey: 'DelKey', deploymentId })] });

  beforeEach(() => {
    // Answers the look-up by key with the definition "del:3"; it matters for the rows whose action
    // has an empty deployment id.
    vi.spyOn(ProcessService, 'getProcesses').mockResolvedValue(
      new ProcessList([new ProcessDefinition('del:3', 'DelKey', 'حذف', 3)]),
    );
  });

  // Stops with the question open, leaving it to each test to press yes or no.
  function confirm(deploymentId: string) {
    mount(<BankActionRows card={other(deploymentId)} controller={c} confirmDelete />);
    act(() => fireEvent.click(screen.getByTestId('card-action-row')));
    expect(screen.getByTestId('dialog-action').textContent).toContain(T.deleteQuestion);
  }

  it('"خیر" starts nothing', async () => {
    confirm('del:1');
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-no'));
      await flush();
    });
    expect(start).not.toHaveBeenCalled();
    expect(names()).toEqual(['card-page']);
  });

  // Two kinds of failure: here the connection broke, so nobody knows whether the process ran,
  // while the next one is a plain 400 answer. Both are functions, so the rejected promise exists
  // only once the start is called.
  const lost = () => Promise.reject(new RestError('closed', 'connectionError', req));
  const refused = () =>
    Promise.reject(new RestError('Bad', 'badResponse', req, new RestResponse(400, '', req)));
  // The columns are the way of starting, the action's deployment id, the id that must be sent, the
  // service's answer and the text told to the user. With "del:1" that id is used as it stands;
  // with an empty one the id found by key, "del:3", is sent.
  it.each([
    ['by id', 'del:1', 'del:1', () => Promise.resolve(reply(true)), T.deleted],
    ['by id', 'del:1', 'del:1', refused, T.deleteFailed],
    ['by id', 'del:1', 'del:1', lost, OUTCOME_UNKNOWN_TEXT],
    ['by key', '', 'del:3', () => Promise.resolve(reply(true)), T.deleted],
    ['by key', '', 'del:3', () => Promise.resolve(reply(false)), T.deleteFailed],
    ['by key', '', 'del:3', lost, OUTCOME_UNKNOWN_TEXT],
  ])('"بله" %s (%s, started as %s), answer %#', async (_, deploymentId, id, answer, told) => {
    start.mockImplementation(answer);
    confirm(deploymentId);
    await act(async () => {
      // Yes is pressed twice in one go, and the list of sent ids below must still hold a single
      // entry.
      fireEvent.click(screen.getByTestId('dialog-yes'));
      fireEvent.click(screen.getByTestId('dialog-yes'));
      await flush();
    });
    expect(start.mock.calls.map(([sent]) => sent)).toEqual([id]);
    // An unknown outcome is told in a dialog and must leave no toast; a known success or failure
    // is told in a toast.
    if (told === OUTCOME_UNKNOWN_TEXT)
      expect(screen.getByTestId('dialog-message').textContent).toContain(told);
    else expect(toastCenter.current?.text).toBe(told);
    if (told === OUTCOME_UNKNOWN_TEXT) expect(toastCenter.current).toBeNull();
  });
});

describe('CardRequestStepSection', () => {
  const stepsOf = (statuses: string[]) => statuses.map((status, i) => ({ title: `مرحله ${i}`, status }));
  // Passing null for the status leaves the field out, while leaving the argument away gives a
  // status with tracking code "T1". Model fields are spread last and replace the defaults.
  const requestOf = (
    statuses: string[],
    status: object | null = { trackingCode: 'T1' },
    model: object = {},
  ) =>
    InfoRequestCard.fromJson({
      ExtraData: { Input: '0101-1', BARCOD_DATA: 'B1' },
      ...(status ? { cardRequestStatus: status } : {}),
      cardRequestStepModel: {
        steps: stepsOf(statuses),
        trackingUrl: 'https://post.example/track?c=1',
        updateRequestDeploymentId: 'upd:1',
        ...model,
      },
    });
  const section = (request: InfoRequestCard | null, inSheet = false) => (
    <CardRequestStepSection card={null} infoRequestCard={request} inSheet={inSheet} controller={c} />
  );

  it('draws the five statuses: check discs, a ring, grey discs 3 and 4, and their connectors', () => {
    mount(section(requestOf(['COMPLETED', 'COMPLETED', 'IN_PROGRESS', 'PENDING', 'PENDING'])));
    const circles = screen.getAllByTestId('step-circle');
    expect(circles.map((el) => el.getAttribute('data-status'))).toEqual([
      'completed',
      'completed',
      'inProgress',
      'pending',
      'pending',
    ]);
    // Positions count from 0, so the fourth and fifth circles read 3 and 4.
    expect(circles.slice(3).map((el) => el.textContent)).toEqual(['3', '4']);
    const connectors = screen
      .getAllByTestId('step-connector')
      .map((el) => [el.getAttribute('data-top'), el.getAttribute('data-bottom')]);
    const [G, g] = ['#2E9E4F', '#BDBDBD'];
    // Five steps give four connectors, as the last step has none. Only the step in progress has
    // two colours, green above and grey below.
    expect(connectors).toEqual([
      [G, G],
      [G, G],
      [G, g],
      [g, g],
    ]);
  });

  it('a FAILED step: a red disc with a cross and a grey connector', () => {
    mount(section(requestOf(['FAILED', 'PENDING'])));
    const [failed] = screen.getAllByTestId('step-circle');
    expect(failed!.getAttribute('data-status')).toBe('failed');
    expect(failed!.querySelector('circle')!.getAttribute('fill')).toBe('#E53935');
    // Two steps leave one connector, and a failed step takes the grey that a pending one has.
    expect(screen.getAllByTestId('step-connector').map((el) => el.getAttribute('data-top'))).toEqual([
      '#BDBDBD',
    ]);
  });

  it('draws nothing without steps, the buttons under an empty stepper with an empty list', () => {
    mount(
      <>
        {section(InfoRequestCard.fromJson({ cardRequestStepModel: { trackingUrl: 'x' } }))}
        {section(null)}
      </>,
    );
    expect(screen.queryByTestId('card-request-section')).toBeNull();
    // Swaps the page inside the host that is already rendered. An empty list still counts as
    // having steps, unlike the two requests above.
    act(() => navigatorKey.currentState.reset({ name: 'card-page', builder: () => section(requestOf([])) }));
    expect(screen.queryAllByTestId('card-request-step')).toHaveLength(0);
    expect(screen.getByTestId('track-parcel')).toBeTruthy();
  });

  it('without a tracking code both buttons are dimmed and do nothing', () => {
    // The status is present but carries only a description, so it is the absent tracking code that
    // disables the buttons.
    mount(section(requestOf(['PENDING'], { description: 'x' })));
    for (const id of ['track-parcel', 'card-received']) {
      const button = screen.getByTestId(id) as HTMLButtonElement;
      expect(button.disabled).toBe(true);
      fireEvent.click(button);
    }
    expect(p.urlLauncher.launched).toEqual([]);
    expect(names()).toEqual(['card-page']);
  });

  it('"استعلام مرسوله" opens the tracking address; a refused one opens nothing and shows nothing', async () => {
    mount(section(requestOf(['PENDING'])));
    await act(async () => {
      fireEvent.click(screen.getByTestId('track-parcel'));
      await flush();
    });
    expect(p.urlLauncher.launched).toEqual(['https://post.example/track?c=1']);
    // Switched off only after one successful launch, so the count staying at one shows that the
    // second tap opened nothing.
    p.urlLauncher.available = false;
    await act(async () => {
      fireEvent.click(screen.getByTestId('track-parcel'));
      await flush();
    });
    expect(p.urlLauncher.launched).toHaveLength(1);
    expect(names()).toEqual(['card-page']);
  });

  it('in the sheet: the deposit row; "کارت را تحویل گرفتم" closes the sheet, then "بله" reports; false shows the error without a reload', async () => {
    const fetch = vi.spyOn(c, 'fetchData').mockResolvedValue();
    // The process itself succeeds but answers that the delivery was not submitted, which must
    // count as a failure: an error message and no reload.
    start.mockResolvedValue(reply(true, { submitDeliveredCard: false }));
    const card = cardOf();
    // The page below stays empty, so the section found next can only come from the sheet.
    mount(null);
    act(() => void openRequestSheet(card, requestOf(['COMPLETED', 'PENDING']), c));
    expect(screen.getByTestId('card-request-section').textContent).toContain(T.depositNumberLabel + '0101-1');
    act(() => fireEvent.click(screen.getByTestId('card-received')));
    // The sheet's name is gone from the stack, which shows that it closed and did not stay under
    // the question.
    expect(names()).toEqual(['card-page', 'custom-dialog-box']);
    expect(screen.getByTestId('dialog-action').textContent).toContain(T.deliveryQuestion);
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-yes'));
      await flush();
    });
    // The payload is compared as text, so the spelling and order of its keys are part of the
    // check.
    expect(start).toHaveBeenCalledWith(
      'upd:1',
      '{"cardReceivedByUser":true,"cardNumber":"6037991012345678","depositeNumber":"0101-1","barCode":"B1"}',
    );
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-message').textContent).toContain(T.deliveryFailed);
  });

  it('from the carousel item (no card) the report carries neither card nor deposit number and reloads', async () => {
    const fetch = vi.spyOn(c, 'fetchData').mockResolvedValue();
    start.mockResolvedValue(reply(true, { submitDeliveredCard: true }));
    mount(section(requestOf(['COMPLETED'])));
    act(() => fireEvent.click(screen.getByTestId('card-received')));
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-yes'));
      await flush();
    });
    // With no card the two numbers are left out altogether and not sent as null; the bar code
    // still comes from the request.
    expect(start.mock.calls[0]![1]).toBe('{"cardReceivedByUser":true,"barCode":"B1"}');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the card information sheet', () => {
  it('shows two rows without a deposit number; a copy puts the value on the clipboard, then "کپی شد"', async () => {
    mount(null);
    act(() => void openCardInfoSheet(cardOf({ depositNumber: '' })));
    const rows = screen.getAllByTestId('card-info-row');
    expect(rows.map((r) => r.textContent)).toEqual([T.cardNumber + '6037991012345678', T.iban + 'IR12']);
    await act(async () => {
      // With the deposit row dropped, index 1 is the IBAN.
      fireEvent.click(rows[1]!.querySelector('button')!);
      await flush();
    });
    expect(p.clipboard.writes).toEqual(['IR12']);
    expect(toastCenter.current?.text).toBe(T.copied);
  });

  it('a refused copy shows no toast', async () => {
    // The clipboard is made to fail before the copy, so the confirmation must not appear.
    p.clipboard.failing = true;
    mount(null);
    act(() => void openCardInfoSheet(cardOf()));
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('card-info-copy')[0]!);
      await flush();
    });
    expect(toastCenter.current).toBeNull();
  });
});
