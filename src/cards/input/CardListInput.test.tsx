/*
 * Renders the card views inside a Form with a navigator beside it, and checks both what they
 * display and what they put into the property's value. Each case calls show, which hands back the
 * property and the form state, then types, taps or scans, and reads property.value or
 * form.validate() afterwards. The date picker and fetch are replaced where a case needs them, and
 * the platform is a fake whose clock the tests move by hand. Configuration, mocks and globals are
 * shared between cases, so the hooks set them up before each one and put them back after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { FormProperty, FormPropertyType, type FormViewProps } from '../../process';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { ExpireDatePicker, Form, FormState } from '../../ui';
import { CardListEdit } from './CardListEdit';
import { CardListInput } from './CardListInput';
import { CARD_INCOMPLETE } from './cardValues';
import { SingleCardInfo } from './SingleCardInfo';

/**
 * Replaced before each test, so the scan cases move the clock of the platform their own view runs
 * on.
 */
let platform: FakePlatform;

// The photo page's code loads on the first scan; loaded here, outside the tests' time.
beforeAll(() => import('../../kyc/ocr/OcrOriginCardWidget'), 30_000);

beforeEach(() => {
  di.reset();
  platform = registerFakePlatform();
  navigatorKey.currentState.reset({ name: '/', builder: () => null });
  // The snapshot keeps the rest of the configuration. Both OCR settings are filled because
  // cardScanShown needs a non-empty origin address and a destination other than "NULL" before the
  // scan button appears.
  SpecificProcess.assign({
    ...SpecificProcess.snapshot(),
    OcrOriginCard: 'http://ocr.test/extract_bank_card',
    OcrDestinationCard: 'http://ocr.test/extract_destination_card',
  });
});
afterEach(() => {
  // Settings a case has overridden, the spied date picker and the stubbed fetch would otherwise
  // carry over into the next case.
  SpecificProcess.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The views write straight into the property object, so the caller keeps it to read the value. The
 * navigator host sits beside the form in the same render, which gives pages opened through
 * navigatorKey a place to appear.
 */
function show(View: (props: FormViewProps) => React.ReactNode, id: string, value: string | null = null) {
  const property = new FormProperty({ id, type: new FormPropertyType('string'), writable: true, value });
  const form = new FormState();
  render(
    <>
      <Form formKey={form}>
        <View property={property} />
      </Form>
      <NavigatorHost navigator={navigatorKey.currentState} />
    </>,
  );
  return { property, form };
}

const input = (testId: string) => screen.getByTestId(`${testId}-input`) as HTMLInputElement;
/**
 * The whole text arrives in one change, as with a paste, so the formatters see the complete string
 * and not one key at a time.
 */
const type = (testId: string, text: string) => fireEvent.change(input(testId), { target: { value: text } });
const face = (part: string) => screen.getByTestId(`card-input-face-${part}`).textContent;

/** The picker as the user confirms it: the wheels' year and month handed over. */
function confirmPicker(year: string, month: string) {
  // The sixth argument is the confirm callback. The stub calls it at once, so the expiry is
  // already in the field and the value when the click returns.
  const open = vi
    .spyOn(ExpireDatePicker, 'showDatePicker')
    .mockImplementation((...args) => args[5](year, month));
  return open;
}

describe('CardListInput', () => {
  it('starts empty with the server value kept; Persian digits type as Latin ones in groups of four', () => {
    // The id contains "_add", which is what makes the number field and the bank's place on the
    // face appear.
    const { property } = show(CardListInput, 'MangeBankCard_add_Card', 'server');
    expect(face('number')).toBe(' xxxx xxxx xxxx xxxx ');
    expect(face('top-right')).toBe(' ');
    expect(face('expiry')).toBe('تاریخ انقضا  : ماه / سال');
    // Mounting writes nothing; the first edit replaces the server's text.
    expect(property.value).toBe('server');
    type('card-input-number', '۶۰۳۷');
    expect(input('card-input-number').value).toBe('6037');
    expect(face('number')).toBe('6037');
    expect(face('top-right')).toBe(' ');
    // The field now holds "6037 99", seven characters with the blank, and a bank is looked up once
    // the text is longer than six. The four digits before were too short for that.
    type('card-input-number', '6037۹۹');
    expect(input('card-input-number').value).toBe('6037 99');
    expect(face('top-right')).toBe('بانک ملی ایران');
    expect(property.value).toBe('{"Pan":"603799","ExpireDate":"","customerName":""}');
    // Six characters with the blank: too short for a new lookup but not empty, so the bank already
    // shown stays.
    type('card-input-number', '6037 9');
    expect(face('top-right')).toBe('بانک ملی ایران');
    // Clearing the field removes the bank, and the value becomes a card with three empty texts.
    // The server's value does not come back.
    type('card-input-number', '');
    expect(face('top-right')).toBe(' ');
    expect(property.value).toBe('{"Pan":"","ExpireDate":"","customerName":""}');
  });

  it('cuts the number to 16 digits and writes the three keys in order on each change', () => {
    const { property } = show(CardListInput, 'MangeBankCard_add_Card');
    // The limit of 19 characters counts the dashes too, so the text is cut to
    // "6037-9912-3456-7893". Dropping the dashes leaves 16 digits, which are then grouped with
    // blanks.
    type('card-input-number', '6037-9912-3456-7893-11');
    expect(input('card-input-number').value).toBe('6037 9912 3456 7893');
    type('card-input-name', 'سارا احمدی');
    expect(property.value).toBe('{"Pan":"6037991234567893","ExpireDate":"","customerName":"سارا احمدی"}');
  });

  it('month 8 of 1405 in the picker shows 05/08 and writes it; the picker offers this year to ten on', () => {
    const open = confirmPicker('05', '08');
    const { property } = show(CardListInput, 'MangeBankCard_add_Card');
    fireEvent.click(input('card-input-expiry'));
    // The fake clock's today is 12 Ordibehesht 1403.
    expect(open.mock.calls[0].slice(0, 5)).toEqual([12, 2, 1403, 1413, 1403]);
    expect(face('expiry')).toBe('تاریخ انقضا  : 05/08');
    expect(input('card-input-expiry').value).toBe('05/08');
    // One picked field is enough for a write; the number and name that are still empty go along as
    // empty texts.
    expect(property.value).toBe('{"Pan":"","ExpireDate":"05/08","customerName":""}');
  });

  it('validates the number, and refuses an empty expiry or name without a message', () => {
    confirmPicker('05', '08');
    const { form } = show(CardListInput, 'MangeBankCard_add_Card');
    // Fifteen digits become "6037 9912 3456 789", 18 characters, one short of what cardNumberError
    // accepts.
    type('card-input-number', '603799123456789');
    // Starts as true, so the false expected below can come from validate alone.
    let valid = true;
    // Validation changes what the fields render; act applies that before the error texts are read.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('card-input-number-error').textContent).toBe(CARD_INCOMPLETE);
    expect(input('card-input-expiry').getAttribute('aria-invalid')).toBe('true');
    expect(input('card-input-name').getAttribute('aria-invalid')).toBe('true');
    // requiredSilently returns an empty text, which marks the field as invalid but leaves no
    // message to show.
    expect(screen.queryByTestId('card-input-expiry-error')).toBeNull();
    type('card-input-number', '6037991234567893');
    fireEvent.click(input('card-input-expiry'));
    type('card-input-name', 'سارا');
    expect(form.validate()).toBe(true);
  });

  // Each case breaks one half of cardScanShown's condition and leaves the other as beforeEach set
  // it.
  it.each([
    ['no OCR address', { OcrOriginCard: '' }],
    ['the destination OCR set to "NULL"', { OcrDestinationCard: 'NULL' }],
  ])('shows no scan button with %s', (_case, settings) => {
    // The settings must change before show, because the view reads them once when it mounts.
    SpecificProcess.assign({ ...SpecificProcess.snapshot(), ...settings });
    show(CardListInput, 'MangeBankCard_add_Card');
    expect(screen.queryByTestId('card-input-scan')).toBeNull();
  });

  it('a scan fills the fields and the preview, and writes the scanned card', async () => {
    const post = vi.fn(async () =>
      Response.json({ success: true, card_numbers: '6274129876543219', exp: '07/09' }),
    );
    vi.stubGlobal('fetch', post);
    const { property } = show(CardListInput, 'MangeBankCard_add_Card');
    // The scan delivers a number and an expiry but no name, so this typed name has to survive into
    // the final value.
    type('card-input-name', 'سارا');
    fireEvent.click(screen.getByTestId('card-input-scan'));
    await act(async () => platform.clock.advanceAsync(400));
    await act(async () => fireEvent.click(await screen.findByTestId('camera-scan')));
    // The view reads its controllers after the scan page has finished, so the fields are checked
    // once that page is gone.
    await waitFor(() => expect(screen.queryByTestId('ocr-origin-card')).toBeNull());
    await act(async () => platform.clock.advanceAsync(400));
    expect(post.mock.calls[0]).toBeDefined();
    expect(input('card-input-number').value).toBe('6274 1298 7654 3219');
    expect(face('number')).toBe('6274 1298 7654 3219');
    // The bank comes from the scanned digits, 627412 at the front, although no change event was
    // fired on the number field.
    expect(face('top-right')).toBe('بانک اقتصاد نوین');
    expect(face('expiry')).toBe('تاریخ انقضا  : 07/09');
    expect(property.value).toBe('{"Pan":"6274129876543219","ExpireDate":"07/09","customerName":"سارا"}');
  });

  it('an unread photo shows the OCR message and keeps the fields and the value', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ success: false })),
    );
    // The server value serves as a marker: a failed read leaves number and expiry as they were, so
    // scan returns before it writes.
    const { property } = show(CardListInput, 'MangeBankCard_add_Card', 'server');
    fireEvent.click(screen.getByTestId('card-input-scan'));
    await act(async () => platform.clock.advanceAsync(400));
    await act(async () => fireEvent.click(await screen.findByTestId('camera-scan')));
    await screen.findByText('در شناسایی عکس مشکل پیش آمد.دوباره امتحان کنید.');
    expect(input('card-input-number').value).toBe('');
    expect(property.value).toBe('server');
  });
});

/**
 * The expiry has no slash here, and three members (the id and the two dynamic ones) are missing
 * from what the edit view writes back.
 */
const CARD =
  '{"id":12,"cardNumber":"6063731012345675","expireDate":"0511","bankName":"Kelmar","customerName":"سارا","dynamicPasswordCodeProcess":"P","dynamicPinProcessType":"OTP"}';

describe('CardListEdit', () => {
  it('shows the card; an expiry then a name write the four keys; both fields refuse while empty', () => {
    confirmPicker('05', '08');
    const { property, form } = show(CardListEdit, 'MangeBankCard_Edit_Card', CARD);
    expect(screen.getByTestId('card-edit-face-number').textContent).toBe('6063  7310  1234  5675');
    expect(screen.getByTestId('card-edit-face-top-left').textContent).toBe('Kelmar');
    expect(screen.getByTestId('card-edit-face-top-right').textContent).toBe('سارا');
    expect(screen.getByTestId('card-edit-face-expiry').textContent).toBe('تاریخ انقضا  : 05/11');
    // The two fields start empty even though the card on the face has an expiry and a name, so an
    // untouched form is refused and the value stays as the server sent it.
    expect(form.validate()).toBe(false);
    expect(property.value).toBe(CARD);
    fireEvent.click(input('card-edit-expiry'));
    // No name has been typed yet, so the card's own name is written. The expiry is now the picked
    // text with its slash, and the keys follow the order of editCardValue.
    expect(property.value).toBe(
      '{"expireDate":"05/08","cardNumber":"6063731012345675","bankName":"Kelmar","customerName":"سارا"}',
    );
    type('card-edit-name', 'علی');
    expect(property.value).toBe(
      '{"expireDate":"05/08","cardNumber":"6063731012345675","bankName":"Kelmar","customerName":"علی"}',
    );
    expect(form.validate()).toBe(true);
  });

  it('an expiry picked after a name keeps the typed name', () => {
    confirmPicker('05', '08');
    const { property } = show(CardListEdit, 'MangeBankCard_Edit_Card', CARD);
    // The reverse order of the case above: the later expiry write must take the typed name, not
    // fall back to the card's.
    type('card-edit-name', 'علی');
    fireEvent.click(input('card-edit-expiry'));
    expect(property.value).toBe(
      '{"expireDate":"05/08","cardNumber":"6063731012345675","bankName":"Kelmar","customerName":"علی"}',
    );
  });

  it('a value that is not a card shows an empty face and writes nothing', () => {
    const { property } = show(CardListEdit, 'MangeBankCard_Edit_Card', 'not a card');
    expect(screen.getByTestId('card-edit-face-number').textContent).toBe('');
    // Typing a name here must not build a value, since there is no card to supply the number and
    // bank that go with it.
    type('card-edit-name', 'علی');
    expect(property.value).toBe('not a card');
  });
});

describe('SingleCardInfo', () => {
  it('spreads the groups to read left to right and puts a "/" into the expiry', () => {
    show(SingleCardInfo, 'GetSingleCardInformation_Card', CARD);
    // The children are read in document order, which is the reverse of reading order: on a
    // right-to-left row the first child, 5675, stands at the right end and 6063 at the left.
    const groups = [...screen.getByTestId('single-card-number').children].map((c) => c.textContent);
    expect(groups).toEqual(['5675', '1234', '7310', '6063']);
    expect(screen.getByTestId('single-card-expiry').textContent).toBe('انقضا : 05/11');
  });
});
