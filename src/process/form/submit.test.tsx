/*
 * Drives a form's controller from a button's action to the JSON answer it hands to the submit
 * callback, and checks whether, when and with what content that answer leaves. The container,
 * session and navigator are rebuilt before each test, because the controller reads them as shared
 * state. Fakes take the place of the approval page, the gateway page and the certificate request.
 * Waiting is done on the fake platform's clock, so a test must advance it for a delay to pass.
 * Dialogs are found in the document through the navigator host drawn during set-up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { parseJsonObject, type JsonValue } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { toastCenter } from '../../core/notify/Toast';
import { RestConnection } from '../../core/net';
import { AppGlobals, SecurityContextHolder, UserContext, UserStatus } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyList, FormPropertyType, TaskData } from '../records';
import { CheckAuth, PaymentGatewayPage, type GatewayRequest } from './controllers';
import { FormManagerController, SHARED_IMAGE, type FormSubmit } from './FormManagerController';
import { WaitScreen, WAIT_SECONDS } from './WaitScreen';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses must be hoisted as well; an
 * ordinary constant would not be initialised yet.
 */
const csr = vi.hoisted(() => ({ generateCsr: vi.fn<(data: string) => Promise<string>>() }));
// The whole module is replaced, so csrFailed has to be given again here. Both generators share one
// mock, which means a test cannot tell from it which of the two was called.
vi.mock('./CreateSign', () => ({
  CreateSign: { generateCsr: csr.generateCsr, generateCsrNamad: csr.generateCsr },
  csrFailed: (result: string) => result === 'Not Generate create Csr' || result === 'Not create Csr',
}));

let platform: FakePlatform;

function prop(
  id: string,
  type = 'string',
  extra: Partial<ConstructorParameters<typeof FormProperty>[0]> = {},
) {
  // The extra members are spread last and so win over the defaults: a test passes writable false
  // to get a read-only property.
  return new FormProperty({ id, type: new FormPropertyType(type), writable: true, ...extra });
}

/** A form as the task page shows it, its views all mounted. */
function form(properties: FormProperty[], onSubmit = vi.fn<FormSubmit>()) {
  // "D1" is the value that comes back as processDefinitionId in the request the gateway tests
  // expect.
  const c = new FormManagerController(
    'فرم',
    'D1',
    new TaskData(new FormPropertyList(properties), null, null, 'I1', null, 'T1'),
    onSubmit,
  );
  c.initState();
  c.refreshButtons();
  c.onReady();
  // A submit waits for views that have not mounted, so each item is reported as mounted here.
  // Tests about loading or failing views build their controller by hand to leave this step out.
  for (const item of c.items) c.viewMounted(item.key);
  return { c, onSubmit };
}

/**
 * The answer is the callback's second argument. Parsing gives a map that keeps the order of the
 * members, which some tests check.
 */
const sent = (onSubmit: ReturnType<typeof vi.fn<FormSubmit>>, call = 0) =>
  parseJsonObject(onSubmit.mock.calls[call][1]);

/**
 * Answers with a fixed result and records the kinds it was opened with, so a test can see both
 * that the page was asked and for what. An undefined result plays a user who left the page.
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

class FakeGateway extends PaymentGatewayPage {
  readonly requests: GatewayRequest[] = [];
  /**
   * The default result carries "done", as after a gateway that opened. Tests of a gateway that did
   * not open replace it before submitting.
   */
  result: string | undefined = '{"OrderId":"IPG-1","token":"TOKEN-1","done":true}';
  async open(request: GatewayRequest) {
    this.requests.push(request);
    return this.result;
  }
}

/** The bank's messages shown over the form. */
const messages = () => [...document.querySelectorAll('[data-testid^="dialog-"] p')].map((p) => p.textContent);

/**
 * Lets chains of already settled promises run on, up to twenty turns, inside act so that React
 * applies the updates. It does not move the fake clock; a step that waits for time needs
 * advanceAsync.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

beforeEach(() => {
  // The container is emptied before the fakes are registered; the other way round the reset would
  // drop them. For the same reason the session values are set after AppGlobals.reset.
  di.reset();
  platform = registerFakePlatform();
  AppGlobals.reset();
  RestConnection.reset();
  SpecificProcess.reset();
  AppGlobals.userContext = new UserContext('ctx-D', 't', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
  // The two flags differ on purpose of the checks: a certificate answer must carry "otpCart" as
  // "true", which a mix-up with "otpModern" would turn into "false". The deviceId "hw-D" likewise
  // differs from the user context's "ctx-D".
  AppGlobals.deviceInfo = {
    model: 'm',
    deviceId: 'hw-D',
    deviceModel: 'd',
    ip: '1.1.1.1',
    otpModern: false,
    otpCart: true,
  };
  AppGlobals.versionApp = '3.4.1';
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>task</p> });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  // The mock lives as long as the module, so a result set by one test would otherwise carry over
  // into the next.
  csr.generateCsr.mockReset();
});

afterEach(() => vi.restoreAllMocks());

describe('the word filter', () => {
  // Matching is by part of a word and ignores case. "skill" is refused because it contains "kill",
  // and "deleted" because it contains "delete". The entry for "select" ends in a space, so
  // "selected" passes while "Select * from cards" does not.
  it.each([
    ['Select * from cards', true],
    ['SELECT\u0020name', true],
    ['selected', false],
    ['skill', true],
    ['deleted', true],
    ['درخواست وام', false],
  ])('typed %j is refused: %s', async (typed, refused) => {
    const { c, onSubmit } = form([prop('Comment', 'string', { value: typed })]);
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(messages().includes('داده های ورودی حاوی کاراکتر های غیر مجاز می باشد')).toBe(refused);
  });

  it('tests what was typed: not encrypted values, client values or ids', async () => {
    // Three bait words sit where the filter must not look: "update" in the client version, "kill"
    // in a value that leaves encrypted, and "delete" in a property's id. A filter run over the
    // finished answer would refuse this form.
    AppGlobals.versionApp = 'update-7';
    const { c, onSubmit } = form([
      prop('CardPin_Secure', 'password', { value: 'kill' }),
      prop('DeleteReason', 'string', { value: 'کارت مفقود شده' }),
    ]);
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(sent(onSubmit).get('CardPin_Secure')).not.toBe('kill');
  });
});

describe('checking the form', () => {
  it('sends nothing while a view refuses its field, and says why', async () => {
    const { c, onSubmit } = form([prop('FullName', 'string', { required: true })]);
    let valid = false;
    // The validator reads the variable each time it is called, so the same form is refused at
    // first and accepted once the variable turns true.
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

  // A code is the part between the first and second dash: "OTP-4321-x" gives "4321". Both "false"
  // and a page that was left stop the sending.
  it.each<[string | undefined, boolean, string | undefined]>([
    ['true', true, undefined],
    ['OTP-4321-x', true, '4321'],
    [undefined, false, undefined],
    ['false', false, undefined],
  ])('the approval page answering %j sends: %s', async (result, sends, code) => {
    // "OTP" is one of the stored methods that need the page. With a method outside that list the
    // page would not be opened, and the checks on its kinds would fail.
    await SecurityContextHolder.setDefaultMethod('approve', 'OTP');
    const page = new FakeCheckAuth(result);
    di.registerSingleton(CheckAuth, page);
    const { c, onSubmit } = approvalForm();
    await act(() => c._submitForm());
    expect(page.kinds).toEqual(['ConfirmApprove']);
    expect(onSubmit).toHaveBeenCalledTimes(sends ? 1 : 0);
    if (sends) {
      const answer = sent(onSubmit);
      // The position matters as well as the value: the code is added after the other members, so
      // "SecurityCode" comes last, and without a code "Back" does.
      expect([...answer.keys()].at(-1)).toBe(code === undefined ? 'Back' : 'SecurityCode');
      if (code) expect(answer.get('SecurityCode')).toBe(code);
    }
  });

  it.each(['NONE', 'NULL'])('with the approval method %s, no page is asked', async (method) => {
    await SecurityContextHolder.setDefaultMethod('approve', method);
    // This page would block the sending if it were asked, so the one submit below also shows that
    // its result was not used.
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
    // The callback's promise stays open until release is called, which keeps the form in the
    // middle of sending. The variable is assigned when the callback runs, hence the flush before
    // anything relies on it.
    const onSubmit = vi.fn<FormSubmit>(() => new Promise<void>((r) => (release = r)));
    const { c } = form([prop('FullName', 'string', { value: 'a' }), prop('Back')], onSubmit);
    const first = c._submitForm();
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
    // Once the first answer has finished, the form accepts a tap again. This second send shows
    // that the block is lifted and not left standing.
    void c._submitForm();
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});

describe('the answers', () => {
  it('keeps "Secure" values encrypted in the commit, cancel and return answers', async () => {
    const { c } = form([prop('CardPin_Secure', 'password', { value: '1234' }), prop('CancelPin', 'boolean')]);
    for (const answer of [
      await c.getFormPropertyVariables(),
      await c.getFormPropertyVariablesCancel(),
      await c.getFormPropertyVariablesReturn(),
    ]) {
      const pin = parseJsonObject(answer).get('CardPin_Secure');
      // The encrypted text is not compared with a fixed value. It is enough that it is a string,
      // longer than the four characters typed and different from them.
      expect(typeof pin === 'string' && pin.length > 4 && pin !== '1234').toBe(true);
    }
  });

  it('leaves payment-method and loan-type properties out of the cancel and return answers only', async () => {
    const { c } = form([
      prop('PaymentMethod_Pay', 'string', { value: '{}' }),
      prop('x_LoanType_y', 'string', { value: 'L' }),
      prop('Note', 'string', { value: 'n' }),
      prop('DynamicConfirm', 'string', { value: '{"description":"?","buttonTitle":"تایید"}' }),
    ]);
    const keys = async (answer: Promise<string>) => [...parseJsonObject(await answer).keys()];
    expect(await keys(c.getFormPropertyVariables())).toContain('PaymentMethod_Pay');
    // The exact list fixes the order too: the form's own value first, then "deviceID" and "Back",
    // then the confirm property. The payment-method and loan-type ids are gone, though the commit
    // answer above still held the first.
    expect(await keys(c.getFormPropertyVariablesCancelDynamic())).toEqual([
      'Note',
      'deviceID',
      'Back',
      'DynamicConfirm',
    ]);
    // The property's description object is not sent back; the answer replaces it with the text
    // "true".
    expect(parseJsonObject(await c.getFormPropertyVariablesCancelDynamic()).get('DynamicConfirm')).toBe(
      'true',
    );
  });

  it('shows the expiry message for a task past its time; once it closes, with the form page, the answer goes', async () => {
    // A second page is put over the task page so that its removal can be seen: after the dialog
    // closes, the stack must hold "/" alone.
    act(() => void navigatorKey.currentState.push({ name: 'form-page', builder: () => <p>form</p> }));
    const past = String(platform.clock.now() - 1000);
    const { c, onSubmit } = form([prop('Hiden_ExpDate', 'string', { value: past, writable: false })]);
    // Not awaited here, since the submit waits for the dialog, and the dialog is closed further
    // down. Awaiting it at once would hang the test.
    const submitting = c._submitForm();
    expect(await screen.findByText('زمان انجام این تسک به پایان رسیده است')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dialog-button'));
    await act(() => submitting);
    expect(onSubmit).toHaveBeenCalledTimes(1);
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
      // Items without a view are skipped, so "first" and "second" are the views of "Note" and
      // "Amount". Reporting just the first as mounted leaves a submit waiting for the second.
      const [first, second] = c.items.filter((i) => i.view !== null);
      c.viewMounted(first.key);
      return { c, onSubmit, second };
    }

    it('submit says which part failed and sends nothing; after the retry nothing goes by itself', async () => {
      const { c, onSubmit, second } = withLoadingView();
      const submitting = c._submitForm();
      // The failure ends the wait: the pending submit resolves without sending, and the label
      // given here appears in the message.
      act(() => c.viewFailed(second.key, 'مبلغ'));
      await act(() => submitting);
      expect(messages()).toEqual([expect.stringContaining('«مبلغ»')]);
      act(() => c.viewRetried(second.key));
      act(() => c.viewMounted(second.key));
      // The retried view is mounted and a second passes, yet nothing is sent. The earlier submit
      // is not resumed; the user has to tap again.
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
      // Mounting the last view removes what the submit was waiting for. The count stays at one
      // because the return has already called that submit off.
      act(() => c.viewMounted(second.key));
      await act(() => submitting);
      expect(onSubmit).toHaveBeenCalledTimes(1);
    });

    it('cancel does not wait on a crashed view', async () => {
      const { c, onSubmit, second } = withLoadingView();
      act(() => c.viewFailed(second.key, 'مبلغ'));
      const cancelling = c._cancelForm();
      fireEvent.click(await screen.findByTestId('dialog-yes'));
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
    // The cancel goes on 100 ms after the dialog is answered, so the clock must move before the
    // promise is awaited.
    await act(() => platform.clock.advanceAsync(100));
    await act(() => confirmed);
    // "CancelIt" was "false" in the form and goes as "true", which marks the answer as a cancel,
    // while "Back" stays "false". The same controller was refused just before, so a "no" leaves
    // the form usable.
    expect(onSubmit.mock.calls[0][1]).toBe('{"Note":"n","deviceID":"hw-D","Back":"false","CancelIt":"true"}');
  });

  it('the receipt button sends the commit answer with "showRecieptButton" true and keeps the certificate record', async () => {
    const { c, onSubmit } = form([
      prop('ApproveButtonHidden'),
      prop('Security_input_x', 'string', { writable: false }),
      prop('Pin_Secure', 'password', { value: 'p' }),
      prop('showRecieptButton', 'string', { name: 'رسید', value: 'false' }),
    ]);
    await act(() => c.showReciept());
    expect(sent(onSubmit).get('showRecieptButton')).toBe('true');
    await flush();
    // The record is found by its content, so the test does not depend on the key it is stored
    // under.
    const record = [...platform.secureStorage.values.values()].find((v) => v.includes('"initiator"'));
    // The deviceId here is the user context's "ctx-D", not the "hw-D" that other answers carry as
    // "deviceID".
    expect(JSON.parse(record ?? '{}')).toEqual({
      Pin_Secure: 'p',
      initiator: 'ali',
      deviceId: 'ctx-D',
      time: String(platform.clock.now()),
    });
  });
});

describe('certificate requests', () => {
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
    // In this answer a boolean true becomes the text "true", and a client address that is not set
    // becomes the text "null" instead of a JSON null.
    expect(answer.get('otpCart')).toBe('true');
    expect(answer.get('clientIp')).toBe('null');
  });

  it.each(['Not Generate create Csr', 'Not create Csr'])(
    'tells the user of %j and sends nothing',
    async (failure) => {
      // Failure arrives as an ordinary resolved text, not as a rejection, so the controller has to
      // compare the result before sending it.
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

describe('the payment gateway', () => {
  let gateway: FakeGateway;
  // Runs after the outer set-up, so the gateway is registered in the container that was just
  // emptied and refilled.
  beforeEach(() => {
    gateway = new FakeGateway();
    di.registerSingleton(PaymentGatewayPage, gateway);
  });

  // The order id "ORD-9.1" is there to show the cut at the dot: the controller keeps "ORD-9".
  // Token is a parameter because the text "NULL" must stop the payment.
  const billForm = (token = 'TK') =>
    form([
      prop('Description', 'string', { value: 'قبض' }),
      prop('Hiden_cvcardcontainer_bill_Pay', 'string', { value: '{}' }),
      prop('Hiden_OrderId', 'string', { value: 'ORD-9.1', writable: false }),
      prop('Hiden_Token', 'string', { value: token, writable: false }),
      prop('Hiden_Amount', 'string', { value: '250000', writable: false }),
      prop('Hiden_BillId', 'string', { value: 'B-5', writable: false }),
      prop('Hiden_PayId', 'string', { value: 'P-7', writable: false }),
    ]);

  const leaveAndReturn = () =>
    act(() => {
      platform.lifecycle.set('background');
      platform.lifecycle.set('foreground');
    });

  it('hands a bill to the gateway, waits, and sends the result once when the user comes back', async () => {
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    expect(gateway.requests).toEqual([
      { amount: '250000', processDefinitionId: 'D1', billId: 'B-5', payId: 'P-7' },
    ]);
    // Submitting a bill sends nothing yet; it puts the form in wait mode, and the answer goes when
    // the app returns to the foreground.
    expect([c.orderId, c.ipgWaitMode, onSubmit.mock.calls.length]).toEqual(['ORD-9', true, 0]);

    await leaveAndReturn();
    await flush();
    // The gateway's result is nested as an object, not as quoted text, and the read-only
    // properties do not appear in the answer.
    expect(onSubmit.mock.calls[0][1]).toBe(
      '{"Description":"قبض","Hiden_cvcardcontainer_bill_Pay":"{}","deviceID":"hw-D",' +
        '"PaymentResult":{"OrderId":"IPG-1","token":"TOKEN-1","done":true}}',
    );
    await leaveAndReturn();
    await act(() => platform.clock.advanceAsync(WAIT_SECONDS * 1000, 1000));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('with the token "NULL" does nothing', async () => {
    const { c, onSubmit } = billForm('NULL');
    await act(() => c._submitForm());
    expect([gateway.requests.length, c.ipgWaitMode, onSubmit.mock.calls.length]).toEqual([0, false, 0]);
  });

  // The card type counts as 0 whether it comes as a number or as text. Type 1 opens no gateway and
  // does not start the wait.
  it.each<[string, JsonValue, boolean]>([
    ['a card of type 0 and a result with "done"', 0, true],
    ['the type as the text "0"', '0', true],
    ['a card of another type', 1, false],
  ])('pays on the card gateway for %s', async (_label, cardType, pays) => {
    const { c } = form([
      prop('_cvcardcontainer_Card', 'string', { value: JSON.stringify({ cardType }) }),
      prop('Hiden_Token', 'string', { value: 'TK', writable: false }),
    ]);
    await act(() => c._submitForm());
    // A card payment has no bill, so both ids are sent as "0".
    expect(gateway.requests.map((r) => [r.billId, r.payId])).toEqual(pays ? [['0', '0']] : []);
    expect(c.ipgWaitMode).toBe(pays);
  });

  it('a bill whose gateway did not open commits nothing and waits for nothing', async () => {
    // This result has the form's ids but no "done", as the hand-off page answers when the launch
    // fails, and the controller must not start to wait on it.
    gateway.result = '{"OrderId":"IPG-1","billId":"B-5","payId":"P-7"}';
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    expect(c.ipgWaitMode).toBe(false);
    await act(() => platform.clock.advanceAsync(WAIT_SECONDS * 1000 + 1000));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('stays on the form when the card gateway returns without "done"', async () => {
    gateway.result = '{"OrderId":"IPG-1"}';
    const { c } = form([prop('_cvcardcontainer_Card', 'string', { value: '{"cardType":0}' })]);
    await act(() => c._submitForm());
    expect(c.ipgWaitMode).toBe(false);
  });

  it('sends once from the wait screen however often it is drawn; the countdown sends nothing more', async () => {
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    const first = render(<WaitScreen ctrl={c} />);
    fireEvent.click(screen.getByTestId('ipg-submit'));
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    first.unmount();
    // A second mount brings a new countdown over the same controller. Neither that countdown nor
    // the return to the app may send again, so the record of having sent must outlive the screen.
    render(<WaitScreen ctrl={c} />);
    await act(() => platform.clock.advanceAsync(WAIT_SECONDS * 1000, 1000));
    await leaveAndReturn();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('after 200 seconds in the app the answer goes without a tap', async () => {
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    render(<WaitScreen ctrl={c} />);
    expect(screen.getByRole('timer').textContent).toBe('0');
    // Stops one second short of the limit, at 199 of 200, where nothing may have gone yet; the
    // next second sends the answer. The timer counts up, from 0 to 200.
    await act(() => platform.clock.advanceAsync(WAIT_SECONDS * 1000 - 1000, 1000));
    expect(onSubmit).not.toHaveBeenCalled();
    await act(() => platform.clock.advanceAsync(1000));
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('timer').textContent).toBe(String(WAIT_SECONDS));
  });

  it('"انصراف از پرداخت", or a closed page, no longer hears the app come back', async () => {
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    render(<WaitScreen ctrl={c} />);
    fireEvent.click(screen.getByTestId('ipg-cancel'));
    expect(c.ipgWaitMode).toBe(false);
    await leaveAndReturn();

    // Submitting again starts a new wait after the cancelled one, so closing the page is tested
    // from the same state. Neither return to the app may send anything.
    await act(() => c._submitForm());
    c.onClose();
    await leaveAndReturn();
    await flush();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('opening the gateway again waits with its new result and sends once per return', async () => {
    const { c, onSubmit } = billForm();
    await act(() => c._submitForm());
    // The second opening replaces the first result. The one return then sends "IPG-2" once, so the
    // earlier wait must not be left listening beside the new one.
    gateway.result = '{"OrderId":"IPG-2","done":true}';
    await act(() => c._submitForm());
    await leaveAndReturn();
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(sent(onSubmit).get('PaymentResult')).toEqual(
      new Map<string, JsonValue>([
        ['OrderId', 'IPG-2'],
        ['done', true],
      ]),
    );
  });
});

describe('sharing the receipt', () => {
  const receipt = JSON.stringify({ مبلغ: '2,500,000 ریال', کارت: '6037-****-1234' });

  it.each([
    ['the footer', 'با تشکر از شما', 'با تشکر از شما'],
    ['no footer', '', ''],
  ])('shares the receipt as text with %s, masks and dashes as Persian zeros', async (_label, footer, end) => {
    SpecificProcess.receiptText = footer;
    const { c } = form([prop('ShareButton', 'string', { value: receipt })]);
    await c._shareText();
    // Sharing twice must give the same text twice, so the first call may not change the receipt or
    // leave the form blocked. With an empty footer the text ends in the line break after the last
    // entry.
    await c._shareText();
    const text = 'Brivane - دیجیتال بانک Kelmar\nمبلغ : 2,500,000 ریال\nکارت : 6037۰۰۰۰۰۰1234\n' + end;
    expect(platform.share.texts.map((t) => t.text)).toEqual([text, text]);
  });

  it('shares a picture of the items as PNG from the dialog, which stays open', async () => {
    SpecificProcess.receiptText = 'پاورقی';
    const { c } = form([prop('ShareButton', 'string', { value: receipt })]);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
    // No form page is drawn here, so the element to capture and its renderer are given by hand.
    c.screenshotController.element = document.createElement('div');
    c.screenshotController.render = async () => png;
    act(() => c._showDialogShareForm());
    fireEvent.click(await screen.findByTestId('share-image'));
    // The capture waits on the clock before the picture is shared, so time has to be advanced
    // before the request can be checked.
    await act(() => platform.clock.advanceAsync(400, 100));
    await flush();
    expect(platform.share.requests).toEqual([
      {
        files: [{ name: SHARED_IMAGE, mimeType: 'image/png', bytes: png }],
        subject: 'Brivane',
        text: 'پاورقی',
      },
    ]);
    expect(SHARED_IMAGE).toBe('Brivane.png');
    // Sharing the picture leaves the dialog open, whereas sharing the text, done next, closes it.
    expect(screen.queryByTestId('share-text')).not.toBeNull();

    fireEvent.click(screen.getByTestId('share-text'));
    await flush();
    expect(platform.share.texts).toHaveLength(1);
    expect(screen.queryByTestId('share-text')).toBeNull();
  });

  it('shares nothing when the capture yields no PNG image', async () => {
    const { c } = form([prop('ShareScreenButton')]);
    c.screenshotController.element = document.createElement('div');
    // The renderer succeeds but its bytes are not a PNG image, so the refusal must come from a
    // check of the content and not from a failed capture.
    c.screenshotController.render = async () => new Uint8Array([0xff, 0xd8, 0xff]);
    const sharing = c._shareForm();
    await act(() => platform.clock.advanceAsync(400, 100));
    await sharing;
    expect(platform.share.requests).toEqual([]);
  });
});
