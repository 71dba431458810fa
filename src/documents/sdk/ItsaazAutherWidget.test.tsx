/*
 * Mounts the authentication widget in a form under the navigator, with a fake platform whose
 * identity SDK records its calls, and checks what reaches the SDK, the property's value and the
 * submit spy. The tests mount, let the pending work settle, then read the results. The fake
 * platform and the spy's call list are renewed before each test, so the counts belong to one test
 * alone.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { FormProperty, OwnedAnswers } from '../../process';
import { Form, FormState } from '../../ui';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ItsaazAutherWidget, SDK_RUNNING } from './ItsaazAutherWidget';

let p: FakePlatform;
const submit = vi.fn(() => Promise.resolve(true));
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  submit.mockClear();
});

const settle = async () => {
  // One turn is not enough: the SDK call, the submit and any error dialog follow one another
  // through promises, and act applies the React updates of each turn.
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
};

function mount(property: FormProperty, form = new FormState()) {
  navigatorKey.currentState.reset({
    name: 'form',
    // StrictMode runs mount effects twice in development, so the one-call assertions also show
    // that the outcome recorded by the first run stops the second.
    builder: () => (
      <StrictMode>
        <Form formKey={form}>
          <ItsaazAutherWidget property={property} submit={submit} />
        </Form>
      </StrictMode>
    ),
  });
  return render(<NavigatorHost navigator={navigatorKey.currentState} />);
}
const prop = (value: string | null) =>
  new FormProperty({ id: 'sdk_itsaaz_auth_1', name: 'sdk', value, writable: true });

describe('ItsaazAutherWidget', () => {
  it.each([
    [
      '{"token":"t1","orderId":"o1","mobile":"0912"}',
      { initOrderId: 'o1', initToken: 't1', mobile: '0912' },
      '{"orderId":"o1"}',
    ],
    [
      '{"token":"t1","orderId":"o1"}',
      { initOrderId: 'o1', initToken: 't1', mobile: null },
      '{"orderId":"o1"}',
    ],
    ['{"token":"t1"}', { initOrderId: null, initToken: 't1', mobile: null }, '{"orderId":null}'],
  ])('%s: one call, then the answer and one submit', async (value, call, answer) => {
    const property = prop(value);
    mount(property);
    await settle();
    expect(p.identitySdk.calls).toEqual([call]);
    expect(property.value).toBe(answer);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('a failing SDK shows "خطا" with its message; nothing is written or sent, and the form is held', async () => {
    p.identitySdk.failure = 'SDK missing';
    const form = new FormState();
    const property = prop('{"orderId":"o1","token":"t1"}');
    mount(property, form);
    // Read before settling: the form is held with this text until an outcome other than running is
    // recorded.
    expect(OwnedAnswers.of(form).missing()).toBe(SDK_RUNNING);
    await settle();
    expect(screen.getAllByText('خطا').length).toBeGreaterThan(0);
    expect(screen.getByText('SDK missing')).toBeTruthy();
    // The SDK's failure returns before the write, so the value is still the order as received,
    // token included.
    expect([property.value, submit.mock.calls.length]).toEqual(['{"orderId":"o1","token":"t1"}', 0]);
    expect(OwnedAnswers.of(form).missing()).toBe('SDK missing');
  });

  it('an authenticated order frees the form', async () => {
    const form = new FormState();
    mount(prop('{"orderId":"o1"}'), form);
    await settle();
    expect(OwnedAnswers.of(form).missing()).toBeNull();
  });

  it('a remount of the same property makes no second call', async () => {
    // The same object has to be mounted twice, because outcomes are kept by object identity; a
    // second property with equal text would call the SDK again.
    const property = prop('{"orderId":"o1"}');
    const view = mount(property);
    await settle();
    view.unmount();
    mount(property);
    await settle();
    expect(p.identitySdk.calls).toHaveLength(1);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it.each([null, '', '[1]', 'x'])('%j: nothing is called or submitted', async (value) => {
    mount(prop(value));
    await settle();
    expect(p.identitySdk.calls).toEqual([]);
    expect(submit).not.toHaveBeenCalled();
  });

  it('a failing submit shows the message and where it came from', async () => {
    // The SDK has succeeded by now, so only the submit rejects. The dialog joins the message and
    // the stack with " : ", and the stack itself opens with "Error: boom".
    submit.mockRejectedValueOnce(new Error('boom'));
    mount(prop('{"orderId":"o1"}'));
    await settle();
    expect(screen.getByText(/^boom : Error: boom/)).toBeTruthy();
  });
});
