/*
 * Renders FormManager as a page of the app's navigator and checks what the user sees, what the
 * form hands to onSubmit and how its page closes. show pushes the page, renders the host and
 * returns the promise of the page's result together with the submit mock. The form's views come
 * from FormViewCatalogue, where a plain text view is registered before each test and replaced by
 * tests that need a crashing, slow or self-checking one. Work that the form starts after drawing
 * is awaited with nextFrame and settle. The last group covers secrets and certificates that a task
 * delivers in its properties, which end up in the fake secure storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { encodeJson, parseJsonObject } from '../../core/json';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { RestConnection } from '../../core/net';
import {
  AppGlobals,
  SecurityContextHolder,
  UserContext,
  UserStatus,
  userCertificateKey,
} from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { useFormCheck } from '../../ui';
import { ProcessService } from '../engine';
import { FormProperty, FormPropertyList, FormPropertyType, TaskData } from '../records';
import { FormViewCatalogue, type FormView } from './catalogue';
import { ChequePageController, NemadSignatureFlags } from './controllers';
import { FormManager, REQUIRED_LINE } from './FormManager';
import type { FormSubmit } from './FormManagerController';
import type { FormViewProps } from './FormViewProps';

let platform: FakePlatform;

/**
 * Properties are writable and labelled with their id unless `extra` says otherwise; it is spread
 * last, so it overrides both.
 */
function prop(id: string, type: string, extra: Partial<ConstructorParameters<typeof FormProperty>[0]> = {}) {
  return new FormProperty({ id, type: new FormPropertyType(type), writable: true, name: id, ...extra });
}

function task(properties: FormProperty[]): TaskData {
  return new TaskData(new FormPropertyList(properties), 'p', 't', 'I1', 'K1', 'T1');
}

/** A text view that writes what is typed, as the form's views do. */
const TestText: FormView = observer(function TestText({ property }: FormViewProps) {
  return (
    <input
      aria-label={property.name ?? property.id}
      value={property.value ?? ''}
      onChange={(e) => {
        property.value = e.target.value;
      }}
    />
  );
});

/** Shows the form in a page of the app's navigator; resolves with the page's result when it closes. */
function show(data: TaskData, onSubmit: FormSubmit = vi.fn()) {
  // The page is pushed before the host is rendered, so the form is already part of the host's
  // first draw. `closed` settles only when the page leaves the navigator.
  const nav = navigatorKey.currentState;
  const closed = nav.push({
    name: 'task',
    builder: () => <FormManager title="فرم" processDefinitionId="D1" taskData={data} onSubmit={onSubmit} />,
  });
  render(<NavigatorHost navigator={nav} />);
  return { closed, onSubmit };
}

/** The form's own members of an answer: those before the device and client values. */
function formPart(answer: string): string {
  // Relies on "deviceID" being the first member added behind the form's own:
  // {"FullName":"a","deviceID":"x","Back":"false"} gives {"FullName":"a"}.
  const own = new Map<string, unknown>();
  for (const [key, value] of parseJsonObject(answer)) {
    if (key === 'deviceID') break;
    own.set(key, value);
  }
  return encodeJson(own);
}

/**
 * Lets one animation frame pass inside act, so that state changes made in that frame are drawn
 * before the test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
const settle = () =>
  act(async () => {
    // Twenty turns of the microtask queue let chains of resolved promises run out. No timer or
    // animation frame is waited for, so work behind one of those needs nextFrame or the fake
    // clock.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  AppGlobals.reset();
  RestConnection.reset();
  // These flags are static and would carry over from one test to the next.
  NemadSignatureFlags.namadSignatureSaved = false;
  NemadSignatureFlags.namadSignatureRevoked = false;
  navigatorKey.currentState.reset({ name: '/', builder: () => <p>home</p> });
  // Tests that need another text view register it under the same name, which takes the place of
  // this one; registering it again here undoes that.
  FormViewCatalogue.get().register('TextWidget', async () => TestText);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FormManager', () => {
  it("shows a group field's properties instead of the task's own", async () => {
    // The group's value is a JSON object keyed by property id, with the label under Name. The
    // "Intro" property next to it must not be drawn.
    const group = JSON.stringify({
      LoanAmount: { Name: 'مبلغ وام', Type: 'string', Writable: true },
      Guarantor: { Name: 'نام ضامن', Type: 'string', Writable: true },
    });
    show(task([prop('Intro', 'string'), prop('Loan_GroupField', 'string', { value: group })]));
    await screen.findByLabelText('نام ضامن');
    const shown = [...document.querySelectorAll('[data-form-item]')].map((e) =>
      e.getAttribute('data-property'),
    );
    expect(shown).toEqual(['LoanAmount', 'Guarantor']);
  });

  it('a view that crashes never freezes the form: submit names it and sends nothing, cancel still goes', async () => {
    const Crashing: FormView = (props) => {
      // Just the amount's view fails; the others draw normally, so the test shows that one failure
      // stays within its own field.
      if (props.property.id === 'Amount') throw new Error('broken view');
      return <TestText {...props} />;
    };
    FormViewCatalogue.get().register('TextWidget', async () => Crashing);
    // React reports errors thrown while drawing on the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onSubmit = vi.fn<FormSubmit>();
    show(
      task([
        prop('FullName', 'string'),
        prop('Amount', 'string', { name: 'مبلغ' }),
        prop('CancelIt', 'boolean', { value: 'false' }),
      ]),
      onSubmit,
    );
    await screen.findByText('این بخش بارگیری نشد');
    fireEvent.click(await screen.findByTestId('form-button-submit'));
    await settle();
    // The message names the field by its label, not by its id "Amount".
    expect(await screen.findByText(/«مبلغ»/)).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
    // The message has to be closed before the cancel button is used, and the cancel then asks for
    // a confirmation of its own.
    fireEvent.click(screen.getByTestId('dialog-button'));
    fireEvent.click(screen.getByTestId('form-button-cancel'));
    fireEvent.click(await screen.findByTestId('dialog-yes'));
    // The app's time stands still on the fake clock, so a delay on the way to the cancel has to be
    // moved along by hand.
    await act(() => platform.clock.advanceAsync(100));
    await settle();
    // The count covers the whole test: the refused submit added nothing and the cancel exactly one
    // call.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // Covers a value with no content and one cut off in the middle of its JSON.
  it.each(['', '{"broken": '])(
    'a group field %j is shown as unreadable and never submits itself',
    async (value) => {
      const onSubmit = vi.fn<FormSubmit>();
      show(task([prop('Intro', 'string'), prop('Loan_GroupField', 'string', { value })]), onSubmit);
      expect(await screen.findByTestId('form-unreadable')).toBeTruthy();
      // A form without items submits itself after the first frame. Waiting past that moment gives
      // an unreadable group the chance to be mistaken for an empty form, which the last check
      // rules out.
      await nextFrame();
      await settle();
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it('submits an empty form once after the first frame and closes its page with false, drawing no buttons', async () => {
    const { closed, onSubmit } = show(task([]));
    await nextFrame();
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The answer is the second argument of the submit callback. It still carries the device and
    // client values, but no member of the form.
    expect(formPart(vi.mocked(onSubmit).mock.calls[0][1])).toBe('{}');
    // The result false tells this closing apart from the back button's, which gives undefined or,
    // after a revoked signature, true.
    await expect(closed).resolves.toBe(false);
    expect(screen.queryByTestId('form-button-submit')).toBeNull();
  });

  it('shows the buttons after the first frame and submits the writable values in form order', async () => {
    const onSubmit = vi.fn<FormSubmit>();
    show(
      task([
        prop('FullName', 'string'),
        prop('Hiden_OrderId', 'string', { value: 'ORD-1', writable: false }),
        prop('AccountType', 'enum', { value: '' }),
        prop('2', 'string', { value: 'x' }),
      ]),
      onSubmit,
    );
    fireEvent.change(await screen.findByLabelText('FullName'), { target: { value: 'سارا' } });
    fireEvent.click(await screen.findByTestId('form-button-submit'));
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The order id is not writable and the enum has no value, so both are left out. The id "2"
    // also guards the order: a plain JavaScript object would list such an integer key before
    // "FullName".
    expect(formPart(onSubmit.mock.calls[0][1])).toBe('{"FullName":"سارا","2":"x"}');
  });

  it('marks a required field left empty under its view, for the eye and the screen reader, and moves focus to it, past a field that marks itself', async () => {
    // A view with a check of its own draws its own mark; the plain one draws none.
    const SelfChecked: FormView = observer(function SelfChecked({ property }: FormViewProps) {
      const [failed, setFailed] = useState(false);
      // The check both reports whether the field is filled and sets the view's own mark, so
      // "Phone" fails the submit without needing the form's line.
      useFormCheck(() => {
        const ok = (property.value ?? '') !== '';
        setFailed(!ok);
        return ok;
      });
      // The telephone input has no change handler, so it stays empty and its check keeps failing.
      return property.id === 'Phone' ? (
        <input aria-label="Phone" aria-invalid={failed} />
      ) : (
        <TestText property={property} />
      );
    });
    FormViewCatalogue.get().register('TextWidget', async () => SelfChecked);
    const onSubmit = vi.fn<FormSubmit>();
    show(
      task([
        prop('Phone', 'string', { name: 'تلفن', required: true }),
        prop('Note', 'string', { name: 'توضیحات' }),
        prop('BirthPlace', 'string', { name: 'محل تولد', required: true }),
      ]),
      onSubmit,
    );
    fireEvent.click(await screen.findByTestId('form-button-submit'));
    await settle();
    // The focus is looked at a frame after the refused submit, once the marks have been drawn.
    await nextFrame();
    expect(onSubmit).not.toHaveBeenCalled();
    const lines = screen.getAllByText(REQUIRED_LINE);
    // One line for three fields: "Phone" draws its own mark, "Note" is not required, and only
    // "BirthPlace" is left for the form to mark.
    expect(lines).toHaveLength(1);
    const place = screen.getByRole('group', { name: 'محل تولد' });
    expect(place.getAttribute('aria-invalid')).toBe('true');
    // The group points at the line by id, so a screen reader that lands on the group reads out the
    // reason as well.
    expect(place.getAttribute('aria-describedby')).toBe(lines[0]!.id);
    expect(place.contains(lines[0]!)).toBe(true);
    // Focus goes to the marked group itself, even though "Phone" comes earlier in the form and has
    // failed too.
    expect(document.activeElement).toBe(place);

    fireEvent.change(screen.getByRole('textbox', { name: 'محل تولد' }), { target: { value: 'تبریز' } });
    // Filling the field takes away the line and the group role at once, without another submit.
    expect(screen.queryByText(REQUIRED_LINE)).toBeNull();
    expect(screen.queryByRole('group', { name: 'محل تولد' })).toBeNull();
  });

  it('draws a long form in its first frame, all at once', async () => {
    const many = Array.from({ length: 200 }, (_, i) => prop(`F${i}`, 'string', { value: String(i) }));
    show(task(many), vi.fn<FormSubmit>());
    // Checked right after the render with nothing awaited, so items added in a later frame would
    // not be counted.
    expect(document.querySelectorAll('[data-form-item]')).toHaveLength(200);
  });

  it('draws a very long form over a few frames and submits it whole', async () => {
    const onSubmit = vi.fn<FormSubmit>();
    const many = Array.from({ length: 450 }, (_, i) => prop(`F${i}`, 'string', { value: String(i) }));
    show(task(many), onSubmit);
    // With 450 items the first draw must stop short, unlike the 200 of the test before; the exact
    // size of a step is left open.
    expect(document.querySelectorAll('[data-form-item]').length).toBeLessThan(450);
    // The button may be clicked while items are still to be drawn, so the submit has to wait for
    // the rest instead of sending a partial answer.
    fireEvent.click(await screen.findByTestId('form-button-submit'));
    // The remaining frames run in real time, hence the polling with a limit of five seconds.
    await vi.waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(document.querySelectorAll('[data-form-item]')).toHaveLength(450);
    expect([...parseJsonObject(formPart(onSubmit.mock.calls[0][1])).keys()]).toHaveLength(450);
  });

  it('renders a placeholder for a view no subsystem provides, keeps its value and still submits', async () => {
    const onSubmit = vi.fn<FormSubmit>();
    show(task([prop('_card_SourceCard', 'string', { value: '6037-xx', name: 'کارت مبدا' })]), onSubmit);
    // No view is registered for this widget name in the test; the placeholder shows the property's
    // label in its place.
    const placeholder = document.querySelector('[data-placeholder="CardWidget"]');
    expect(placeholder?.textContent).toContain('کارت مبدا');
    fireEvent.click(await screen.findByTestId('form-button-submit'));
    await settle();
    // The value is sent although no view could show it, so a task does not lose data over a view
    // that is not there.
    expect(formPart(onSubmit.mock.calls[0][1])).toBe('{"_card_SourceCard":"6037-xx"}');
  });

  it('stands a skeleton while a view loads and submits only once every view has mounted', async () => {
    // Assigned when the catalogue calls the loader below, which TypeScript cannot see; the
    // exclamation mark vouches for it. The test thereby decides when the view finishes loading.
    let resolve!: (view: FormView) => void;
    // Like the views that write their starting value when they mount.
    const Writes: FormView = ({ property }) => {
      useEffect(() => {
        // Writes only when the value is null or undefined, so a value served by the task would be
        // kept.
        property.value ??= 'start';
      }, [property]);
      return <span>ready</span>;
    };
    FormViewCatalogue.get().register('MoneyWidget', () => new Promise<FormView>((r) => (resolve = r)), {
      height: 100,
    });
    const onSubmit = vi.fn<FormSubmit>();
    show(task([prop('FullName', 'string', { value: 'a' }), prop('TransferAmount', 'money')]), onSubmit);
    await screen.findByLabelText('FullName');
    const skeleton = document.querySelector('[data-form-item="MoneyWidget"] > div') as HTMLElement;
    // The skeleton takes the height given at registration, which holds the place of the view until
    // it arrives.
    expect(skeleton.style.height).toBe('100px');

    // This click comes while the money view is still loading. It is not lost: the submit goes out
    // after the view has mounted, with no second click.
    fireEvent.click(await screen.findByTestId('form-button-submit'));
    await settle();
    expect(onSubmit).not.toHaveBeenCalled();

    await act(async () => resolve(Writes));
    await screen.findByText('ready');
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // "start" is written in the view's mount effect, so finding it here proves that the answer was
    // put together after that effect and not at the click.
    expect(formPart(onSubmit.mock.calls[0][1])).toBe('{"FullName":"a","TransferAmount":"start"}');
  });

  it('draws a view whose code is already here in the first draw, with no skeleton', async () => {
    const Money: FormView = () => <span>money view</span>;
    const catalogue = FormViewCatalogue.get();
    catalogue.register('MoneyWidget', () => Promise.resolve(Money), { height: 100, family: 'fields' });
    // Loading by family has to finish before the form is shown; otherwise the first draw would
    // have to stand a skeleton.
    await catalogue.preloadFamilies(['fields']);
    // In the render itself: nothing is loaded in between.
    show(task([prop('TransferAmount', 'money')]));
    // getByText does not wait, so the view must be there as soon as the render returns.
    expect(screen.getByText('money view')).toBeTruthy();
    expect(document.querySelector('[data-form-item="MoneyWidget"] > [class*="skeleton"]')).toBeNull();
  });

  it('draws a view whose code another form took between its first draw and its effects', async () => {
    const Money: FormView = () => <span>money view</span>;
    const catalogue = FormViewCatalogue.get();
    catalogue.register('MoneyWidget', () => Promise.resolve(Money), { height: 100 });
    // Another form's view takes the money view's component while this form stands its skeleton.
    const Other: FormView = () => {
      // Effects run after the draw, so the component is taken when this form has already put up a
      // skeleton for it. The form then has to notice that the code has arrived although its own
      // draw did not find it.
      useEffect(() => void catalogue.component('MoneyWidget'), []);
      return <span>other view</span>;
    };
    catalogue.register('TextWidget', async () => Other);
    // Only the text view is made ready, so it is drawn at once while the money view still stands
    // as a skeleton.
    await catalogue.prepare(['TextWidget']);
    show(task([prop('FullName', 'string'), prop('TransferAmount', 'money')]));
    expect(await screen.findByText('money view')).toBeTruthy();
  });

  it('turns an "End" submit title into a back button that closes the page without submitting', async () => {
    // The submit button's title comes from the name of the "ApproveButton" property; the value
    // "End" turns the button into one that goes back.
    const { closed, onSubmit } = show(
      task([prop('FullName', 'string'), prop('ApproveButton', 'string', { name: 'End' })]),
    );
    const back = await screen.findByTestId('form-button-returnSubmit');
    expect(back.textContent).toBe('بازگشت');
    expect(back.getAttribute('data-type')).toBe('outlined');
    fireEvent.click(back);
    // Closing without a result is what tells the page below that nothing was submitted.
    await expect(closed).resolves.toBeUndefined();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('after a revoked Nemad signature, the back button reloads the cheque page and closes two pages', async () => {
    const fetchData = vi.fn(async () => undefined);
    // Only fetchData is provided, so the form may call nothing else on the cheque controller in
    // this case.
    di.registerSingleton(ChequePageController, { fetchData } as ChequePageController);
    // A page is put beneath the form because the back button is expected to close both; each must
    // settle with true.
    const below = navigatorKey.currentState.push({ name: 'cheques', builder: () => <p>cheques</p> });
    const { closed } = show(
      task([prop('revokedigitalSignatureNamad_init', 'string'), prop('button', 'string', { name: 'پایان' })]),
    );
    // The form sets the revoked flag after its first frame, and the back button acts on it, so the
    // flag is checked before the click.
    await nextFrame();
    expect(NemadSignatureFlags.namadSignatureRevoked).toBe(true);
    fireEvent.click(await screen.findByTestId('form-button-returnSubmit'));
    await expect(closed).resolves.toBe(true);
    await expect(below).resolves.toBe(true);
    expect(fetchData).toHaveBeenCalledTimes(1);
    // The flag is used up by the click, so a later form's back button does not close two pages
    // again.
    expect(NemadSignatureFlags.namadSignatureRevoked).toBe(false);
    expect(navigatorKey.currentState.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('lists the payment inquiry above a payment-method form that has no side margin', async () => {
    // The inquiry is a JSON object whose keys are the row labels. Each row reads label, space,
    // colon and value, in the order of the keys.
    const value = JSON.stringify({ paymentInquiry: { مبلغ: '120,000 ریال', 'شماره قبض': '1234' } });
    show(task([prop('PaymentMethod_Pay', 'string', { value })]));
    const rows = (await screen.findByTestId('payment-inquiry')).children;
    expect([...rows].map((r) => r.textContent)).toEqual(['مبلغ :120,000 ریال', 'شماره قبض :1234']);
    expect((screen.getByTestId('payment-inquiry') as HTMLElement).style.height).toBe('90px');
    expect(screen.getByTestId('form-card').style.getPropertyValue('--form-margin')).toBe('0px');
  });

  it('an empty payment inquiry draws an empty box', async () => {
    show(task([prop('PaymentMethod_Pay', 'string', { value: '{"paymentInquiry":{}}' })]));
    // An inquiry without entries still draws its box, so the test looks for zero rows rather than
    // for a missing element.
    expect((await screen.findByTestId('payment-inquiry')).children).toHaveLength(0);
  });
});

describe('keys delivered in hidden fields', () => {
  beforeEach(() => {
    // Runs after the outer set-up, which has reset the globals. The user name "ali" is part of the
    // key under which a certificate is stored.
    AppGlobals.userContext = new UserContext('D1', 'tok', UserStatus.RegisteredInDeviceActiveInServer, 'ali');
  });

  it('stores a dynamic-code secret and a certificate the task hands over, then reports the login', async () => {
    // The mock stands in for the call to the server, so the test can count login reports without a
    // connection.
    const login = vi.spyOn(ProcessService, 'sendLoginInfo').mockResolvedValue(undefined);
    show(
      task([
        prop('Summary', 'string', { value: 'فعال شد', writable: false }),
        prop('hidden_SecretKeyType', 'string', { value: 'MODERN', writable: false }),
        prop('ActivateOtpSecretKey_hidden', 'string', { value: 'sealed-secret-record', writable: false }),
        prop('Security_approve', 'string', { value: 'CERT-FROM-SERVER', writable: false }),
      ]),
    );
    await nextFrame();
    // Storing is asynchronous and the report comes at its end, so the stored values are read only
    // after the report has been seen.
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    await expect(SecurityContextHolder.getOtpSecretKeyModern()).resolves.toBe('sealed-secret-record');
    // The kind "MODERN" decides where the secret goes, and the card mark must stay off.
    await expect(SecurityContextHolder.isOtpCart()).resolves.toBe(false);
    expect(platform.secureStorage.values.get(userCertificateKey('ali'))).toBe('CERT-FROM-SERVER');
    // The certificate is also handed to the connection in use, not just written to storage.
    expect(RestConnection.userCertificate).toBe('CERT-FROM-SERVER');
    // No dialog may be open: a delivery that succeeds goes through without a message to the user.
    expect(document.querySelector('[data-route="custom-dialog-box"]')).toBeNull();
  });

  it.each([
    ['CARD', 'card-secret'],
    ['OTHER', 'ignored'],
  ])('a secret of kind %s: %s is kept only for the card kind', async (kind, value) => {
    show(
      task([
        prop('hidden_SecretKeyType', 'string', { value: kind }),
        prop('ActivateOtpSecretKey_hidden', 'string', { value }),
      ]),
    );
    await nextFrame();
    await settle();
    // For the kind "OTHER" the card slot stays null, and the check below shows that this is not
    // reported as a failure.
    await expect(SecurityContextHolder.getOtpSecretKeyCard()).resolves.toBe(kind === 'CARD' ? value : null);
    expect(document.querySelector('[data-route="custom-dialog-box"]')).toBeNull();
  });

  // A secret that is not kept for the card kind is a failure the user must hear of, unlike a
  // secret of a kind the form does not store.
  it('tells the user when a secret cannot be stored', async () => {
    show(
      task([
        prop('hidden_SecretKeyType', 'string', { value: 'CARD' }),
        prop('ActivateOtpSecretKey_hidden', 'string', { value: '' }),
      ]),
    );
    await nextFrame();
    expect(
      await screen.findByText('فعال سازی رمز دوم با مشکل مواجه شده است , لطفا دوبار تلاش کنید'),
    ).toBeTruthy();
  });

  it('keeps a Nemad signature and notes it for the cheque page', async () => {
    show(task([prop('digitalSignatureNamad_approve', 'string', { value: 'NEMAD-STORE' })]));
    await nextFrame();
    // The flag is awaited first, since the form stores the signature in the background after its
    // first frame.
    await vi.waitFor(() => expect(NemadSignatureFlags.namadSignatureSaved).toBe(true));
    await expect(SecurityContextHolder.getCertificateNemad()).resolves.toBe('NEMAD-STORE');
  });

  it('without a pending certificate record, an empty approval stores nothing and reports no login', async () => {
    const login = vi.spyOn(ProcessService, 'sendLoginInfo').mockResolvedValue(undefined);
    show(task([prop('Security_approve', 'string', { value: '' })]));
    // Both waits come before the negative checks; without them the test would pass simply because
    // the form had not yet handled the approval.
    await nextFrame();
    await settle();
    expect(login).not.toHaveBeenCalled();
    // Asks whether the key exists at all, so even an empty certificate written under it would fail
    // the test.
    expect(platform.secureStorage.values.has(userCertificateKey('ali'))).toBe(false);
  });
});
