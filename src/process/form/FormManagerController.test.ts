/*
 * Checks how FormManagerController turns a task's property list into form state: the button row,
 * titles, report text, dynamic confirmation, the unreadable-form flag and the home controller's
 * registration. Test data runs from prop through controller, which brings a FormManagerController
 * to the state it has once buttons are shown, and row flattens its buttons into a string to
 * compare. The cases share the di container and the static HomeController.create, so both are
 * reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '../../core/di';
import { registerFakePlatform } from '../../platform/fake';
import { FormProperty, FormPropertyList, FormPropertyType, TaskData } from '../records';
import { HomeController } from './controllers';
import { FormManagerController } from './FormManagerController';

function prop(id: string, type = 'string', extra: { name?: string; value?: string } = {}) {
  return new FormProperty({ id, type: new FormPropertyType(type), writable: true, ...extra });
}

/**
 * Buttons need both calls in this order: initState alone leaves the row empty, and refreshButtons
 * fills it. FormItems makes the second call from an effect after it mounts.
 */
function controller(properties: FormProperty[]): FormManagerController {
  const c = new FormManagerController(
    'فرم',
    'D1',
    new TaskData(new FormPropertyList(properties), null, null, 'I1', null, 'T1'),
    () => undefined,
  );
  c.initState();
  c.refreshButtons();
  return c;
}

/**
 * A function rather than a shared constant, because the controller may write to a property it is
 * given, as the receipt case shows.
 */
const field = () => prop('FullName');
/**
 * Only a flex of exactly 2 gets a mark, so submit with flex 2 beside share with flex 1 reads
 * "submit×2 share". Any other flex prints as the bare kind.
 */
const row = (c: FormManagerController) =>
  c.buttons.map((b) => `${b.kind}${b.flex === 2 ? '×2' : ''}`).join(' ');

beforeEach(() => {
  di.reset();
  registerFakePlatform();
  // A static outlives the container reset, so a factory set by one case would otherwise still be
  // in place for the next.
  HomeController.create = null;
});

describe('the buttons of a form', () => {
  // Rows hold a label, the properties and the expected row. The "every button" row lists its
  // properties in exactly the reverse of the expected order, which proves that position in the
  // list does not decide position on screen. The table is built while tests are collected, before
  // beforeEach runs, so prop cannot rely on the fake platform.
  it.each<[string, FormProperty[], string]>([
    ['submit alone', [field()], 'submit'],
    ['submit and share: submit twice as wide', [field(), prop('ShareButton')], 'submit×2 share'],
    [
      'submit, share and cancel: all equal',
      [field(), prop('ShareButton'), prop('CancelIt', 'boolean')],
      'submit share cancel',
    ],
    [
      'every button, in the row order',
      [
        prop('DynamicConfirm'),
        prop('DownloadButton'),
        prop('CancelIt', 'boolean'),
        prop('ReturnButton', 'string', { name: 'قبلی' }),
        prop('ShareScreenButton'),
        prop('showRecieptButton', 'string', { name: 'رسید' }),
        prop('ShareButton'),
      ],
      'submit share receipt shareScreen return cancel download dynamic',
    ],
    ['submit and download: neither widened', [field(), prop('DownloadButton')], 'submit download'],
    ['submit and dynamic: both widened', [field(), prop('DynamicConfirm')], 'submit×2 dynamic×2'],
    [
      'hidden submit and the receipt alone',
      [prop('ApproveButtonHidden_1'), prop('showRecieptButton')],
      'receipt',
    ],
    [
      'hidden submit, return and cancel',
      [prop('ApproveButtonHidden'), prop('Back'), prop('CancelProcess', 'boolean')],
      'return cancel',
    ],
    ['a "Cancel" that is not boolean makes no cancel button', [prop('CancelReason')], 'submit'],
    [
      'the title "End" makes the back button',
      [field(), prop('ApproveButton', 'string', { name: 'End' })],
      'returnSubmit',
    ],
    [
      'the title "پایان" of a "button" property does too',
      [prop('button', 'string', { name: 'پایان' })],
      'returnSubmit',
    ],
  ])('%s', (_label, properties, expected) => {
    expect(row(controller(properties))).toBe(expected);
  });

  it('draws no buttons before the first frame, nor for a form without properties', () => {
    const c = new FormManagerController(
      'فرم',
      'D1',
      new TaskData(new FormPropertyList([field()])),
      () => undefined,
    );
    c.initState();
    expect(c.buttons).toEqual([]);
    // Here refreshButtons has run, so the empty row comes from the lack of properties, not from
    // timing.
    expect(controller([]).buttons).toEqual([]);
  });

  it('takes the titles from the properties, the last one winning', () => {
    const c = controller([
      prop('button', 'string', { name: 'ثبت' }),
      prop('ApproveButton', 'string', { name: 'ادامه' }),
      prop('ReturnButton', 'string', { name: 'مرحله قبل' }),
    ]);
    expect(c.submitTitle).toBe('ادامه');
    expect(c.returnButtonText).toBe('مرحله قبل');
    // A back property named "end" does not lend its name to the button; the title stays the
    // default.
    expect(controller([prop('Back', 'string', { name: 'end' })]).returnButtonText).toBe('بازگشت');
  });

  it('titles the receipt button with its property, whose value becomes "true"', () => {
    const receipt = prop('showRecieptButton', 'string', { name: 'دریافت رسید', value: 'false' });
    const c = controller([prop('ApproveButtonHidden'), receipt]);
    // The receipt button has no title field of its own: FormButtonView draws both it and submit
    // with submitTitle.
    expect(c.submitTitle).toBe('دریافت رسید');
    expect(receipt.value).toBe('true');
  });

  // Both orders give R1, so the download text wins by kind, not by position. The share text R2 is
  // never the result while a download button exists.
  it('keeps the report text of a download button when a share button follows', () => {
    expect(
      controller([
        prop('DownloadButton', 'string', { value: 'R1' }),
        prop('ShareButton', 'string', { value: 'R2' }),
      ]).reportData,
    ).toBe('R1');
    expect(
      controller([
        prop('ShareButton', 'string', { value: 'R2' }),
        prop('DownloadButton', 'string', { value: 'R1' }),
      ]).reportData,
    ).toBe('R1');
    expect(controller([prop('ShareScreenButton', 'string', { value: 'R3' })]).reportData).toBe('R3');
    expect(controller([prop('_reciept_Reciept', 'string', { value: 'R4' })]).reportData).toBe('R4');
  });

  it('reads the dynamic confirmation of the task and the biometric flag', () => {
    const c = controller([
      prop('DynamicConfirm', 'string', {
        value: '{"description":"مطمئن هستید؟","buttonTitle":"تایید نهایی"}',
      }),
      prop('Hiden_isBiometricAuthentication', 'string', { value: 'true' }),
    ]);
    expect([c.dynamicDescription, c.dynamicButtonTitle, c.biometricRequired]).toEqual([
      'مطمئن هستید؟',
      'تایید نهایی',
      true,
    ]);
    expect(c.dynamicConfirmProperty?.id).toBe('DynamicConfirm');
  });

  it.each(['', 'not json', '{}'])(
    'a group field whose value is %j is an unreadable form, never an empty one that submits itself',
    (value) => {
      const c = controller([prop('FullName'), prop('X_GroupField', 'string', { value })]);
      // Even the readable FullName is dropped, and "{}" counts as broken although it parses as
      // JSON. emptyForm must stay false here, since no properties alone would look like an empty
      // form.
      expect(c.properties).toEqual([]);
      expect(c.groupFieldBroken).toBe(true);
      expect(c.emptyForm).toBe(false);
    },
  );

  it('registers the home controller permanently when the composition root can make one', () => {
    const home = { refreshAfterIdentityVerification: async () => undefined } as HomeController;
    HomeController.create = () => home;
    controller([field()]);
    expect(di.get(HomeController)).toBe(home);
    // The second factory would return a different object, so the identity check shows that the
    // first registration is kept when another form opens.
    HomeController.create = () => ({}) as HomeController;
    controller([field()]);
    expect(di.get(HomeController)).toBe(home);
  });
});
