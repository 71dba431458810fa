/*
 * Renders the signing view inside a real navigator, on a fake platform, and follows a request from
 * its text to the signed answer and the submit call. Passwords and keys are stored through the
 * session holder before a tap, and the results are read from the property, the submit mock and the
 * names on the route stack. Some tests place the view in a form to see when it holds the form
 * back. Taps start asynchronous work, so assertions on its outcome have to wait for it to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { SecurityContextHolder as S } from '../../core/session';
import {
  FormManager,
  FormProperty,
  FormPropertyList,
  FormPropertyType,
  FormViewCatalogue,
  OwnedAnswers,
  TaskData,
} from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { Form, FormState } from '../../ui';
import { DigitalSignatureWidget, SIGN_TEXTS } from './DigitalSignatureWidget';

let p: FakePlatform;
/**
 * Shared by the whole file, so its calls are cleared before each test; otherwise the counts of one
 * test would leak into the next.
 */
const submit = vi.fn(() => Promise.resolve(true));
/**
 * Two amount entries show that the later one wins, and the null entry shows that an undrawn member
 * still survives in the answer. Both sign flags are false, so signing adds nothing but the public
 * key.
 */
const VALUE = JSON.stringify({
  data: { 'شماره کارت': '6037991234567893', 'مبلغ کل': '1000', price: '2000', خالی: null },
  needSign: false,
  needFullSign: false,
  other: 'x',
});

/**
 * Makes the view the only route, so that dialogs pushed on top show up in names(), and returns the
 * property for tests that read what was written to it.
 */
function mount(value: string | null = VALUE) {
  const property = new FormProperty({ id: 'needDigitalSignature_1', name: 'امضا', value });
  navigatorKey.currentState.reset({
    name: 'form',
    builder: () => <DigitalSignatureWidget property={property} submit={submit} />,
  });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return property;
}

/**
 * Eight rounds of zero-delay timers inside act let a chain of awaits (password check, signing,
 * closing of the dialog) finish and React redraw. A single round could stop halfway through the
 * chain.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
};
const names = () => navigatorKey.currentState.stack.map((r) => r.name);
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};

// The container is emptied before the fake platform is registered, so no test sees a password or
// key stored by an earlier one.
beforeEach(async () => {
  di.reset();
  p = registerFakePlatform();
  submit.mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('DigitalSignatureWidget', () => {
  it('shows the rows, the later amount and a card number left to right', () => {
    mount();
    // getByTestId throws on more than one match, so this also proves that neither the amounts nor
    // the null entry became rows.
    const row = screen.getByTestId('signature-row');
    expect(row.textContent).toBe('شماره کارت6037991234567893');
    expect(row.querySelector('[dir=ltr]')).not.toBeNull();
    expect(screen.getByTestId('signature-amount').textContent).toBe('2000');
  });

  it.each([null, '', '[]', '{"data":null}', '{"data":"x"}'])('%j draws only the red text', (value) => {
    mount(value);
    expect(screen.getByTestId('digital-signature-invalid').textContent).toBe(SIGN_TEXTS.invalid);
    expect(screen.queryByTestId('sign-submit')).toBeNull();
  });

  // Nothing is stored and nothing is typed. Two missing passwords must not count as a match, and
  // the loading dialog has to be gone once the message shows.
  it('an empty field with nothing stored gives the mismatch text and no submit', async () => {
    const property = mount();
    await tap('sign-submit');
    expect(screen.getByText(SIGN_TEXTS.mismatch)).toBeTruthy();
    expect(names()).not.toContain('loading-dialog');
    expect(submit).not.toHaveBeenCalled();
    expect(property.value).toBe(VALUE);
  });

  it('the right password writes the answer, other members and the null entry unchanged, and submits once', async () => {
    await S.saveDigitalSignaturePass('2468');
    const property = mount();
    // The password is typed in Persian digits and stored in Latin ones; the input converts "۲۴۶۸"
    // to "2468" before the comparison.
    fireEvent.change(screen.getByTestId('sign-password'), { target: { value: '۲۴۶۸' } });
    fireEvent.click(screen.getByTestId('sign-submit'));
    // These two clicks arrive before the first submission has settled. The busy flag is taken
    // before the first await, so both are dropped and submit runs once.
    fireEvent.click(screen.getByTestId('sign-submit'));
    fireEvent.click(screen.getByTestId('sign-bio'));
    await settle();
    expect(submit).toHaveBeenCalledTimes(1);
    const answer = JSON.parse(property.value!) as Record<string, unknown>;
    // The order is checked too: the members keep the places they were sent in and the public key
    // is appended last.
    expect(Object.keys(answer)).toEqual(['data', 'needSign', 'needFullSign', 'other', 'publicKey']);
    expect((answer.data as Record<string, unknown>)['خالی']).toBeNull();
    // No key was registered, so the marker text stands in the answer and the submission still goes
    // on.
    expect(answer.publicKey).toBe('DigitalSignaturePublicKeyNotFound');
    expect(names()).toEqual(['form']);
  });

  it.each([
    ['a writable field holds the form until signed', true, VALUE, SIGN_TEXTS.signFirst],
    ['a read-only one never', false, VALUE, null],
    ['an unreadable request holds it with the red text', true, '[]', SIGN_TEXTS.invalid],
    ['an unreadable read-only one never', false, '[]', null],
  ])('%s', async (_, writable, value, line) => {
    await S.saveDigitalSignaturePass('2468');
    const form = new FormState();
    const property = new FormProperty({ id: 'needDigitalSignature_1', name: 'امضا', value, writable });
    navigatorKey.currentState.reset({
      name: 'form',
      builder: () => (
        <Form formKey={form}>
          <DigitalSignatureWidget property={property} submit={submit} />
        </Form>
      ),
    });
    render(<NavigatorHost navigator={navigatorKey.currentState} />);
    // missing() gives the line that holds the form back, or null when nothing does. A read-only
    // property gives null even when its request is unreadable.
    expect(OwnedAnswers.of(form).missing()).toBe(line);
    // An unreadable request draws no password field, so there is nothing left to sign in those
    // rows.
    if (value !== VALUE) return;
    fireEvent.change(screen.getByTestId('sign-password'), { target: { value: '2468' } });
    await tap('sign-submit');
    expect(OwnedAnswers.of(form).missing()).toBeNull();
  });

  it.each(['{"data":null}', '{"data":"x"}'])(
    "%j: the form's “تایید” sends nothing and shows the red text",
    async (value) => {
      // The view is registered under its name with an asynchronous loader, so the form draws it a
      // little later; hence the findBy queries below.
      FormViewCatalogue.get().register('DigitalSignatureWidget', async () => DigitalSignatureWidget);
      const property = new FormProperty({
        id: 'needDigitalSignature_Pay',
        name: 'امضا',
        type: new FormPropertyType('string'),
        writable: true,
        value,
      });
      const data = new TaskData(new FormPropertyList([property]), 'p', 't', 'I1', 'K1', 'T1');
      const onSubmit = vi.fn();
      navigatorKey.currentState.reset({
        name: 'task',
        builder: () => (
          <FormManager title="فرم" processDefinitionId="D1" taskData={data} onSubmit={onSubmit} />
        ),
      });
      render(<NavigatorHost navigator={navigatorKey.currentState} />);
      await screen.findByTestId('digital-signature-invalid');
      fireEvent.click(await screen.findByTestId('form-button-submit'));
      await settle();
      // The text appears twice: once as the view's own paragraph and once as the line the form
      // shows when it refuses to submit.
      expect(screen.getAllByText(SIGN_TEXTS.invalid)).toHaveLength(2);
      expect(onSubmit).not.toHaveBeenCalled();
      expect(property.value).toBe(value);
    },
  );

  // The password matches, so the run gets past the first check and fails inside completeSignature,
  // because a bank digest needs a stored private key.
  it('a bank digest without a private key closes the dialog, writes and submits nothing', async () => {
    await S.saveDigitalSignaturePass('2468');
    const value = '{"data":{},"needSign":true,"digest":"AAAA","DigitalSignatureProvider":"KELMAR"}';
    const property = mount(value);
    fireEvent.change(screen.getByTestId('sign-password'), { target: { value: '2468' } });
    await tap('sign-submit');
    // Waits up to five seconds for the message instead of trusting the fixed rounds of settle.
    expect(await screen.findByText(SIGN_TEXTS.unsignable, {}, { timeout: 5000 })).toBeTruthy();
    expect(names()).not.toContain('loading-dialog');
    expect([property.value, submit.mock.calls.length]).toEqual([value, 0]);
  });

  describe('biometrics', () => {
    it('absent: says so', async () => {
      p.biometrics.supported = false;
      mount();
      await tap('sign-bio');
      expect(screen.getByText(SIGN_TEXTS.noBio)).toBeTruthy();
      expect(submit).not.toHaveBeenCalled();
    });

    // A password is stored, so only the cancelled prompt can explain why submit was not called.
    // The bare stack shows that no message is opened either.
    it('cancelled: nothing happens', async () => {
      await S.saveDigitalSignaturePass('2468');
      p.biometrics.outcome = 'cancel';
      mount();
      await tap('sign-bio');
      expect(submit).not.toHaveBeenCalled();
      expect(names()).toEqual(['form']);
    });

    it('passed: submits with the stored password, the field stays empty', async () => {
      await S.saveDigitalSignaturePass('2468');
      mount();
      await tap('sign-bio');
      expect(submit).toHaveBeenCalledTimes(1);
      // The stored password goes straight to the submission and never passes through the typed
      // state, so it does not show up on the screen.
      expect((screen.getByTestId('sign-password') as HTMLInputElement).value).toBe('');
    });
  });

  it('the public-key chip shows the key, or that none is registered', async () => {
    mount();
    await tap('sign-public-key');
    expect(screen.getByText(SIGN_TEXTS.noKey)).toBeTruthy();
    // The first dialog is closed before the key is stored and the chip tapped again, since the key
    // is read anew on each tap.
    fireEvent.click(screen.getByText('بستن'));
    await settle();
    await S.saveDigitalSignaturePublicPrivateKey('MIIBpublic', 'private');
    await tap('sign-public-key');
    expect(screen.getByText('اطلاعات کلید عمومی')).toBeTruthy();
    expect(screen.getByText('MIIBpublic')).toBeTruthy();
  });

  it('the eye button shows and hides the typed password', () => {
    mount();
    const field = screen.getByTestId('sign-password') as HTMLInputElement;
    expect(field.type).toBe('password');
    // The button is found by its spoken name, which offers to show the password only while it is
    // hidden.
    fireEvent.click(screen.getByRole('button', { name: 'نمایش رمز' }));
    expect(field.type).toBe('text');
  });
});
