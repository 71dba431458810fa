/*
 * Exercises the three password views on a fake clock with the process service mocked, so that
 * rests, showing times and expiries can be checked to the second. A test renders its view through
 * inForm, clicks or types, and then moves time with flush or tick. The clock starts at 10:00:00
 * UTC on 1 May 2024, and the expiry texts in the timed-password tests are chosen against that
 * instant.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di, NavigatorHost, navigatorKey } from '../../core';
import { encodeJson } from '../../core/json';
import { AppGlobals, UserInfo } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType, ProcessService, UserService } from '../../process';
import { Form, FormState } from '../../ui';
import { OneTimePassWidget } from './OneTimePassWidget';
import { SecurePassWidget } from './SecurePassWidget';
import { REQUEST_CODE, SecurityWidget } from './SecurityWidget';
import { SMS_SENT_TEXT } from './SecurityWidgetState';

let platform: FakePlatform;

function prop(id: string, value: string | null = null) {
  return new FormProperty({ id, type: new FormPropertyType('string'), name: 'رمز', writable: true, value });
}

/**
 * The navigator host is drawn beside the form, so whatever is pushed on the shared navigatorKey
 * also reaches the screen.
 */
function inForm(view: React.ReactNode) {
  const form = new FormState();
  render(
    <>
      <Form formKey={form}>{view}</Form>
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
  return form;
}

/**
 * Advancing by 0 ms lets pending promises finish without using up any of a rest or showing time.
 */
const flush = () => act(async () => platform.clock.advanceAsync(0));
const tick = (ms: number) => act(async () => platform.clock.advanceAsync(ms, 1000));

// The clock is set after registerFakePlatform because it belongs to the new platform. The
// navigator is shared by the whole module, so it is reset to an empty page, or a message from one
// test could still be open in the next. The verification process needs an id here, since a view
// without one starts no request.
beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  platform.clock.set(new Date(Date.UTC(2024, 4, 1, 10, 0, 0)));
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  runInAction(() => {
    SpecificProcess.verificationProcess = 'MP_SendVerificationOtp:1:9';
    AppGlobals.userInfo = Object.assign(new UserInfo(), { deviceID: 'dev-7' });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  runInAction(() => SpecificProcess.reset());
});

describe('SecurityWidget', () => {
  it('fails an empty field without a message and saves the digits into the property', () => {
    const p = prop('_verify_Pin');
    const onChanged = vi.fn();
    const form = inForm(<SecurityWidget property={p} definition="D:1" onChanged={onChanged} />);
    expect(form.validate()).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
    // Persian digits are turned into Latin ones and the letter is dropped, so this input is saved
    // as 1234.
    fireEvent.change(screen.getByLabelText('رمز'), { target: { value: '۱۲a34' } });
    expect(form.validate()).toBe(true);
    form.save();
    expect([p.value, onChanged.mock.calls]).toEqual(['1234', [['1234']]]);
  });

  it('tells of the SMS only once the server took the request, and rests 60 s', async () => {
    // Keeps the request open until the test calls answer, which makes the time before the server's
    // reply observable.
    let answer!: () => void;
    const start = vi
      .spyOn(ProcessService, 'startProcess')
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve(null))));
    inForm(<SecurityWidget property={prop('_verify_Pin')} definition="D:1" />);
    fireEvent.click(screen.getByText(REQUEST_CODE.trim()));
    // The second click comes while the request is still open and must not start another.
    fireEvent.click(screen.getByText(REQUEST_CODE.trim()));
    expect(start.mock.calls).toEqual([
      ['MP_SendVerificationOtp:1:9', '{"processId":"D:1","deviceId":"dev-7","codeType":"1"}'],
    ]);
    expect(screen.queryByText(SMS_SENT_TEXT)).toBeNull();
    await act(async () => answer());
    await flush();
    expect(screen.getByText(SMS_SENT_TEXT)).toBeTruthy();

    // After 59 s the click is still ignored; one more second completes the 60 s rest and the next
    // click goes through.
    await tick(59_000);
    fireEvent.click(screen.getByText(REQUEST_CODE.trim()));
    expect(start).toHaveBeenCalledTimes(1);
    await tick(1000);
    fireEvent.click(screen.getByText(REQUEST_CODE.trim()));
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('shows the server\u2019s own text when the request fails, and rests all the same', async () => {
    // Only the text between the @@ marks is meant for the user, so the message must appear without
    // the leading word and the marks.
    const start = vi
      .spyOn(ProcessService, 'startProcess')
      .mockRejectedValue(new Error('BadRequest@@ارسال پیامک ممکن نیست@@'));
    inForm(<SecurityWidget property={prop('_verify_Pin')} definition="D:1" />);
    fireEvent.click(screen.getByText(REQUEST_CODE.trim()));
    await flush();
    expect(screen.getByText('ارسال پیامک ممکن نیست')).toBeTruthy();
    expect(screen.queryByText(SMS_SENT_TEXT)).toBeNull();
    fireEvent.click(screen.getByText(REQUEST_CODE.trim()));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('reloads the boot configuration without waiting when the process is not known', () => {
    runInAction(() => (SpecificProcess.verificationProcess = ''));
    // This promise never settles, so the test would hang on nothing and still pass only if the
    // view carries on without the reload. The reload is expected on mounting, before any click,
    // and with the id still empty the click must start nothing.
    const reload = vi.spyOn(UserService, 'getSpecificProcess').mockReturnValue(new Promise(() => undefined));
    const start = vi.spyOn(ProcessService, 'startProcess');
    inForm(<SecurityWidget property={prop('_verify_Pin')} definition="D:1" />);
    expect(reload).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText(REQUEST_CODE.trim()));
    expect(start).not.toHaveBeenCalled();
  });
});

/**
 * Builds the nested maps that replyDetails walks: "variables", then "details", then a list of name
 * and value pairs.
 */
const reply = (password: unknown) =>
  new Map([
    [
      'variables',
      new Map([
        [
          'details',
          [
            new Map([
              ['name', 'v_oneTimePass'],
              ['value', password],
            ]),
          ],
        ],
      ]),
    ],
  ]);

describe('OneTimePassWidget', () => {
  it('shows the password of its kind for the id\u2019s seconds, then is idle again', async () => {
    const start = vi
      .spyOn(ProcessService, 'startProcessWithResult')
      .mockResolvedValue(reply('5521') as never);
    // The id holds an unknown word and the time 45, so the request must ask for kind 2 and the
    // password must stay for 45 s.
    inForm(<OneTimePassWidget property={prop('OneTimePass_OtherWord_45')} definition="D:2" />);
    const field = () => screen.getByLabelText('رمز') as HTMLInputElement;
    fireEvent.click(screen.getByLabelText('دریافت رمز'));
    await flush();
    expect(start.mock.calls).toEqual([
      [
        'MP_SendVerificationOtp:1:9',
        encodeJson(
          new Map<string, unknown>([
            ['processId', 'D:2'],
            ['deviceId', 'dev-7'],
            ['codeType', 2],
          ]),
        ),
      ],
    ]);
    expect(field().value).toBe('5521');
    // While the password is showing, another click must not ask for a new one.
    fireEvent.click(screen.getByLabelText('دریافت رمز'));
    expect(start).toHaveBeenCalledTimes(1);
    // At 44 s the password is still there, and the 45th second empties the field and enables the
    // button again.
    await tick(44_000);
    expect(field().value).toBe('5521');
    await tick(1000);
    expect(field().value).toBe('');
    expect(screen.getByLabelText('دریافت رمز').getAttribute('aria-disabled')).toBe('false');
  });

  // The answers are functions, so the rejected promise comes into being only at the click. A reply
  // whose password is null counts like a failure: the field stays empty and the button usable.
  it.each([
    ['a failed request', () => Promise.reject(new Error('down'))],
    ['a reply without the password', () => Promise.resolve(reply(null))],
  ])('stays idle after %s', async (_label, answer) => {
    vi.spyOn(ProcessService, 'startProcessWithResult').mockImplementation(answer as never);
    inForm(<OneTimePassWidget property={prop('OneTimePass_CustomerChannelPass')} definition="D:2" />);
    fireEvent.click(screen.getByLabelText('دریافت رمز'));
    await flush();
    expect((screen.getByLabelText('رمز') as HTMLInputElement).value).toBe('');
    expect(screen.getByLabelText('دریافت رمز').getAttribute('aria-disabled')).toBe('false');
  });
});

describe('SecurePassWidget', () => {
  it('shows the password until its expiry, then "****"', async () => {
    // The expiry lies 90 s after the clock's start, so the password is still shown at 89 s and
    // replaced at 90 s.
    inForm(<SecurePassWidget property={prop('_timepass_Card', '4471_0.5_2_2024-05-01T10:01:30Z')} />);
    const text = () => screen.getByTestId('secure-pass-text').textContent;
    expect(text()).toBe('4471');
    await tick(89_000);
    expect(text()).toBe('4471');
    await tick(1000);
    expect(text()).toBe('****');
    expect(
      screen
        .getByTestId('secure-pass-_timepass_Card')
        .querySelector('[data-state]')
        ?.getAttribute('data-state'),
    ).toBe('expired');
  });

  // The first value expired an hour before the clock's start; the other two have fewer than four
  // parts, for which readTimePass gives null. No time is advanced, so the hidden text must be
  // there right after rendering.
  it.each([['4471_0.5_2_2024-05-01T09:00:00Z'], ['4471_0.5_2'], ['not a value']])(
    'shows "****" for %s',
    (value) => {
      inForm(<SecurePassWidget property={prop('_timepass_Card', value)} />);
      expect(screen.getByTestId('secure-pass-text').textContent).toBe('****');
    },
  );
});
