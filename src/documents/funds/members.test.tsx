/*
 * Drives the four fund and unit views through a real form on the shared navigator, with the
 * platform replaced by fakes. Each case puts a JSON value into a form property, draws the view,
 * taps as a user would, and then reads the screen, the open message boxes and the property's
 * value. When a value changes is a main concern: unit edits wait for the form's save, member edits
 * are written at once, and a choice is written and may submit the form. The navigator, the service
 * container and the user context are global, so they are set up anew before every test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { AppGlobals, UserContext, UserStatus } from '../../core/session';
import { Contacts } from '../../platform';
import type { FakeContacts } from '../../platform/contacts/fake';
import { flush } from '../../platform/clock/fake';
import { FormProperty, FormPropertyType, OwnedAnswers, type FormView } from '../../process';
import { boxes, names, settle } from '../../process/launch/testSupport';
import { registerFakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { AptMemberWidget, NO_CONTACT } from './AptMemberWidget';
import { BAD_MOBILE, CHOOSE_MEMBER, FundMemberWidget, REMOVE_QUESTION } from './FundMemberWidget';
import { CHOOSE_INSTALLMENT, LoanInstallmentsWidget, SETTLED } from './LoanInstallmentsWidget';
import { CHOOSE_MEMBER_REQUEST, SelectMemberWidget } from './SelectMemberWidget';
import { wholeText } from '../../test/wholeText';

/**
 * The fake the views receive: a test queues contacts in picks, and pickable takes the picker away.
 */
let contacts: FakeContacts;

/**
 * Pushes the view as a form route and draws the navigator's stack. A string or null becomes the
 * property's value as it stands, so a test can pass raw text; anything else is encoded as JSON
 * first. The property and the form come back so that a test can read the value and trigger the
 * save itself.
 */
function show(
  View: FormView,
  value: unknown,
  id = 'field',
  submit?: () => Promise<boolean>,
  writable = true,
) {
  const property = new FormProperty({
    id,
    name: 'شماره همراه عضو',
    type: new FormPropertyType('string'),
    value: typeof value === 'string' || value === null ? value : JSON.stringify(value),
    writable,
  });
  const form = new FormState();
  // The push isn't awaited, as the test goes on while the route is open.
  void navigatorKey.currentState.push({
    name: 'form',
    builder: () => (
      <Form formKey={form}>
        <View property={property} submit={submit} />
      </Form>
    ),
  });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return { property, form };
}

/**
 * A tap may start a contact pick, a dialog or a submit that goes on after the click returns.
 * Flushing and settling inside act lets those promises finish and React redraw before the caller
 * checks anything. Checks made right after a bare click could still see the old screen.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(async () => {
    await flush();
    await settle();
    await flush();
  });
};
const json = (p: FormProperty) => JSON.parse(p.value!) as unknown;

beforeEach(() => {
  // Frame callbacks are never run, so nothing that waits for an animation frame moves on during a
  // test.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // The order counts: the container is emptied, the fakes are registered, and just then is the
  // contacts fake fetched, so that the test and the views hold the same one.
  di.reset();
  registerFakePlatform();
  contacts = di.get(Contacts) as FakeContacts;
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
  // The mobile number here is the one a resident "خودم" is shown with.
  AppGlobals.userContext = new UserContext('D', 't', UserStatus.RegisteredInDeviceActiveInServer, 'ali', {
    mobileNumber: '09121112233',
  });
});

afterEach(() => {
  // Both are process-wide and would otherwise leak into whatever runs next.
  AppGlobals.userContext = null;
  vi.unstubAllGlobals();
});

describe('AptMemberWidget', () => {
  // Given in the order 10, 2 so that the sort shows: card 0 is unit 2. That unit also has a zero
  // area, an empty date and "-" as its resident, which are the values that get defaults or count
  // as nobody living there.
  const units = [
    {
      _UnitId_number: 'u10',
      UnitNo_string: '10',
      Floor_number: 3,
      Area_number: 120,
      _ResidentId_string: 'رضا',
    },
    {
      _UnitId_number: 'u2',
      UnitNo_string: '2',
      Floor_number: 1,
      Area_number: 0,
      FromDate_date: '',
      _ResidentId_string: '-',
    },
  ];
  // Queries again on every call, so it finds the card as it is drawn after a tap.
  const card = (n: number) => screen.getAllByTestId('unit-card')[n]!;
  const block = (n: number, role: 'مالک' | 'ساکن') => within(card(n)).getByRole('group', { name: role });

  it('a resident "خودم" turns the information mark into the check and names the user', async () => {
    show(AptMemberWidget, units);
    expect(within(card(0)).getByText(/^واحد شماره : 2 /)).toBeTruthy();
    // "-" means no resident, hence the information mark at the start.
    expect(within(card(0)).queryByTestId('resident-info')).not.toBeNull();
    await tap(within(block(0, 'ساکن')).getByRole('button', { name: 'خودم' }));
    expect(within(card(0)).queryByTestId('resident-check')).not.toBeNull();
    expect(within(block(0, 'ساکن')).getByText('نام ساکن :خودم')).toBeTruthy();
    expect(within(block(0, 'ساکن')).getByText(wholeText('شماره ساکن :09121112233'))).toBeTruthy();
  });

  it('no contact: the owner is told, the resident hears nothing; a picked number is stored local', async () => {
    const { property } = show(AptMemberWidget, units);
    await tap(within(block(0, 'ساکن')).getByRole('button', { name: 'ساکن از مخاطبین' }));
    // No pick was queued, so the picker brings no contact, and for a resident this passes without
    // a message.
    expect(boxes()).toEqual([]);
    // A contact that was picked but has no number is refused like no contact, and the owner's name
    // stays empty.
    contacts.picks.push({ fullName: 'بی‌شماره', phoneNumbers: [] });
    await tap(within(block(0, 'مالک')).getByRole('button', { name: 'مالک از مخاطبین' }));
    expect(boxes().map((b) => [b.title, b.message])).toEqual([['پیام کاربر', NO_CONTACT]]);
    expect(within(block(0, 'مالک')).getByText('نام مالک :')).toBeTruthy();
    // Closes the message box, so the next pick starts from the form again.
    navigatorKey.currentState.pop();

    contacts.picks.push({ fullName: 'سارا', phoneNumbers: ['+98 912 345 6789'] });
    await tap(within(block(0, 'مالک')).getByRole('button', { name: 'مالک از مخاطبین' }));
    expect(within(block(0, 'مالک')).getByText(wholeText('شماره مالک :09123456789'))).toBeTruthy();
    expect(within(block(0, 'مالک')).getByText('نام مالک :سارا')).toBeTruthy();
    // Neither the picks nor the defaults put in while reading have reached the value; it still has
    // the received order and the zero area.
    expect(JSON.parse(property.value!)).toEqual(units);
  });

  it('edits on the back show on the front after its save and reach the value only by the form’s save', async () => {
    const { property, form } = show(AptMemberWidget, units);
    // Front and back are both in the document at once, so the texts are looked up within one side;
    // the inert attribute tells which side is turned away.
    const front = within(card(0)).getByTestId('unit-front');
    await tap(within(front).getByText(/^تعداد ساکنین/));
    const back = within(card(0)).getByTestId('unit-back');
    expect(back.hasAttribute('inert')).toBe(false);
    const area = within(back).getByTestId('unit-Area_number-input') as HTMLInputElement;
    // Unit 2 was sent with area 0, and the field opens with the default in its place.
    expect(area.value).toBe('100');
    fireEvent.change(area, { target: { value: '75' } });
    fireEvent.change(within(back).getByTestId('unit-PostalCode_string-input'), {
      target: { value: '12345' },
    });
    expect(within(back).getByTestId('unit-date').textContent).toBe('1400/01/01');
    await tap(within(back).getByRole('button', { name: 'ذخیره' }));
    expect(back.hasAttribute('inert')).toBe(true);
    expect(within(front).getByTestId('unit-heading').textContent).toBe(
      'واحد شماره : 2 در طبقه : 1  به متراژ : 75',
    );
    // The back's own save changes the card alone; the value waits for the form's save below.
    expect(JSON.parse(property.value!)).toEqual(units);

    form.save();
    // The saved list is in sorted order, unit 2 first. The typed area is the text "75", the date
    // default is written although nobody touched it, and unit 10 keeps its numbers as they were
    // sent.
    expect(json(property)).toEqual([
      { ...units[1], Area_number: '75', FromDate_date: '1400/01/01', PostalCode_string: '12345' },
      units[0],
    ]);
  });

  // Valid JSON that is an object, not a list. The save must not overwrite what the view could not
  // read.
  it('a value that is not a list shows a line and stays as it was', () => {
    const { property, form } = show(AptMemberWidget, '{"a":1}');
    expect(screen.getByText('اطلاعات این بخش قابل نمایش نیست')).toBeTruthy();
    form.save();
    expect(property.value).toBe('{"a":1}');
  });
});

describe('FundMemberWidget', () => {
  // One member of each kind that matters for removal: the manager, one who has accepted, and a
  // plain one.
  const members = [
    {
      fundId: 'F9',
      nickName: 'مدیر',
      mobile: '09120000001',
      manager: true,
      acceptance: false,
      firstWinner: true,
    },
    { fundId: 'F9', nickName: 'پذیرفته', mobile: '09120000002', manager: false, acceptance: true },
    { fundId: 'F9', nickName: 'عضو', mobile: '09120000003', manager: false, acceptance: false },
  ];
  const mobiles = (p: FormProperty) => (json(p) as { mobile: string }[]).map((m) => m.mobile);

  it.each<[string, FormView, unknown, string]>([
    ['members', FundMemberWidget, members, 'انتخاب از مخاطبین'],
    ['a building unit', AptMemberWidget, [{ _UnitId_number: 'u1', UnitNo_string: '1' }], 'مالک از مخاطبین'],
  ])('without a contact picker the %s view draws no contacts button', (_, View, value, name) => {
    show(View, value, '_FundMembers_Edit');
    expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    // The first drawing has to go, or its button would still be found by the query after the
    // second one.
    cleanup();
    contacts.pickable = false;
    show(View, value, '_FundMembers_Edit');
    expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('the same contact twice adds once, after the input row; no contact is told with "بستن"', async () => {
    const { property } = show(FundMemberWidget, members, '_FundMembers_Edit');
    // Both spellings become 09120000004, so the second pick meets a mobile that is already in the
    // list.
    contacts.picks.push(
      { fullName: 'نو', phoneNumbers: ['0098 912 000 0004'] },
      { fullName: 'نو', phoneNumbers: ['+98 912 000 0004'] },
    );
    const picker = screen.getByRole('button', { name: 'انتخاب از مخاطبین' });
    await tap(picker);
    await tap(picker);
    // There was no form save in between: an added member goes into the value at once.
    expect(mobiles(property)).toEqual(['09120000001', '09120000002', '09120000003', '09120000004']);
    const rows = screen.getByTestId('fund-members-_FundMembers_Edit').children;
    // Three members fill rows 0 to 2, the input stands at row 3, and the added member follows at
    // row 4.
    expect(rows[3]!.querySelector('input')).not.toBeNull();
    expect(rows[4]!.textContent).toContain('نو (09120000004)');
    // The queue is empty by now, so this third tap brings no contact and opens the message.
    await tap(picker);
    expect(boxes().map((b) => [b.message, b.buttonText])).toEqual([[NO_CONTACT, 'بستن']]);
  });

  it('a short number is refused under the field; eleven digits are added; the field is cleared each time', async () => {
    const { property } = show(FundMemberWidget, members, '_FundMembers_Edit');
    const input = screen.getByTestId('member-mobile-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '0912' } });
    await tap(screen.getByRole('button', { name: 'افزودن' }));
    expect(screen.getByText(BAD_MOBILE)).toBeTruthy();
    expect(input.value).toBe('');
    // A refused number leaves the value as received, while the field is emptied all the same.
    expect(JSON.parse(property.value!)).toEqual(members);
    fireEvent.change(input, { target: { value: '09125556677' } });
    await tap(screen.getByRole('button', { name: 'افزودن' }));
    expect(input.value).toBe('');
    // A typed number comes without a name, so the names stay empty and the share count is one.
    expect((json(property) as object[]).at(-1)).toMatchObject({
      nickName: '',
      shareCount: 1,
      mobile: '09125556677',
    });
  });

  it('only a plain member can be removed, after "بله"; B as first winner clears A', async () => {
    const { property } = show(FundMemberWidget, members, '_FundMembers_Edit');
    const cards = screen.getAllByTestId('fund-member');
    // Being the manager or having accepted each rules out removal, which leaves the button on the
    // third card.
    expect(cards.map((c) => within(c).queryByRole('button', { name: 'حذف عضو' }) !== null)).toEqual([
      false,
      false,
      true,
    ]);
    expect(within(cards[1]!).getByRole('img', { name: 'پذیرفته' })).toBeTruthy();

    // The manager was first winner. Switching on the third card clears the mark for the others,
    // and both keys are written on every member.
    await tap(within(cards[2]!).getByRole('switch'));
    expect((json(property) as object[]).map((m) => m)).toMatchObject([
      { firstWinner: false, isFirstWinner: false },
      { firstWinner: false, isFirstWinner: false },
      { firstWinner: true, isFirstWinner: true },
    ]);
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
    ]);

    await tap(within(cards[2]!).getByRole('button', { name: 'حذف عضو' }));
    expect(boxes().map((b) => [b.type, b.message, b.yesText])).toEqual([['action', REMOVE_QUESTION, 'بله']]);
    await tap(screen.getByRole('button', { name: 'بله' }));
    expect(mobiles(property)).toEqual(['09120000001', '09120000002']);
    // The question box is closed again after the answer and the form is still open.
    expect(names()).toEqual(['home', 'form']);
  });

  it('select mode ticks one card and writes that member alone; the ticked box stays ticked', async () => {
    const { property } = show(FundMemberWidget, members, '_FundMembers_ForSelect_Members');
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'افزودن' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'حذف عضو' })).toBeNull();
    const boxesOf = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'));
    expect(boxesOf()).toEqual(['false', 'false', 'false']);
    // The second tap on the same card must not take the tick away, so a choice once made can't be
    // emptied by tapping it again.
    await tap(screen.getAllByRole('checkbox')[2]!);
    await tap(screen.getAllByRole('checkbox')[2]!);
    expect(boxesOf()).toEqual(['false', 'false', 'true']);
    // The value is now a single member object, no longer a list.
    expect(json(property)).toEqual(members[2]);
  });

  // The id also contains "_ForSelect_", but ticking a single card belongs to the exact id used in
  // the test before. Here the value stays a list of all three members.
  it('another select id keeps the switches, and a switch writes the whole list', async () => {
    const { property } = show(FundMemberWidget, members, '_FundMembers_ForSelect_Winner');
    await tap(screen.getAllByRole('switch')[1]!);
    expect(mobiles(property)).toEqual(['09120000001', '09120000002', '09120000003']);
  });
});

describe('taps that write and submit', () => {
  // Gives a submit that stays unfinished until the test ends it. The resolver exists just after
  // submit was called, so finish is wrapped in a function that reads the variable late; handing
  // out the variable itself would return the initial empty function.
  function pendingSubmit() {
    let finish: (ok: boolean) => void = () => undefined;
    const submit = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    return { submit, finish: (ok: boolean) => finish(ok) };
  }

  it('remove on a member submits its request at once; a tap while it runs changes nothing', async () => {
    const { submit, finish } = pendingSubmit();
    const member = { NICKNAME: 'سارا', AMOUNT: 2500000, USRID: '9123456789' };
    const { property } = show(SelectMemberWidget, [member], '_memberSelectableItems_X', submit);
    await tap(screen.getByRole('button', { name: 'حذف عضو' }));
    // The first submit is still pending, so this tap must neither submit again nor replace the
    // "remove" request in the value.
    await tap(screen.getByRole('button', { name: 'افزودن عضو' }));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(json(property)).toEqual({ action: 'remove', products: member });
    await act(async () => {
      // A submit that ends with false frees the view, and the next tap writes and submits a new
      // request.
      finish(false);
      await settle();
    });
    await tap(screen.getByRole('button', { name: 'افزودن عضو' }));
    expect(submit).toHaveBeenCalledTimes(2);
    expect(json(property)).toMatchObject({ action: 'add', products: { new: 0, amountDiscount: 0 } });
  });

  it('an empty list shows only the add button; a server "new" entry is a second one', () => {
    show(SelectMemberWidget, [{ new: 1 }], '_memberSelectableItems_X');
    // One button is the view's own; the other stands for the entry with "new" in the value.
    expect(screen.getAllByRole('button', { name: 'افزودن عضو' })).toHaveLength(2);
  });

  it('an installment tap writes its record once and submits; the settled one has the badge', async () => {
    const { submit } = pendingSubmit();
    // The first record has overdue installments and still gets the badge, because equal counts, 12
    // and 12, decide it. The second is one payment short.
    const records = [
      {
        MemberName: 'علی',
        InstallmentAmount: '1000',
        InstallmentCount: '12',
        InstallmentsPaid: '12',
        OverdueInstallment: '3',
      },
      {
        MemberName: 'سارا',
        InstallmentAmount: '999',
        InstallmentCount: '12',
        InstallmentsPaid: '11',
        OverdueInstallment: '0',
        _LoanId: 'L',
      },
    ];
    const { property } = show(LoanInstallmentsWidget, records, '_installmentItems_Pay', submit);
    const cards = screen.getAllByTestId('installment');
    expect(cards.map((c) => within(c).queryByText(SETTLED) !== null)).toEqual([true, false]);
    expect(cards[0]!.textContent).toContain('۱,۰۰۰');
    await tap(cards[1]!);
    // The submit is never finished here, so this second tap comes while the first is running and
    // changes neither the call count nor the value.
    await tap(cards[0]!);
    expect(submit).toHaveBeenCalledTimes(1);
    // Compared as text: the nine keys stand in their fixed order, and those the record lacked are
    // written as null.
    expect(property.value).toBe(
      '{"MemberName":"سارا","FolderName":null,"InstallmentAmount":"999","InstallmentCount":"12","_UserId":null,' +
        '"_LoanId":"L","_LoanFoldersId":null,"OverdueInstallment":"0","InstallmentsPaid":"11"}',
    );
  });

  it('a null installment value shows no card and writes nothing', () => {
    const { property } = show(LoanInstallmentsWidget, null, '_installmentItems_Pay');
    expect(screen.queryAllByTestId('installment')).toEqual([]);
    expect(property.value).toBeNull();
  });
});

// A view that asks for a choice reports a line to its form until the choice is made. These cases
// check that the line appears, goes away after the choice, and never appears when the property is
// read-only.
describe('the choice a view owns', () => {
  const member = { fundId: 'F1', nickName: 'سارا', mobile: '09120000002', manager: false };
  const record = { MemberName: 'سارا', InstallmentAmount: '999', InstallmentCount: '2' };
  const submit = () => Promise.resolve(true);
  // Returns a function because the table below is built before anything is drawn; the element is
  // looked up when the case runs it.
  const tapFirst = (role: string, name?: string) => () =>
    tap(screen.getAllByRole(role, name === undefined ? {} : { name })[0]!);

  // The fifth column is the line expected before the choice. It is null for editing members, where
  // the list itself is the answer and nothing has to be picked.
  it.each<[string, FormView, string, unknown, string | null, () => Promise<void>]>([
    [
      'the winner',
      FundMemberWidget,
      '_FundMembers_ForSelect_Members',
      [member],
      CHOOSE_MEMBER,
      tapFirst('checkbox'),
    ],
    [
      'an installment',
      LoanInstallmentsWidget,
      '_installmentItems_Pay',
      [record],
      CHOOSE_INSTALLMENT,
      tapFirst('button'),
    ],
    [
      'a member request',
      SelectMemberWidget,
      '_memberSelectableItems_F',
      [],
      CHOOSE_MEMBER_REQUEST,
      tapFirst('button', 'افزودن عضو'),
    ],
    [
      'the edited members, which are no choice',
      FundMemberWidget,
      '_FundMembers_Edit',
      [member],
      null,
      async () => undefined,
    ],
  ])('%s holds the form until chosen; read-only, never', async (_name, View, id, value, line, choose) => {
    const { form } = show(View, value, id, submit);
    expect(OwnedAnswers.of(form).missing()).toBe(line);
    await choose();
    expect(OwnedAnswers.of(form).missing()).toBeNull();
    cleanup();

    // A second show makes a new form, so what the first one was told doesn't carry over. With
    // writable false there is nothing to wait for, even though no choice was made.
    const readOnly = show(View, value, id, submit, false);
    expect(OwnedAnswers.of(readOnly.form).missing()).toBeNull();
  });
});
