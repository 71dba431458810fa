/*
 * Exercises the activation, auto-complete and send views for one-time codes by rendering them and
 * playing both the phone and the server. Each form test goes through inForm, enters a code by
 * typing or through the fake SMS reader, and then reads the commits list or the property. The
 * server side is an ECDH key pair whose public half is put in SpecificProcess.OtpPKey, so a sealed
 * answer can be opened again with the private half. Both p and server are replaced before each
 * test, so helpers that use them work only inside a test.
 */
import { createECDH, createHash, createDecipheriv, type ECDH } from 'node:crypto';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingletonFormProperty, SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { toastCenter } from '../../core/notify/Toast';
import { AppGlobals, SecurityContextHolder, StoreKeys, UserInfo } from '../../core/session';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType, ProcessDefinition, ProcessService } from '../../process';
import { Form, FormState } from '../../ui';
import { codeOfRecord } from '../otp/otpKinds';
import { hexOf, storeEnrolledKind } from '../otp/otpFixture';
import { ActivateOtpWidget } from './ActivateOtpWidget';
import { AutoCompleteOtp } from './AutoCompleteOtp';
import { SendOtpWidget } from './SendOtpWidget';

/**
 * Spelled out instead of imported, so a changed INCOMPLETE_CODE in otpSms.ts does not pass
 * unnoticed.
 */
const INCOMPLETE = 'لطفا کد خود را بصورت کامل وارد کنید.';
let p: FakePlatform;
let server: ECDH;

function prop(id: string, value: string | null) {
  return new FormProperty({ id, type: new FormPropertyType('string'), name: null, writable: true, value });
}

/** A view in a form whose submit saves, checks and then "commits" the property's value. */
function inForm(build: (submit: () => Promise<boolean>) => React.ReactNode, property: FormProperty) {
  const form = new FormState();
  const commits: string[] = [];
  // A failed check returns before the push, so an empty commits list shows that validation stopped
  // the value. The property is read only after form.save().
  const submit = async () => {
    form.save();
    if (!form.validate()) return false;
    commits.push(property.value ?? '');
    return true;
  };
  render(<Form formKey={form}>{build(submit)}</Form>);
  return { form, commits };
}

/** The key the server derives from the phone's public key. */
function serverKeyFor(clientPublicKey: string): Buffer {
  let x = server.computeSecret(Buffer.from(clientPublicKey, 'base64'));
  // The shared secret is brought to the shortest signed big-endian form before hashing: leading
  // zero bytes go, and one zero byte comes back when the top bit is set. For example 00 7F…
  // becomes 7F…, while 90… becomes 00 90… and is 33 bytes long. Hashing the raw 32 bytes instead
  // would give another key for about half of all agreements.
  while (x.length > 1 && x[0] === 0) x = x.subarray(1);
  if (x[0] >= 0x80) x = Buffer.concat([Buffer.from([0]), x]);
  return createHash('sha256').update(x).digest();
}

/**
 * Takes the envelope apart as a 12-byte nonce, the ciphertext and a 16-byte GCM tag, all in one
 * base64 text. With a wrong key or altered bytes d.final() throws, so a mismatch fails the test
 * instead of returning garbage.
 */
function open(envelope: string, key: Buffer): string {
  const b = Buffer.from(envelope, 'base64');
  const d = createDecipheriv('aes-256-gcm', key, b.subarray(0, 12));
  d.setAuthTag(b.subarray(b.length - 16));
  return Buffer.concat([d.update(b.subarray(12, b.length - 16)), d.final()]).toString('utf8');
}

/** Lets the key agreement, sealing and store writes finish. */
async function settle(): Promise<void> {
  // These are real timer waits of about 100 ms in total, split into ten turns so that each
  // asynchronous step can start the next. Each turn runs inside act, so React applies the state
  // changes before the test looks at the screen.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((r) => setTimeout(r, 10)));
}

/**
 * The property's value carries the view's settings as JSON until a save replaces it with the
 * answer.
 */
const enrolmentValue = (otpType: string, length = 6) =>
  JSON.stringify({ otpType, token: 'tok-1', verificationCodeLength: length, infoText: 'کد را وارد کنید' });

/**
 * The query variant gives an empty list when there are no boxes, and the boxes are looked up
 * afresh at each call.
 */
const boxes = () => screen.queryAllByRole('textbox');
/**
 * The whole code goes into the first box in one change event, so the tests rely on the view to
 * spread the digits over the others.
 */
const typeCode = (code: string) => fireEvent.change(boxes()[0], { target: { value: code } });

// The curve's code loads on first use; load it once here so the settle waits stay short.
beforeAll(() => import('@noble/curves/nist.js'));

// Clears what outlives a single test: the registered services, the held form settings and the
// current toast. The reset has to come before registerFakePlatform, or it would drop the fakes
// just registered. A new server key pair each time keeps one test's agreed key from matching in
// another.
beforeEach(() => {
  di.reset();
  p = registerFakePlatform();
  server = createECDH('prime256v1');
  server.generateKeys();
  runInAction(() => (SpecificProcess.OtpPKey = server.getPublicKey('base64')));
  SingletonFormProperty.instance.map = {};
  toastCenter.dismiss();
});
afterEach(() => {
  SpecificProcess.reset();
  toastCenter.dismiss();
  vi.restoreAllMocks();
});

describe('ActivateOtpWidget', () => {
  it('draws the boxes by the code length, fills them from the SMS and seals a complete code only', async () => {
    const property = prop('ActivateOtpWidget_Code', enrolmentValue('CARD', 5));
    const { commits } = inForm(
      (submit) => <ActivateOtpWidget property={property} submit={submit} />,
      property,
    );
    expect(boxes()).toHaveLength(5);
    expect(screen.getByText('کد را وارد کنید')).toBeTruthy();

    // This text also tests the alternatives in activationSmsPattern: its bare first word is
    // followed by letters, so the match has to move on to the longer phrase before it finds the
    // five digits.
    await act(async () => p.smsReader.deliver('کد فعالسازی: 12345'));
    expect(screen.getByTestId('activate-otp-boxes').dataset.code).toBe('12345');

    // Emptying the fifth box leaves four of five digits, which must raise the alert and commit
    // nothing.
    fireEvent.change(boxes()[4], { target: { value: '' } });
    fireEvent.click(screen.getByTestId('activate-otp-submit'));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(INCOMPLETE);
    expect(commits).toEqual([]);

    typeCode('12345');
    // The second click comes before the first submit has settled, and the pair must yield one
    // commit.
    fireEvent.click(screen.getByTestId('activate-otp-submit'));
    fireEvent.click(screen.getByTestId('activate-otp-submit'));
    await settle();
    expect(commits).toHaveLength(1);
    const answer = JSON.parse(commits[0]) as Record<string, string>;
    // The order of the members is part of the check, since JSON.parse keeps the order in which
    // they were written.
    expect(Object.keys(answer)).toEqual(['cipherText', 'serverPublicKey', 'clientPublicKey', 'otpCode']);
    expect(answer.serverPublicKey).toBe(SpecificProcess.OtpPKey);
    expect(answer.otpCode).toBe('12345');
    // Opening the text with the key derived from the server's private half proves that both sides
    // agreed on the same key. The exact string also fixes the order of the sealed members.
    expect(open(answer.cipherText, serverKeyFor(answer.clientPublicKey))).toBe(
      '{"token":"tok-1","verificationCode":"12345"}',
    );

    // Once the first submit is finished another one goes through, and it must use a new client key
    // pair even for the same code.
    fireEvent.click(screen.getByTestId('activate-otp-submit'));
    await settle();
    const again = JSON.parse(commits[1]) as Record<string, string>;
    expect(again.clientPublicKey).not.toBe(answer.clientPublicKey);
    expect(again.cipherText).not.toBe(answer.cipherText);
  });

  it('ignores a resend during the countdown, then commits {"Back":"true"} with empty boxes', async () => {
    const property = prop('ActivateOtpWidget_Code', enrolmentValue('CARD'));
    const { commits } = inForm(
      (submit) => <ActivateOtpWidget property={property} submit={submit} />,
      property,
    );
    const resend = screen.getByTestId('activate-otp-resend');
    expect(resend.textContent).toBe('02:00 ');
    // The countdown starts at 120 s, so 61 s later 59 s are left, written "00:59 " with the
    // trailing blank that minutesAndSeconds adds.
    act(() => p.clock.advance(61_000));
    expect(resend.textContent).toBe('00:59 ');
    fireEvent.click(resend);
    await settle();
    expect(commits).toEqual([]);

    // 61 s and 59 s make up the full 120 s, at which point the label changes and the click counts.
    act(() => p.clock.advance(59_000));
    expect(resend.textContent).toBe('ارسال مجدد');
    fireEvent.click(resend);
    await settle();
    // The resend passes validation with empty boxes, which a normal submit may not do, and it
    // starts the countdown again.
    expect(commits).toEqual(['{"Back":"true"}']);
    expect(resend.textContent).toBe('02:00 ');

    // The same form still on screen: the resend does not let an incomplete code through.
    typeCode('12');
    fireEvent.click(screen.getByTestId('activate-otp-submit'));
    await settle();
    expect(commits).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toBe(INCOMPLETE);
  });

  // Each row names the enrolment type, the store entry that must receive the key and the one that
  // must stay absent. A type other than CARD shares the MODERN entry.
  it.each([
    ['CARD', StoreKeys.otpSharedKeyCard, StoreKeys.otpSharedKeyModern],
    ['MODERN', StoreKeys.otpSharedKeyModern, StoreKeys.otpSharedKeyCard],
    ['OTHER', StoreKeys.otpSharedKeyModern, StoreKeys.otpSharedKeyCard],
  ])(
    'an enrolment of %s agrees the key of its own entry, stored with the record',
    async (type, own, other) => {
      const property = prop('ActivateOtpWidget_Code', enrolmentValue(type));
      const { commits } = inForm(
        (submit) => <ActivateOtpWidget property={property} submit={submit} />,
        property,
      );
      typeCode('123456');
      fireEvent.click(screen.getByTestId('activate-otp-submit'));
      await settle();
      const answer = JSON.parse(commits[0]) as Record<string, string>;
      // Submitting agrees a key but does not store it yet; the key reaches secure storage only
      // when the record is saved below.
      expect(p.secureStorage.values.has(own)).toBe(false);

      const record = '{"OtpTimePeriod":30000,"OtpLengh":6,"ActivateOtpSecretKey":"x"}';
      await (type === 'CARD'
        ? SecurityContextHolder.saveOtpSecretKeyCard(record)
        : SecurityContextHolder.saveOtpSecretKeyModern(record));
      // The entry holds the 32-byte hash in base64, equal to what the server derives from the
      // public key sent in the answer.
      expect(p.secureStorage.values.get(own)).toBe(serverKeyFor(answer.clientPublicKey).toString('base64'));
      expect(p.secureStorage.values.has(other)).toBe(false);
    },
  );

  // Starts from a finished enrolment, then submits a new code without saving a record. The stored
  // key must be unchanged, because the old record still needs it to produce codes.
  it('leaves a working key in place when the code is refused', async () => {
    const { record } = await storeEnrolledKind('CARD', { secretHex: hexOf('12345678901234567890') });
    const working = p.secureStorage.values.get(StoreKeys.otpSharedKeyCard);
    const property = prop('ActivateOtpWidget_Code', enrolmentValue('CARD'));
    const { commits } = inForm(
      (submit) => <ActivateOtpWidget property={property} submit={submit} />,
      property,
    );
    typeCode('000000');
    fireEvent.click(screen.getByTestId('activate-otp-submit'));
    await settle();
    expect(commits).toHaveLength(1);
    // The server refused it: no record follows.
    expect(p.secureStorage.values.get(StoreKeys.otpSharedKeyCard)).toBe(working);
    await expect(codeOfRecord('CARD', record)).resolves.toMatch(/^\d{6}$/);
  });
});

describe('AutoCompleteOtp', () => {
  it('keeps the settings for later forms, takes a decimal-text length and the SMS code', async () => {
    // The length is given as the text "5" and must still draw five boxes. The view gets no submit
    // of its own here, so a plain button runs the form's submit.
    const first = prop('_autoCompleteOtp_A', JSON.stringify({ title: 'کد تایید', length: '5' }));
    const { form, commits } = inForm(
      (submit) => (
        <>
          <AutoCompleteOtp property={first} />
          <button onClick={() => void submit()}>send</button>
        </>
      ),
      first,
    );
    expect(boxes()).toHaveLength(5);
    typeCode('1234');
    fireEvent.click(screen.getByText('send'));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(INCOMPLETE);
    expect(commits).toEqual([]);
    typeCode('12345');
    form.save();
    // After a save the property holds the bare code in place of the settings JSON.
    expect(first.value).toBe('12345');
  });

  it('uses the held settings when the value lacks them and fills six digits from the SMS', async () => {
    // The property's value has a title but no length, so the held settings are used as a whole:
    // the held title is shown, not the one in the value.
    SingletonFormProperty.instance.map = { title: 'کد پیامکی', length: 6 };
    const property = prop('_autoCompleteOtp_B', '{"title":"بدون طول"}');
    inForm(() => <AutoCompleteOtp property={property} />, property);
    expect(screen.getByText('کد پیامکی')).toBeTruthy();
    expect(boxes()).toHaveLength(6);
    await act(async () => p.smsReader.deliver('رمز شما 654321 است'));
    expect(screen.getByTestId('auto-complete-otp-boxes').dataset.code).toBe('654321');
  });
});

describe('SendOtpWidget', () => {
  // Without an argument the mobileNumber member is left out altogether, while an empty text keeps
  // it present but empty. The names in smsInfo are deliberately out of alphabetical order, so
  // sorting them would show in the request.
  const value = (mobileNumber?: string) =>
    JSON.stringify({
      time: 30,
      text: 'ارسال کد',
      smsInfo: { b: 1, a: 2 },
      ...(mobileNumber === undefined ? {} : { mobileNumber }),
      sendOtpProcessKey: 'MP_SendCode',
    });

  // The first spy turns the process key into a definition, and the returned spy records the
  // starts. The rejection is created only when the start is called, so no rejected promise lies
  // unhandled before that.
  function mockServer(fail = false) {
    vi.spyOn(ProcessService, 'getLastUpdateProcessDefinition').mockResolvedValue(
      new ProcessDefinition('MP_SendCode:1:1', 'MP_SendCode', 'ارسال', 1),
    );
    return vi
      .spyOn(ProcessService, 'startProcessWithResult')
      .mockImplementation(async () => (fail ? Promise.reject(new Error('500')) : new Map()));
  }

  it.each([[undefined], ['']])(
    'with the mobile number %j sends the user number at once, toasts after the server accepted and waits the time',
    async (mobile) => {
      // The user's number has to be set before rendering, because the view sends as soon as it is
      // mounted, without a click.
      runInAction(() => (AppGlobals.userInfo = new UserInfo({ vMobileNumber: '09121112233' })));
      const start = mockServer();
      render(<SendOtpWidget property={prop('sendOtpWidget_S', value(mobile))} instance="I-9" />);
      await settle();
      expect(start).toHaveBeenCalledTimes(1);
      // The start uses the definition's id, not its key. The missing or empty number is filled
      // from the user info, and the instance id comes last.
      expect(start.mock.calls[0]).toEqual([
        'MP_SendCode:1:1',
        '{"smsInfo":{"b":1,"a":2},"mobileNumber":"09121112233","processInstanceId":"I-9"}',
      ]);
      expect(toastCenter.current?.text).toBe('کد یکبار مصرف ارسال شد ،');
      const button = screen.getByTestId('send-otp-widget');
      expect(button.textContent).toBe('کد ارسال شد 30');
      // A click during the countdown sends nothing, and neither does the end of the 30 s; only the
      // click after it makes the second start.
      fireEvent.click(button);
      act(() => p.clock.advance(30_000));
      expect(button.textContent).toBe('ارسال کد');
      expect(start).toHaveBeenCalledTimes(1);
      fireEvent.click(button);
      await settle();
      expect(start).toHaveBeenCalledTimes(2);
    },
  );

  // The countdown does not depend on the server's answer, so a refused start still rests 30 s;
  // only the toast is withheld.
  it('shows no toast when the server refused the start, and counts down all the same', async () => {
    const start = mockServer(true);
    render(<SendOtpWidget property={prop('sendOtpWidget_S', value('09120000000'))} instance="I-1" />);
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(toastCenter.current).toBeNull();
    expect(screen.getByTestId('send-otp-widget').textContent).toBe('کد ارسال شد 30');
  });
});
