/*
 * Renders the four pickers with drawView and checks what a customer sees and what a tap leaves
 * behind. Each test passes the list as JSON text in the form property, reads the cards by test id,
 * clicks, then compares property.value and the number of submit calls. The refresh tests replace
 * ProcessService.startProcessWithResult, so no process is started. seat runs before each test and
 * the mocks are restored after it, so a spy set in one test does not reach the next.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OwnedAnswers, ProcessService } from '../../process';
import { CHOOSE_DEPOSIT, DepopsiteSelect } from './DepopsiteSelect';
import { DepositeCardSelect } from './DepositeCardSelect';
import { DepositShowWidget, REFRESH_TEXT } from './DepositShowWidget';
import { PrivilegeDepositsWidget } from './PrivilegeDepositsWidget';
import { drawView, seat } from './testSeat';

/**
 * Builds a list entry whose texts all carry its id, so an assertion can tell entries apart. The
 * extra members are spread last and therefore win: item('a', '1', { duration: 'X' }) has duration
 * X but still durationCat "نوع a".
 */
const item = (id: string, price: string, extra: Record<string, unknown> = {}) => ({
  id,
  duration: `سپرده ${id}`,
  durationCat: `نوع ${id}`,
  description: `شرح ${id}`,
  price,
  operator: 'K',
  ...extra,
});

/**
 * Mirrors the nesting that replyDetails unpacks: a "variables" map holding a "details" array of
 * name and value pairs. An array rather than a map lets a test repeat a name.
 */
const reply = (details: { name: string; value: unknown }[]) =>
  new Map([['variables', new Map([['details', details]])]]);

/**
 * Lets the promise chain of a refresh or a submit settle inside act, so that the state updates it
 * causes are rendered before the next assertion.
 */
const flush = () =>
  act(async () => {
    // Each turn drains one step of a promise chain; ten leave room for the nested awaits without
    // using a timer.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

beforeEach(() => {
  seat();
});
afterEach(() => vi.restoreAllMocks());

describe('DepositShowWidget', () => {
  // The flag is read from the first entry alone, so the same flag on the second entry must leave
  // the button out.
  it.each([
    ['on the first item', [item('a', '1', { refreshActive: true }), item('b', '2')], true],
    ['only on a later item', [item('a', '1'), item('b', '2', { refreshActive: true })], false],
  ])('the refresh button shows only from the first item: %s', (_, items, shown) => {
    drawView(DepositShowWidget, 'DepositShow_X', JSON.stringify(items));
    expect(screen.queryByRole('button', { name: REFRESH_TEXT }) !== null).toBe(shown);
  });

  it('a refresh sends the first whiteListCode and takes the first of two "DepositList" details', async () => {
    // Two details share the name "DepositList" with different prices, so the card text shows which
    // one was used: 3,100,000 stands for the first, 1,111,111 for the second.
    const start = vi.spyOn(ProcessService, 'startProcessWithResult').mockResolvedValue(
      reply([
        { name: 'DepositList', value: JSON.stringify([item('a', '3100000')]) },
        { name: 'DepositList', value: JSON.stringify([item('a', '1111111')]) },
      ]) as never,
    );
    // The code list mixes a text and a number on purpose: "01" must keep its zero and 2 must stay
    // a number when sent on.
    const items = [
      item('a', '2450000', { refreshActive: true, whiteListCode: ['01', 2] }),
      item('b', '9800500'),
    ];
    drawView(DepositShowWidget, 'DepositShow_X', JSON.stringify(items));
    fireEvent.click(screen.getByRole('button', { name: REFRESH_TEXT }));
    // Checked before flush, because the dialog opens synchronously in the click, ahead of the
    // first await.
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await flush();
    // The first argument is the definition id taken from the environment, the second the request
    // already encoded as JSON text.
    expect(start).toHaveBeenCalledWith(
      'MP_RefreshDepositBalance:1:c32696a5-6c77-11f1-b2f4-0242ac120011',
      '{"whiteListCode":["01",2]}',
    );
    // Two cards were drawn and the reply holds one, so a single remaining card proves that the
    // list is replaced, not merged by id.
    expect(screen.getAllByTestId('deposit-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('3,100,000 ریال'),
    ]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // The cases leave the refresh by different paths: the rejection lands in its catch, while a
  // missing or non-array list makes refreshedItems return null. In each, the old price must remain
  // and the dialog must close.
  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['a reply without the list', () => Promise.resolve(reply([{ name: 'Other', value: '[]' }]))],
    [
      'a list that is no JSON array',
      () => Promise.resolve(reply([{ name: 'DepositList', value: '{"a":1}' }])),
    ],
  ])('%s keeps the list and closes the dialog', async (_, answer) => {
    // The answer is passed as a function, so the rejected promise is created only when the click
    // calls it and is handled straight away.
    vi.spyOn(ProcessService, 'startProcessWithResult').mockImplementation(answer as never);
    drawView(
      DepositShowWidget,
      'DepositShow_X',
      JSON.stringify([item('a', '2450000', { refreshActive: true })]),
    );
    fireEvent.click(screen.getByRole('button', { name: REFRESH_TEXT }));
    await flush();
    expect(screen.getByTestId('deposit-card').textContent).toContain('موجودی:2,450,000 ریال');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a tap writes the answer and submits; taps while that submit runs are ignored', async () => {
    // submit stays pending until release is called, which gives the test a window in which to tap
    // again.
    const { property, submit, release } = drawView(
      DepositShowWidget,
      'DepositShow_X',
      JSON.stringify([item('a', '1'), item('b', '2')]),
    );
    const [first, second] = screen.getAllByTestId('deposit-card');
    fireEvent.click(first);
    // These two taps fall within the running submit. They must neither submit nor overwrite the
    // value, which is why the answer checked below is still that of "a".
    fireEvent.click(second);
    fireEvent.click(first);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(JSON.parse(property.value ?? '')).toMatchObject({ id: 'a', name: 'نوع a', desc: 'شرح a' });
    // Ending the submit with false frees the picker again; the next tap then writes "b" and makes
    // the second submit call.
    release(false);
    await flush();
    fireEvent.click(second);
    expect(submit).toHaveBeenCalledTimes(2);
    expect(JSON.parse(property.value ?? '')).toMatchObject({ id: 'b' });
  });

  it('shows nothing without a value', () => {
    // The widget returns null for an empty list, so even its outer element, whose test id starts
    // with "deposit-show", is absent.
    const { view } = drawView(DepositShowWidget, 'DepositShow_X', null);
    expect(view.container.querySelector('[data-testid^="deposit-show"]')).toBeNull();
  });
});

describe('DepopsiteSelect', () => {
  it('shows the groups in first-occurrence order, each group reversed, and submits a tapped entry', () => {
    // Only duration is overridden, so durationCat still names each entry. X occurs first and holds
    // a then c, reversed to c, a; Y follows with b.
    const items = [
      item('a', '1234567', { duration: 'X' }),
      item('b', '2', { duration: 'Y' }),
      item('c', '3', { duration: 'X' }),
    ];
    const { property, submit } = drawView(DepopsiteSelect, 'DepositeSelect_X', JSON.stringify(items));
    const entries = screen.getAllByTestId('deposit-entry');
    // Five characters are just enough for "نوع", the space and the one-letter id.
    expect(entries.map((e) => e.textContent?.slice(0, 5))).toEqual(['نوع c', 'نوع a', 'نوع b']);
    expect(entries[1].textContent).toContain('1,234,567 ریال');
    // Index 2 in drawn order is b, although b is second in the source list; the answer must follow
    // the drawn entry, not the source position.
    fireEvent.click(entries[2]);
    expect(JSON.parse(property.value ?? '')).toMatchObject({ id: 'b', duration: 'Y' });
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('DepositeCardSelect', () => {
  it('draws each type’s picture, another type the first one, and submits three keys', () => {
    // The third type matches neither known text, so it must fall back to the first picture. Its
    // extra member "more" must not appear in the answer.
    const types = [
      { title: 1, type: 'کارت ویژه', fee: '1500000' },
      { title: 2, type: 'کارت نقره ای', fee: '750000' },
      { title: 3, type: 'کارت هدیه', fee: '100000', more: true },
    ];
    const { property, submit } = drawView(DepositeCardSelect, 'DepositeCardSelect_X', JSON.stringify(types));
    const tiles = screen.getAllByTestId('card-type-tile');
    const images = tiles.map((t) => t.querySelector('img')?.getAttribute('src') ?? '');
    expect(images[0]).toContain('card-1');
    expect(images[1]).toContain('card-2');
    expect(images[2]).toContain('card-1');
    expect(tiles[0].textContent).toContain('کارمزد 1,500,000 ریال');
    fireEvent.click(tiles[2]);
    // Compared as text, so key order counts and title must stay the number 3 instead of becoming
    // "3".
    expect(property.value).toBe('{"title":3,"type":"کارت هدیه","fee":"100000"}');
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('PrivilegeDepositsWidget', () => {
  // The members stand in a different order here than in the answer, so the exact text comparison
  // below also proves the reordering.
  const deposits = [
    {
      average: '10',
      depositNumber: '0201',
      averagePeriod: 'سه ماه',
      withdrawalCreditLimit: '1500000',
      depositName: 'الف',
      id: 'p1',
      point: '8',
    },
    {
      average: '20',
      depositNumber: '0305',
      averagePeriod: 'شش ماه',
      withdrawalCreditLimit: '90',
      depositName: 'ب',
      id: 'p2',
      point: '6',
    },
  ];

  it('shows six rows per card and a tap on the second writes only its members, then submits', () => {
    const { property, submit } = drawView(
      PrivilegeDepositsWidget,
      '_PrivilegeDeposits_X',
      JSON.stringify(deposits),
    );
    const cards = screen.getAllByTestId('privilege-deposit');
    // textContent joins label and value without a separator, so the spaces come from the labels.
    // The period label ends in two spaces, and both are expected.
    expect([...cards[0].children].map((r) => r.textContent)).toEqual([
      'شماره سپرده: 0201',
      'سقف اعتبار قابل دریافت: 1,500,000',
      'نام سپرده: الف',
      'میانگین حساب: 10',
      'میانگین دوره:  سه ماه',
      'امتیاز: 8',
    ]);
    fireEvent.click(cards[1]);
    expect(property.value).toBe(
      '{"id":"p2","depositName":"ب","depositNumber":"0305","average":"20","averagePeriod":"شش ماه","point":"6","withdrawalCreditLimit":"90"}',
    );
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('an absent value shows an empty list', () => {
    // Unlike DepositShowWidget, this one still draws its container when there are no deposits, so
    // only the absence of cards is checked.
    drawView(PrivilegeDepositsWidget, '_PrivilegeDeposits_X', null);
    expect(screen.queryAllByTestId('privilege-deposit')).toEqual([]);
  });
});

describe('the deposit pickers own their answer', () => {
  // One list serves both widgets. The privileged cards find few of their members in it, but a card
  // is still drawn and can be tapped.
  const deposits = JSON.stringify([item('a', '1'), item('b', '2')]);
  it.each([
    ['DepositShowWidget', DepositShowWidget, 'DepositShow_X', 'deposit-card'],
    ['PrivilegeDepositsWidget', PrivilegeDepositsWidget, '_PrivilegeDeposits_X', 'privilege-deposit'],
  ])('%s holds the form until a deposit is tapped; read-only, never', (_, View, id, card) => {
    const { form } = drawView(View, id, deposits);
    // Until a tap, the form reports the prompt text as what is missing; after it, null means that
    // nothing holds the form back.
    expect(OwnedAnswers.of(form).missing()).toBe(CHOOSE_DEPOSIT);
    fireEvent.click(screen.getAllByTestId(card)[1]);
    expect(OwnedAnswers.of(form).missing()).toBeNull();
    // Unmounts the first form, so the read-only one is drawn into an empty document.
    cleanup();

    // The last argument draws the form read-only, where no choice can be demanded and nothing may
    // be reported missing from the start.
    const readOnly = drawView(View, id, deposits, false);
    expect(OwnedAnswers.of(readOnly.form).missing()).toBeNull();
  });
});
