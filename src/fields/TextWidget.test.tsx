/*
 * Exercises the text field from the outside: ids and configurations go in, and the tests look at
 * the keyboard, the shown text and what a form save stores. Typed text reaches a property only
 * through form.save(), so the render helper returns the FormState as well. A fake platform,
 * replaced before each test, delivers SMS texts and scan results on demand, and the shared
 * navigator is put back to an empty route.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../core/di';
import { NavigatorHost, navigatorKey } from '../core/navigation';
import { BARCODE_PERMISSION_NOT_GRANTED } from '../platform';
import { registerFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { FormProperty, FormPropertyType, type TextWidgetConfig } from '../process';
import { Form, FormState, type TextEditingController } from '../ui';
import { installNationalCardViews } from './nationalCard';
import { channelPasswordFromSms } from './textMarkers';
import { TextWidget, textMarkers } from './TextWidget';

let platform: FakePlatform;

const TEXT: TextWidgetConfig = {
  keyboard: 'text',
  obscure: false,
  description: false,
  digitsOnly: false,
  toggle: false,
};
/**
 * Both number kinds share the keyboard and differ in the filter: digits only here, one decimal
 * point in the next.
 */
const LONG: TextWidgetConfig = { ...TEXT, keyboard: 'number', digitsOnly: true };
const DOUBLE: TextWidgetConfig = { ...TEXT, keyboard: 'number', decimal: true };
const DESCRIPTION: TextWidgetConfig = { ...TEXT, description: true };

function prop(
  id: string,
  type = 'string',
  extra: Partial<ConstructorParameters<typeof FormProperty>[0]> = {},
) {
  return new FormProperty({ id, type: new FormPropertyType(type), name: 'برچسب', writable: true, ...extra });
}

/**
 * The navigator host gives dialogs a place to open, and the Form collects the fields so that a
 * test can save or validate them.
 */
function inForm(view: React.ReactNode) {
  const form = new FormState();
  const utils = render(
    <>
      <NavigatorHost navigator={navigatorKey.currentState} />
      <Form formKey={form}>{view}</Form>
    </>,
  );
  return { form, ...utils };
}

/**
 * The query throws when two fields share the label, so this works only while a single field named
 * برچسب is mounted.
 */
const field = () => screen.getByLabelText('برچسب') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
});

describe('the id markers', () => {
  // Only the listed flags are compared. The near misses mark the borders: NewPassword is not
  // hidden and NCSerial_2 has no serial, because Password and NCSerial count only as whole ids.
  it.each<[string, Partial<ReturnType<typeof textMarkers>>]>([
    ['CVV2', { numeric: true }],
    ['PassportNumber', { numeric: true }],
    ['card_number', { numeric: true }],
    ['Name_password_L:8', { hidden: true }],
    ['Password', { hidden: true }],
    ['NewPassword', { hidden: false }],
    ['ReceiveAddress_1', { prefill: true }],
    ['Zip_PostalCodeNumber_L:10', { prefill: true, numeric: true }],
    ['ShowValue_Name', { prefill: true }],
    ['Secure_Pin', { secure: true, sms: false }],
    ['Secure_ChannelPassword_1', { secure: true, sms: true }],
    ['X_SayadIdNumber_L:16', { scan: true, numeric: true }],
    ['NCSerial', { serial: true }],
    ['NCSerial_2', { serial: false }],
    ['FullName', { numeric: false, hidden: false, prefill: false, secure: false, sms: false, scan: false }],
  ])('%s: %j', (id, expected) => {
    expect(textMarkers(id, TEXT)).toMatchObject(expected);
  });

  it('a "Number" id takes the number keyboard, bold and left to right, and keeps letters', () => {
    const p = prop('PassportNumber');
    const { form } = inForm(<TextWidget property={p} text={TEXT} />);
    expect(field().getAttribute('inputmode')).toBe('numeric');
    expect(field().getAttribute('dir')).toBe('ltr');
    // The marker picks the keyboard and direction but adds no filter: the K survives, and the
    // Persian digits are converted.
    type('K۱۲۳۴۵');
    form.save();
    expect(p.value).toBe('K12345');
  });

  it('a prefill marker starts with the server value; another id starts empty and saves what was typed', () => {
    const shown = prop('ShowValue_Address', 'string', { value: 'تهران' });
    const plain = prop('Address', 'string', { value: 'تهران' });
    const form = new FormState();
    render(
      <Form formKey={form}>
        <TextWidget property={shown} text={TEXT} />
        <TextWidget property={plain} text={TEXT} />
      </Form>,
    );
    const [a, b] = screen.getAllByLabelText('برچسب') as HTMLInputElement[];
    expect([a.value, b.value]).toEqual(['تهران', '']);
    form.save();
    // Saving writes what the field holds, even when untouched: the plain one started empty, so its
    // empty text replaces تهران.
    expect([shown.value, plain.value]).toEqual(['تهران', '']);
  });
});

describe('numbers', () => {
  // The decimal filter keeps the first point and drops later ones, so 1.2.3 becomes 1.23; the
  // digits filter drops the point itself, so 18.5 becomes 185. The Persian ٫ counts as a point.
  it.each<[string, TextWidgetConfig, string, string]>([
    ['double', DOUBLE, '18.5', '18.5'],
    ['double', DOUBLE, '۱۸٫۵', '18.5'],
    ['double', DOUBLE, '1.2.3', '1.23'],
    ['double', DOUBLE, '12a', '12'],
    ['long', LONG, '18.5', '185'],
    ['long', LONG, '۱۲۳', '123'],
  ])('a %s field typed %j stores %j', (kind, config, typed, stored) => {
    const p = prop('Rate', kind);
    const { form } = inForm(<TextWidget property={p} text={config} />);
    type(typed);
    form.save();
    expect(p.value).toBe(stored);
  });
});

describe('the required check', () => {
  it('an empty required field shows the error border without a message and fails; typed, it passes', () => {
    const p = prop('Name', 'string', { required: true });
    const { form } = inForm(<TextWidget property={p} text={TEXT} />);
    // Wrapped in act so that the error state is drawn before the next line looks for it; void
    // keeps the boolean result from being returned to act.
    act(() => void form.validate());
    expect(screen.getByTestId('text-Name-box').getAttribute('data-state')).toBe('error');
    // The validator answers with an empty string, which marks an error yet leaves no text for an
    // alert.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(form.validate()).toBe(false);
    type('علی');
    expect(form.validate()).toBe(true);
  });
});

describe('Secure_ fields', () => {
  it.each([
    ['paste', createEvent.paste],
    ['copy', createEvent.copy],
    ['cut', createEvent.cut],
    ['context menu', createEvent.contextMenu],
  ])('refuse %s; other fields allow it', (_name, make) => {
    inForm(
      <>
        <TextWidget property={prop('Secure_Pin', 'string', { name: 'رمز' })} text={TEXT} />
        <TextWidget property={prop('Comment')} text={TEXT} />
      </>,
    );
    // The event is built before it is fired so that the same object can be asked afterwards
    // whether a handler cancelled it.
    const secure = make(screen.getByLabelText('رمز'));
    fireEvent(screen.getByLabelText('رمز'), secure);
    const plain = make(field());
    fireEvent(field(), plain);
    expect([secure.defaultPrevented, plain.defaultPrevented]).toEqual([true, false]);
  });
});

describe('the channel password SMS', () => {
  // A row gives a message and the code expected from it, null for none. Digits count only on a
  // line with the phrase and after its colon: in the first row 482913 is found and the 11 of the
  // last line is ignored.
  it.each<[string, string, string | null]>([
    ['the phrase on line two', 'بانک کلمار\nکلمه عبور: 482913\nلغو11', '482913'],
    ['a first phrase line without digits, the next with four', 'کلمه عبور جدید شما\nکلمه عبور: 4821', '4821'],
    ['no phrase', 'رمز: 123456', null],
    ['no colon', 'کلمه عبور 123456', null],
    ['between the first and second colon', 'کلمه عبور:  77123 :زمان', '77123'],
    ['a digitless phrase line and no second phrase', 'کلمه عبور شما\nکد: 1234', null],
  ])('%s', (_name, message, code) => {
    expect(channelPasswordFromSms(message)).toBe(code);
  });

  const channel = () => prop('Secure_ChannelPassword', 'string');

  it('waits for one SMS with the code pattern and fills the field from a whole message', async () => {
    inForm(<TextWidget property={channel()} text={TEXT} />);
    expect(platform.smsReader.started).toBe(1);
    expect(String(platform.smsReader.lastOptions?.pattern)).toBe(String(/\d{4,6}/));
    // The text arrives through a promise, so act is awaited to let the field update before it is
    // read.
    await act(async () => platform.smsReader.deliver('سلام\nکلمه عبور: 123456'));
    expect(field().value).toBe('123456');
  });

  it('a bare code fills the field as it came', async () => {
    inForm(<TextWidget property={channel()} text={TEXT} />);
    await act(async () => platform.smsReader.deliverCode('654321'));
    expect(field().value).toBe('654321');
  });

  it('a failed read or a message of another shape leaves the field; closing stops the wait', async () => {
    const { unmount } = inForm(<TextWidget property={channel()} text={TEXT} />);
    type('11');
    await act(async () => platform.smsReader.fail());
    expect(field().value).toBe('11');
    unmount();
    inForm(<TextWidget property={channel()} text={TEXT} />);
    type('22');
    await act(async () => platform.smsReader.deliver('پیام دیگر'));
    expect(field().value).toBe('22');
    // The first wait failed and its view was closed, the second ended with its delivery, so none
    // is left although the second field is still mounted.
    expect(platform.smsReader.listening).toBe(0);
    // A wait that receives nothing must end with its view: one listener while mounted, none after.
    const other = inForm(<TextWidget property={channel()} text={TEXT} />);
    expect(platform.smsReader.listening).toBe(1);
    other.unmount();
    expect(platform.smsReader.listening).toBe(0);
  });
});

describe('the Sayad id scan', () => {
  // An Error makes the fake scanner fail, while a string is what it reads; the last column is the
  // text the field must end with.
  it.each<[string, string | Error, string]>([
    ['three lines give the third', 'IR12\nبانک\n1234567890123456', '1234567890123456'],
    ['a scanner left keeps the text', '', 'typed'],
    ['a refused camera keeps the text', new Error(BARCODE_PERMISSION_NOT_GRANTED), 'typed'],
    ['another failure keeps the text', new Error('CAMERA_BUSY'), 'typed'],
  ])('%s', async (_name, outcome, shown) => {
    if (outcome instanceof Error) platform.barcodeScanner.failWith(outcome.message);
    else platform.barcodeScanner.next = outcome;
    inForm(<TextWidget property={prop('Cheque_SayadIdNumber_L:16')} text={TEXT} />);
    type('typed');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'اسکن' })));
    expect(field().value).toBe(shown);
    // Proves that the scanner was really asked, so a kept text comes from the outcome and not from
    // a button that did nothing.
    expect(platform.barcodeScanner.scans).toBe(1);
  });
});

describe('the read-only presentations', () => {
  it('a read-only description shows its Persian title; a Latin name gives the inline badge instead', () => {
    render(
      <>
        <TextWidget
          property={prop('Note', 'description', { name: 'توضیحات', value: 'متن', writable: false })}
          text={DESCRIPTION}
        />
        <TextWidget
          property={prop('Note2', 'description', { name: 'Note 2', value: 'متن دوم', writable: false })}
          text={DESCRIPTION}
        />
      </>,
    );
    expect(screen.getByTestId('description-Note').textContent).toContain('توضیحات');
    expect(screen.getByTestId('description-Note2').textContent).not.toContain('Note 2');
  });

  it('a read-only field shows the value and writes nothing', () => {
    const p = prop('Summary', 'string', { value: 'خلاصه', writable: false });
    const { form } = inForm(<TextWidget property={p} text={TEXT} />);
    expect(field().value).toBe('خلاصه');
    expect(field().disabled).toBe(true);
    // The read-only field hands no save callback to the form, so saving passes it by.
    form.save();
    expect(p.value).toBe('خلاصه');
  });
});

describe('the national-card serial', () => {
  it('opens the guide once after the first frame, and again from its icon; scans into the field', async () => {
    const shown = vi.fn(async () => undefined);
    const scanned: TextEditingController[] = [];
    // Stubs replace the guide dialog and the card scan; the second collects the controllers it is
    // given, so its calls can be counted.
    installNationalCardViews({
      showSerialGuide: shown,
      openOcrNationalCard: async (c) => void scanned.push(c),
    });
    const { rerender } = inForm(<TextWidget property={prop('NCSerial')} text={TEXT} />);
    // Requested after the widget's own frame, so the guide's callback has run by the time this one
    // resolves.
    await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(shown).toHaveBeenCalledTimes(1);
    // New property and form objects in the same place of the tree keep the mounted TextWidget, so
    // its memory of having shown the guide survives and no second one opens.
    const property = prop('NCSerial');
    rerender(
      <>
        <NavigatorHost navigator={navigatorKey.currentState} />
        <Form formKey={new FormState()}>
          <TextWidget property={property} text={TEXT} />
        </Form>
      </>,
    );
    await act(async () => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(shown).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'راهنمای سریال کارت ملی' }));
    expect(shown).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'اسکن کارت ملی' }));
    expect(scanned).toHaveLength(1);
  });
});
