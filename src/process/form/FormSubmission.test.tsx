import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { navigatorKey } from '../../core/navigation';
import { toastCenter } from '../../core/notify/Toast';
import { AppGlobals, SecurityContextHolder } from '../../core/session';
import type { FakePlatform } from '../../platform/fake';
import { FormProperty, FormPropertyList, FormPropertyType, TaskData } from '../records';
import { CheckAuth } from './controllers';
import { flush, form, messages, prop, seatForm, sent } from './formFixture';
import { FormManagerController } from './FormManagerController';
import type { FormSubmit } from './FormSubmit';

/**
 * `vi.mock` is moved above the imports, so its factory can't use an ordinary constant of this
 * module; `vi.hoisted` creates the mock early enough for it.
 */
const csr = vi.hoisted(() => ({ generateCsr: vi.fn<(data: string) => Promise<string>>() }));
// Both generators share one mock, so a call count here doesn't tell which of the two was used.
vi.mock('./CreateSign', () => ({
  CreateSign: { generateCsr: csr.generateCsr, generateCsrNamad: csr.generateCsr },
  // Failure is recognised by exact text. Another resolved string, such as "MIIB-request", passes
  // as a finished request.
  csrFailed: (result: string) => result === 'Not Generate create Csr' || result === 'Not create Csr',
}));

/**
 * Replaced before each test. Tests move time through its `clock`, and the expiry test derives its
 * deadline from the same clock.
 */
let platform: FakePlatform;

/**
 * Replaces the approval page: it answers at once with the result fixed at construction and keeps
 * the kinds it was opened with, so a test can also prove that it was not opened.
 */
class FakeCheckAuth extends CheckAuth {
  readonly kinds: string[] = [];
  constructor(private readonly result: string | undefined) {
    super();
  }
  async open(kind: string) {
    this.kinds.push(kind);
    return this.result;
  }
}

/** A form whose one property gets a view that is handed the form's submit. */
function viewSubmit(onSubmit: FormSubmit) {
  const properties = [
    new FormProperty({ id: 'customListWidget_Items', type: new FormPropertyType('string'), writable: true }),
  ];
  // Built directly so that the test can take the submit function out of the item's props, as the
  // item's view would receive it.
  const c = new FormManagerController(
    'فرم',
    'D1',
    new TaskData(new FormPropertyList(properties), null, null, 'I1', null, 'T1'),
    onSubmit,
  );
  // `initState` has to come first because it creates the items. Nothing is rendered here, so the
  // loop reports the views as mounted by hand; otherwise a submit would go on waiting for them.
  // Marking an item without a view does no harm, since `viewsMounted` asks for at least
  // `viewCount`.
  c.initState();
  c.onReady();
  for (const item of c.items) c.viewMounted(item.key);
  const submit = c.items[0].props?.submit;
  if (!submit) throw new Error('the view gets no submit');
  return submit;
}

beforeEach(() => {
  platform = seatForm();
  // The mock outlives a single test, so its recorded calls and chosen result are dropped here.
  csr.generateCsr.mockReset();
});

afterEach(() => vi.restoreAllMocks());

describe('the word filter', () => {
  // The rows fix where a word matches: "select" is refused when a space follows, in either case,
  // but "selected" passes, while "kill" and "delete" are refused even inside "skill" and
  // "deleted".
  it.each([
    ['Select * from cards', true],
    ['SELECT\u0020name', true],
    ['selected', false],
    ['skill', true],
    ['deleted', true],
    ['درخواست وام', false],
  ])('typed %j is refused: %s', async (typed, refused) => {
    const comment = prop('Comment', 'string');
    const { c, onSubmit } = form([comment]);
    // Assigned after the form is built, so the filter sees it as typed text. Passed to `prop`
    // instead, it would count as the bank's own value.
    comment.value = typed;
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(messages().includes('داده های ورودی حاوی کاراکتر های غیر مجاز می باشد')).toBe(refused);
  });

  it('tests what was typed: not encrypted values, client values or ids', async () => {
    // A client value, an encrypted field and the id "DeleteReason" each carry a command word here,
    // while the one plain typed text has none, so the form must go out.
    AppGlobals.versionApp = 'update-7';
    const pin = prop('CardPin_Secure', 'password');
    const reason = prop('DeleteReason', 'string');
    const { c, onSubmit } = form([pin, reason]);
    pin.value = 'kill';
    reason.value = 'کارت مفقود شده';
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(sent(onSubmit).get('CardPin_Secure')).not.toBe('kill');
  });

  it("tests what the user changed in the bank's text, not the bank's own words", async () => {
    // The served text already holds "kill". Adding " 2" passes because the addition is harmless;
    // adding ", kill" is refused because the word is now the user's own.
    const note = prop('Note', 'string', { value: 'kill switch' });
    const { c, onSubmit } = form([note]);
    note.value = 'kill switch 2';
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(sent(onSubmit).get('Note')).toBe('kill switch 2');
    note.value = 'kill switch, kill';
    await act(() => c._submitForm());
    // Still 1: the count includes the first send, so the second attempt added nothing.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(messages()).toContain('داده های ورودی حاوی کاراکتر های غیر مجاز می باشد');
  });

  it("sends the bank's own list back unchanged, and refuses a word typed beside it", async () => {
    // The key "DeleteBuilding" would be refused if typed. The list must come back as the identical
    // text, so parsing and rewriting it on the way would risk failing this test.
    const list = JSON.stringify([{ title: 'برج آفتاب', actionList: [{ DeleteBuilding: 'K1' }] }]);
    const note = prop('Note', 'string');
    const { c, onSubmit } = form([prop('_BldngItems_List', 'string', { value: list }), note]);
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(sent(onSubmit).get('_BldngItems_List')).toBe(list);
    note.value = 'delete';
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(messages()).toContain('داده های ورودی حاوی کاراکتر های غیر مجاز می باشد');
  });
});

const toastText = () => toastCenter.current?.text;

describe('checking the form', () => {
  // A required field blocks the send when it is empty, and blanks count as empty, but not when the
  // user can't change it or has no view to fill it in. The rows are built while tests are
  // collected, before `beforeEach` runs, and each property serves a single test.
  it.each<[string, boolean, FormProperty]>([
    ['an enum with nothing chosen', false, prop('RenewCard', 'enum', { required: true })],
    ['an enum chosen', true, prop('RenewCard', 'enum', { required: true, value: '1' })],
    ['a date left empty', false, prop('BirthDate', 'date', { required: true, value: '' })],
    ['a file not picked', false, prop('Scan', 'file', { required: true })],
    ['a text of blanks', false, prop('_dynEnum_Kind', 'string', { required: true, value: '  ' })],
    ['an empty field not required', true, prop('Note', 'date')],
    [
      'an empty required field the user cannot change',
      true,
      prop('Shown', 'enum', { required: true, writable: false }),
    ],
    ['an empty required field with no view', true, prop('Hiden_Token', 'string', { required: true })],
  ])('a required field: %s sends: %s', async (_case, sends, field) => {
    // The toast centre is shared by the module, so a message left by an earlier row could make a
    // sending row look refused.
    toastCenter.current = null;
    const { c, onSubmit } = form([field]);
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(toastText() === 'لطفا موارد الزامی فرم را تکمیل کنید').toBe(!sends);
  });

  it('sends nothing while a view refuses its field, and says why', async () => {
    const { c, onSubmit } = form([prop('FullName', 'string', { required: true, value: 'سارا' })]);
    let valid = false;
    // The field itself is filled, so this registered validator is the sole reason for refusal. It
    // reads `valid` at call time, which lets the second submit pass without registering again.
    c.formKey.register({ validate: () => valid, save: () => undefined, reset: () => undefined });
    await act(() => c._submitForm());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(toastCenter.current?.text).toBe('لطفا موارد الزامی فرم را تکمیل کنید');
    valid = true;
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('approval', () => {
  const approvalForm = () =>
    form([
      prop('Amount', 'long', { value: '500' }),
      prop('Hiden_isBiometricAuthentication', 'string', { value: 'true' }),
    ]);

  // Columns are the page's result, whether the form is sent, and the code expected in the answer.
  // "OTP-4321-x" must yield "4321", while a plain "true" approves without a code.
  it.each<[string | undefined, boolean, string | undefined]>([
    ['true', true, undefined],
    ['OTP-4321-x', true, '4321'],
    [undefined, false, undefined],
    ['false', false, undefined],
  ])('the approval page answering %j sends: %s', async (result, sends, code) => {
    // A method other than "NONE" or "NULL" is needed here, since with those the page isn't opened.
    await SecurityContextHolder.setDefaultMethod('approve', 'OTP');
    const page = new FakeCheckAuth(result);
    di.registerSingleton(CheckAuth, page);
    const { c, onSubmit } = approvalForm();
    await act(() => c._submitForm());
    expect(page.kinds).toEqual(['ConfirmApprove']);
    expect(onSubmit).toHaveBeenCalledTimes(sends ? 1 : 0);
    if (sends) {
      const answer = sent(onSubmit);
      // Key order is part of the contract: "Back" closes the answer, and a code, when there is
      // one, comes after it.
      expect([...answer.keys()].at(-1)).toBe(code === undefined ? 'Back' : 'SecurityCode');
      if (code) expect(answer.get('SecurityCode')).toBe(code);
    }
  });

  it('a code typed into an inquiry goes out as "SecurityCode"; a later attempt sends the new one', async () => {
    const inquiry = prop('_inquiryInfo_R', 'string', { value: '{"SecurityCode":"I1"}' });
    const { c, onSubmit } = form([inquiry]);
    // The typed code travels in two borrowed fields of the property: `fileName` holds the name it
    // is sent under and `filter` holds the code.
    inquiry.fileName = 'SecurityCode';
    inquiry.filter = '111111';
    await act(() => c._submitForm());
    expect(sent(onSubmit).get('SecurityCode')).toBe('111111');
    inquiry.filter = '222222';
    await act(() => c._submitForm());
    // Index 1 is the second send. It must carry "222222", so the code of the first attempt may not
    // be kept.
    expect(sent(onSubmit, 1).get('SecurityCode')).toBe('222222');
  });

  it.each(['NONE', 'NULL'])('with the approval method %s, no page is asked', async (method) => {
    await SecurityContextHolder.setDefaultMethod('approve', method);
    // An undefined result would stop the send if the page were opened, so the single send also
    // shows that it was skipped.
    const page = new FakeCheckAuth(undefined);
    di.registerSingleton(CheckAuth, page);
    const { c, onSubmit } = approvalForm();
    await act(() => c._submitForm());
    expect(page.kinds).toEqual([]);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('one answer at a time', () => {
  it('ignores a second tap, a cancel or a return while the answer is on its way', async () => {
    let release!: () => void;
    // The owner's promise stays open until `release` is called, which keeps the first answer in
    // flight.
    const onSubmit = vi.fn<FormSubmit>(() => new Promise<void>((r) => (release = r)));
    const { c } = form([prop('FullName', 'string', { value: 'a' }), prop('Back')], onSubmit);
    const first = c._submitForm();
    // Lets the first submit reach the owner before the competing calls start.
    await flush();
    void c._submitForm();
    void c._returnForm();
    void c.showReciept();
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await act(async () => {
      release();
      await first;
    });
    // Not awaited: this send creates a fresh promise that nobody releases, so waiting for it would
    // hang the test.
    void c._submitForm();
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});

describe('the answers', () => {
  it('shows the expiry message for a task past its time; once it closes, with the form page, the answer goes', async () => {
    act(() => void navigatorKey.currentState.push({ name: 'form-page', builder: () => <p>form</p> }));
    const past = String(platform.clock.now() - 1000);
    const { c, onSubmit } = form([prop('Hiden_ExpDate', 'string', { value: past, writable: false })]);
    // Kept as a promise because it can't finish until the dialog's button is pressed.
    const submitting = c._submitForm();
    expect(await screen.findByText('زمان انجام این تسک به پایان رسیده است')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dialog-button'));
    await act(() => submitting);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Just the root is left, so both the dialog and the pushed form page have gone.
    expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual(['/']);
  });

  describe('a view that failed to load or crashed', () => {
    /** A form whose second view has not mounted; `fail` makes it fail. */
    function withLoadingView() {
      const onSubmit = vi.fn<FormSubmit>();
      const c = new FormManagerController(
        'فرم',
        'D1',
        new TaskData(
          new FormPropertyList([
            prop('Note', 'string', { value: 'n' }),
            prop('Amount', 'string', { value: '5', name: 'مبلغ' }),
            prop('CancelIt', 'boolean', { value: 'false' }),
          ]),
        ),
        onSubmit,
      );
      c.initState();
      c.refreshButtons();
      const [first, second] = c.items.filter((i) => i.view !== null);
      // Leaves `mountedCount` at 1 while at least two items build a view, so `viewsMounted` is
      // false and a submit waits.
      c.viewMounted(first.key);
      return { c, onSubmit, second };
    }

    it('submit says which part failed and sends nothing; after the retry nothing goes by itself', async () => {
      const { c, onSubmit, second } = withLoadingView();
      const submitting = c._submitForm();
      // Fails the view while the submit is already waiting, which must end the wait with a message
      // instead of leaving it pending.
      act(() => c.viewFailed(second.key, 'مبلغ'));
      await act(() => submitting);
      expect(messages()).toEqual([expect.stringContaining('«مبلغ»')]);
      act(() => c.viewRetried(second.key));
      act(() => c.viewMounted(second.key));
      // Gives a delayed resend time to show itself; the stopped submit must not revive once the
      // view has mounted.
      await act(() => platform.clock.advanceAsync(1000));
      expect(onSubmit).not.toHaveBeenCalled();
      await act(() => c._submitForm());
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });

    it('return does not wait on views and calls off a submit that waits for them', async () => {
      const { c, onSubmit, second } = withLoadingView();
      const submitting = c._submitForm();
      await act(() => c._returnForm());
      expect(onSubmit).toHaveBeenCalledTimes(1);
      // Mounting the last view would let the waiting submit through if the return hadn't called it
      // off; the count staying at 1 proves that it did.
      act(() => c.viewMounted(second.key));
      await act(() => submitting);
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });

    it('cancel does not wait on a crashed view', async () => {
      const { c, onSubmit, second } = withLoadingView();
      act(() => c.viewFailed(second.key, 'مبلغ'));
      const cancelling = c._cancelForm();
      fireEvent.click(await screen.findByTestId('dialog-yes'));
      // The cancel pauses 100 ms after the dialog, so the test clock has to move before the
      // promise can settle.
      await act(() => platform.clock.advanceAsync(100));
      await act(() => cancelling);
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });
  });

  it('cancels only after "بله", 100 ms after the dialog', async () => {
    const { c, onSubmit } = form([
      prop('Note', 'string', { value: 'n' }),
      prop('CancelIt', 'boolean', { value: 'false' }),
    ]);
    const refused = c._cancelForm();
    fireEvent.click(await screen.findByTestId('dialog-no'));
    await act(() => refused);
    expect(onSubmit).not.toHaveBeenCalled();

    const confirmed = c._cancelForm();
    fireEvent.click(await screen.findByTestId('dialog-yes'));
    await act(() => platform.clock.advanceAsync(100));
    await act(() => confirmed);
    // The whole text is compared, so order counts as well: "CancelIt" was served as "false" and
    // must appear once, at the end, as "true". Call 0 is the confirmed cancel because the refused
    // one sent nothing.
    expect(onSubmit.mock.calls[0][1]).toBe('{"Note":"n","deviceID":"hw-D","Back":"false","CancelIt":"true"}');
  });
});

describe('certificate requests', () => {
  // The first id contains "digitalSignature_init", the marker by which `executeAfterBuild` notes
  // that the submit needs a certificate request; "hidden_CsrData" supplies the text handed to the
  // generator.
  const kelmar = () =>
    form([
      prop('hidden_digitalSignature_init', 'string', { writable: false }),
      prop('SignPass_Secure', 'password', { value: 'pw' }),
      prop('hidden_SignProvider', 'string', { value: 'KELMAR', writable: false }),
      prop('hidden_CsrData', 'string', { value: '{"Name":"x"}', writable: false }),
    ]);

  it('sends every member as text with the request', async () => {
    csr.generateCsr.mockResolvedValue('MIIB-request');
    const { c, onSubmit } = kelmar();
    await act(() => c._submitForm());
    expect(csr.generateCsr).toHaveBeenCalledWith('{"Name":"x"}');
    const answer = sent(onSubmit);
    expect(answer.get('hidden_Csr')).toBe('MIIB-request');
    expect(answer.get('otpCart')).toBe('true');
    // The four-letter text "null", not a JSON null: members without a value are also sent as text.
    expect(answer.get('clientIp')).toBe('null');
  });

  // The generator reports these failures by resolving with a text, not by rejecting, so without
  // the check the text itself would be sent as the request.
  it.each(['Not Generate create Csr', 'Not create Csr'])(
    'tells the user of %j and sends nothing',
    async (failure) => {
      csr.generateCsr.mockResolvedValue(failure);
      const { c, onSubmit } = kelmar();
      await act(() => c._submitForm());
      expect(onSubmit).not.toHaveBeenCalled();
      expect(messages()).toContain(
        'ساخت درخواست گواهی امضای دیجیتال با مشکل مواجه شد، لطفا دوباره تلاش کنید',
      );
    },
  );
});

describe('the submit a view is handed', () => {
  // Only an explicit `true` from the owner counts as committed. Silence and a thrown error both
  // give false, and the error must not escape to the view that called submit.
  it.each<[string, FormSubmit, boolean]>([
    ['the owner committed', async () => true, true],
    ['the owner could not commit', async () => false, false],
    ['the owner says nothing', async () => undefined, false],
    [
      'the owner failed',
      async () => {
        throw new Error('down');
      },
      false,
    ],
  ])('resolves to whether the answer was committed: %s', async (_name, owner, committed) => {
    const submit = viewSubmit(owner);
    let result: boolean | undefined;
    await act(async () => {
      result = await submit();
    });
    expect(result).toBe(committed);
  });

  it('a second call while the first is on its way sends nothing and resolves false', async () => {
    let release!: (v: boolean) => void;
    const owner = vi.fn<FormSubmit>(() => new Promise<boolean>((r) => (release = r)));
    const submit = viewSubmit(owner);
    let first: Promise<boolean> | undefined;
    let second: boolean | undefined;
    await act(async () => {
      first = submit();
      // Awaited while the owner is still pending, so the second call has to resolve by itself; if
      // it waited for the first, `release` would never be reached.
      second = await submit();
    });
    expect(second).toBe(false);
    await act(async () => release(true));
    await expect(first).resolves.toBe(true);
    expect(owner).toHaveBeenCalledTimes(1);
  });
});
