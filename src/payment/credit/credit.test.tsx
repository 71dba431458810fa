/*
 * Tests the credit-wallet widgets and the helpers that start their processes. Widget tests mostly
 * go through show, which puts a widget on a navigator page, because runProcess needs that page's
 * route to close it. ProcessService methods are replaced by spies, so a tap runs the real chain
 * from lookup through start to next task, with replies chosen per test. The task screen registered
 * before each test records the tasks it is asked to draw, which lets a test prove that none was
 * opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { parseJson, toPlain } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { SingatureHeader } from '../../fields';
import {
  FormProperty,
  FormPropertyType,
  OwnedAnswers,
  ProcessDefinition,
  ProcessList,
  ProcessService,
  registerLaunchScreens,
  Task,
} from '../../process';
import { registerFakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { CHOOSE_PERIOD, CreditWalletBillWidget, Creditbilldetailed } from './CreditWalletBillWidget';
import { CreditWalletItemsWidget } from './CreditWalletItemsWidget';
import { newestDefinition, startBody } from './creditWallet';

/**
 * One header line with the key spelling of the server JSON. The id also serves as the order, and
 * the name is the id behind an "n".
 */
const line = (id: string, value: string, show: string) => ({
  HeaderId: id,
  HeaderName: `n${id}`,
  value,
  order: id,
  show,
});
/**
 * The first wallet holds a line with show "True", which must stay hidden because only lower-case
 * "true" counts, and a disabled action. The second has a WaveBar that is no number. Both use the
 * same process key, so only the lines sent can tell which wallet started.
 */
const WALLETS = [
  {
    id: 'w1',
    WaveBar: '40.5',
    Header: [line('1', 'سقف یک', 'true'), line('2', 'پنهان', 'True')],
    ActionList: [
      {
        ActionListId: 'a',
        ActionListName: 'پرداخت',
        Icon: '/icons/pay.svg',
        Key_: 'Process_Pay',
        Enable: 'true',
      },
      { ActionListId: 'b', ActionListName: 'خاموش', Icon: '', Key_: 'Process_Off', Enable: 'false' },
    ],
  },
  {
    id: 'w2',
    WaveBar: 'x',
    Header: [line('1', 'سقف دو', 'true')],
    ActionList: [
      { ActionListId: 'a', ActionListName: 'پرداخت دو', Icon: '', Key_: 'Process_Pay', Enable: 'true' },
    ],
  },
];

/**
 * Ids follow the position, not the version: definitions(1, 3, 3, 2) gives d0 to d3, with d1 and d2
 * sharing version 3.
 */
const definitions = (...versions: number[]) =>
  new ProcessList(versions.map((v, i) => new ProcessDefinition(`d${i}`, 'Process_Pay', 'n', v)));

/**
 * Pushes the widget as a page first and then renders the host that draws it. The returned page is
 * the result of that push, which resolves with the value the page is closed with.
 */
function show(id: string, value: string, submit?: () => Promise<boolean>, View = CreditWalletItemsWidget) {
  const property = new FormProperty({ id, type: new FormPropertyType('string'), writable: true, value });
  const page = navigatorKey.currentState.push({
    name: '/form',
    builder: () => <View property={property} submit={submit} />,
  });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return { property, page };
}

/**
 * Filled by the task screen's builder and emptied before each test, so a test sees only its own
 * tasks.
 */
const opened: Task[] = [];
// The container is reset before anything is registered, so no registration of an earlier test
// remains. The navigator is shared between tests too and goes back to one blank page.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
  opened.length = 0;
  registerLaunchScreens({
    taskPage: (task) => {
      opened.push(task);
      return <p>task page {task.id}</p>;
    },
  });
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});
// Gives ProcessService its own methods back, so a reply mocked in one test cannot answer in the
// next.
afterEach(() => vi.restoreAllMocks());

describe('credit-wallet records', () => {
  it('versions 1, 3, 3 and 2 start the first of the two version 3', () => {
    // Version 3 at d1 replaces version 1; the second 3 is not strictly greater and 2 is lower, so
    // d1 stays.
    expect(newestDefinition(definitions(1, 3, 3, 2).data)?.id).toBe('d1');
    expect(newestDefinition([])).toBeNull();
  });

  it('"EntityObject" is a text carrying every line, hidden ones too', () => {
    // The outer text is parsed by the app's reader, whose Maps toPlain turns into ordinary
    // objects. EntityObject must still be a string after that, since startBody encodes the entity
    // separately before wrapping it.
    const body = toPlain(
      parseJson(startBody(WALLETS[0].Header.map((h) => SingatureHeader.fromJson(h)))),
    ) as Record<string, unknown>;
    expect(typeof body.EntityObject).toBe('string');
    expect(JSON.parse(body.EntityObject as string)).toEqual({ Header: WALLETS[0].Header });
  });
});

describe('CreditWalletItemsWidget', () => {
  it('draws lines whose "show" is exactly "true" and enabled actions; each wallet hands over its own lines', async () => {
    vi.spyOn(ProcessService, 'getProcesses').mockResolvedValue(definitions(1, 3, 3, 2));
    const start = vi
      .spyOn(ProcessService, 'startProcess')
      .mockResolvedValue(new Map([['processInstanceId', 'i1']]));
    // The reply is built from Maps, as showNextTask reads "tasks" only from a Map; a plain object
    // would count as having no next task.
    vi.spyOn(ProcessService, 'getNextUserTasks').mockResolvedValue(
      new Map([
        [
          'tasks',
          [
            new Map([
              ['id', 't1'],
              ['name', 'گام'],
            ]),
          ],
        ],
      ]) as never,
    );
    show('_CreditWalletList_SItems', JSON.stringify(WALLETS));
    expect(screen.getByText('سقف یک')).toBeTruthy();
    expect(screen.queryByText('پنهان')).toBeNull();
    expect(screen.queryByRole('button', { name: 'خاموش' })).toBeNull();

    // Tapping the second wallet's action shows that its own lines are sent, not those of the first
    // wallet with the same key.
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت دو' }));
    // Finding the task page waits for the whole chain of lookup, start and next task, so the
    // checks below need no waits of their own.
    await screen.findByText('task page t1');
    expect(start.mock.calls[0][0]).toBe('d1');
    // Two parses for two layers of encoding: the body first, then the text inside EntityObject.
    const sent = JSON.parse(
      (JSON.parse(start.mock.calls[0][1]) as { EntityObject: string }).EntityObject,
    ) as unknown;
    expect(sent).toEqual({ Header: WALLETS[1].Header });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a start without "processInstanceId" closes the dialog and opens nothing', async () => {
    vi.spyOn(ProcessService, 'getProcesses').mockResolvedValue(definitions(1));
    // An empty id ends runProcess after the dialog is closed and before showNextTask, with no
    // message.
    vi.spyOn(ProcessService, 'startProcess').mockResolvedValue(new Map([['processInstanceId', '']]));
    const next = vi.spyOn(ProcessService, 'getNextUserTasks');
    show('_CreditWalletList_SItems', JSON.stringify(WALLETS));
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت' }));
    // Waiting for the start first makes sure the lookup is over; the missing dialog is only then
    // proof that it was closed.
    await waitFor(() => expect(ProcessService.startProcess).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(next).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  // Both rows leave runProcess without a definition: an empty list yields null and a rejection is
  // caught and turned into null. The lookups are functions, so the rejected promise is created
  // only when it is asked for.
  it.each([
    ['no definition', () => Promise.resolve(new ProcessList())],
    ['a failed lookup', () => Promise.reject(new Error('down'))],
  ])('%s shows that the process is not open', async (_name, lookup) => {
    vi.spyOn(ProcessService, 'getProcesses').mockImplementation(lookup);
    const start = vi.spyOn(ProcessService, 'startProcess');
    show('_CreditWalletList_SItems', JSON.stringify(WALLETS));
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت' }));
    expect(await screen.findByText('دسترسی به این فرایند امکانپذیر نیست')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(start).not.toHaveBeenCalled();
  });

  it('a failed next-task fetch shows the mapped message; no next task closes the page', async () => {
    vi.spyOn(ProcessService, 'getProcesses').mockResolvedValue(definitions(1));
    vi.spyOn(ProcessService, 'startProcess').mockResolvedValue(new Map([['processInstanceId', 'i1']]));
    // Only the first call fails. Of the error text, the part between the "@@" marks is what the
    // customer must see.
    const next = vi
      .spyOn(ProcessService, 'getNextUserTasks')
      .mockRejectedValueOnce(new Error('ValidationError@@سرور پاسخ نداد@@'));
    const { page } = show('_CreditWalletList_SItems', JSON.stringify(WALLETS));
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت' }));
    expect(await screen.findByText('سرور پاسخ نداد')).toBeTruthy();

    // Takes the message off the navigator, so the wallet page is on top again for the second tap.
    // That tap is accepted because the failed run has released the widget's running flag.
    act(() => void navigatorKey.currentState.pop());
    next.mockResolvedValueOnce(new Map([['tasks', []]]) as never);
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت' }));
    // With an empty task list showNextTask removes the page with the result true, and the push
    // promise resolves to it.
    await expect(page).resolves.toBe(true);
  });

  // Each value fails at a different point of readObjects: null and "" at the empty check,
  // "undefined" at the text search, the object because it is no array, and "[1" in the parser.
  it.each([null, '', 'undefined', '{"a":1}', '[1'])('the value %j gives an empty list', (value) => {
    show('_CreditWalletList_SItems', value as string);
    expect(screen.getByTestId('credit-wallets-_CreditWalletList_SItems').children).toHaveLength(0);
  });
});

describe('credit-wallet bills', () => {
  it('a period tapped twice submits once, with the whole period', async () => {
    // Assigned when submit is called, so the test decides when the submission ends and both taps
    // fall within it.
    let finish!: (ok: boolean) => void;
    const submit = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const periods = [
      {
        WalletType: 'اعتبار خرید',
        DateToPay: '1403/05/01',
        Amount: '1200000',
        Status: 'باز',
        StartDate: 's',
        EndDate: 'e',
        PeriodId: 'p1',
      },
    ];
    const { property } = show(
      '_creditwalletbill_Bills',
      JSON.stringify(periods),
      submit,
      CreditWalletBillWidget,
    );
    expect(screen.getByText('1200000')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'مشاهده ریز تراکنش های دوره' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(JSON.parse(property.value!)).toEqual(periods[0]);
    // Ending the submission inside act applies the state update before the button is checked for
    // being usable again.
    await act(async () => finish(true));
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  // The last column is what missing() reports before a tap: the prompt while a writable form has
  // no period picked, or null when the property is read-only.
  it.each([
    ['holds the form until a period is picked', true, CHOOSE_PERIOD],
    ['read-only, never holds it', false, null],
  ])('%s', async (_, writable, line) => {
    const form = new FormState();
    const property = new FormProperty({
      id: '_creditwalletbill_Bills',
      type: new FormPropertyType('string'),
      writable,
      value: JSON.stringify([{ PeriodId: 'p1' }, { PeriodId: 'p2' }]),
    });
    render(
      <Form formKey={form}>
        <CreditWalletBillWidget property={property} submit={() => Promise.resolve(true)} />
      </Form>,
    );
    expect(OwnedAnswers.of(form).missing()).toBe(line);
    // Both periods have a button of the same name, so the second is taken by its index.
    fireEvent.click(screen.getAllByRole('button', { name: 'مشاهده ریز تراکنش های دوره' })[1]);
    // The empty async act lets the already resolved submit and the updates that follow it finish.
    await act(async () => undefined);
    expect(OwnedAnswers.of(form).missing()).toBeNull();
  });

  // Amount is a JSON number here, while the bills test passes text; the fraction must survive, so
  // 250000.5 is neither rounded nor grouped.
  it('a numeric "Amount" of a transaction shows as its decimal text', () => {
    show(
      '_creditbilldetailed_Bill',
      JSON.stringify([
        {
          Title: 'خرید',
          Amount: 250000.5,
          TrDate: 'd',
          TrackNumber: '9',
          TransactionType: 't',
          Desc: '',
          Status: 'موفق',
        },
      ]),
      undefined,
      Creditbilldetailed,
    );
    expect(screen.getByRole('heading', { name: 'خرید' })).toBeTruthy();
    expect(screen.getByText('250000.5')).toBeTruthy();
  });
});
