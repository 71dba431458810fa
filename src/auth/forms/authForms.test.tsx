/*
 * Tests the method cards and the recovery link, first through their pure helpers and controllers,
 * then through rendered widgets. The submit callbacks return promises that a test settles by hand,
 * so it can look at the state while a submit is still running. Each rendered case uses its own
 * instance id, since views with the same id share a controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { registerFakePlatform } from '../../test/fakePlatform';
import { FormProperty, FormPropertyType } from '../../process';
import { AuthMethodItem, authMethodLayout, methodPicture, parseColor } from './authMethods';
import { RECOVERY_ANSWER, RECOVERY_DEFAULT_TEXT, RecoveryPasswordTextController } from './recoveryPassword';
import { RecoveryPasswordTextWidget } from './RecoveryPasswordTextWidget';
import { SelectAuthenticationMethodWidget } from './SelectAuthenticationMethodWidget';

function prop(id: string, value: string | null) {
  return new FormProperty({ id, type: new FormPropertyType('string'), name: null, writable: true, value });
}

// The container is emptied first, so the fake platform registered afterwards is what the test
// finds.
beforeEach(() => {
  di.reset();
  registerFakePlatform();
});

describe('the method cards', () => {
  // Every "#" is dropped wherever it stands, so "##fe80#64" is read as FE8064 and made opaque.
  // Eight digits keep their own alpha. "red" contains a letter that is not hexadecimal and the
  // empty text has no digits, so both turn black.
  it.each([
    ['#fe8064', 0xfffe8064],
    ['FE8064', 0xfffe8064],
    ['##fe80#64', 0xfffe8064],
    ['80fe8064', 0x80fe8064],
    ['red', 0xff000000],
    ['', 0xff000000],
  ])('parseColor(%s)', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it.each<[number, number, number[][], number | null]>([
    // W = 362: g = 14.48, w = 173.76, h = 130 (bounded), hw = 64 (bounded)
    [1, 390, [], 0],
    [2, 390, [[0, 1]], null],
    [
      5,
      390,
      [
        [0, 1],
        [2, 3],
      ],
      4,
    ],
  ])('%i items at %i px', (count, width, rows, wide) => {
    // The remaining sizes follow from h: 0.75 * 173.76 = 130.32 is cut to 130, the wide height 65
    // to 64 and the font 14.3 to 14, while the margin 0.09 * 130 = 11.7 is within its bounds.
    const L = authMethodLayout(width, count);
    expect({ rows: L.rows, wide: L.wide }).toEqual({ rows, wide });
    expect(L.W).toBe(362);
    expect(L.g).toBeCloseTo(14.48);
    expect(L.w).toBeCloseTo(173.76);
    expect([L.h, L.hw, L.pad, L.font]).toEqual([130, 64, 11.7, 14]);
  });

  it('bounds the sizes on a narrow view', () => {
    // W is 172 here, so the gap 6.88 rises to 10 and w is 81. The height 60.75 rises to 96, the
    // wide height 48 to 56 and the font 10.56 to 12; only the margin, 8.64, is used as computed.
    const L = authMethodLayout(200, 2);
    expect([L.g, L.h, L.hw, L.pad, L.font]).toEqual([10, 96, 56, 8.64, 12]);
  });

  // "cardai" contains both "card" and "ai", which pins the order of the checks. "BANKCARD" shows
  // that case is ignored.
  it.each([
    ['cardai', 'assets/images/kelmar/authentication_ai.png'],
    ['BANKCARD', 'assets/images/kelmar/authentication_card.png'],
    ['userpass', 'assets/images/kelmar/authentication_userpass.png'],
    ['other', null],
  ])('the picture of "%s"', (detail, picture) => {
    expect(methodPicture(detail)).toBe(picture);
  });

  it('answers an item without "operator" with the default text, drawn black', () => {
    const item = AuthMethodItem.fromJson(
      new Map([
        ['id', 'm1'],
        ['name', 'کارت'],
      ]),
    );
    // The two defaults differ: a missing operator is drawn as #000000 but answered as #fe8064.
    expect(item.color).toBe(0xff000000);
    // Comparing the encoded string fixes the order of the members, the lower-case "durationcat"
    // and the empty texts for absent members.
    expect(item.answer()).toBe(
      '{"id":"m1","duration":"","durationcat":"","detail":"","name":"کارت","price":"","description":"","operator":"#fe8064"}',
    );
  });
});

/**
 * Three items give one row of two and a wide card, and only the first names an operator and a
 * durationCat.
 */
const methods = JSON.stringify({
  Header: 'روش',
  Items: [
    { id: 'a', name: 'اول', detail: 'ai', operator: '#4caf50', durationCat: 'min' },
    { id: 'b', name: 'دوم', detail: 'card' },
    { id: 'c', name: 'سوم', detail: 'x' },
  ],
});

describe('SelectAuthenticationMethodWidget', () => {
  it('a double tap writes the method and submits once until that submit ends', async () => {
    let finish!: (ok: boolean) => void;
    // The promise stays open until `finish` is called, which keeps the controller in its
    // submitting state.
    const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const p = prop('AuthenticationMethod_X', methods);
    render(<SelectAuthenticationMethodWidget property={p} instance="I1" submit={submit} />);
    const cards = screen.getAllByTestId('auth-method-card');
    expect(cards.map((c) => c.closest('[data-kind]')?.getAttribute('data-kind'))).toEqual([
      'square',
      'square',
      'wide',
    ]);
    fireEvent.click(cards[0]);
    // This tap arrives during the first submit and must change neither the value nor the
    // selection.
    fireEvent.click(cards[1]);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(JSON.parse(p.value!)).toMatchObject({ id: 'a', durationcat: 'min', operator: '#4caf50' });
    expect(cards[0].getAttribute('aria-pressed')).toBe('true');
    // Awaiting inside `act` lets the promise handlers run. A submit that ends with false also
    // unlocks the cards, so the next tap counts.
    await act(async () => finish(false));
    fireEvent.click(cards[1]);
    expect(submit).toHaveBeenCalledTimes(2);
    expect(JSON.parse(p.value!)).toMatchObject({ id: 'b' });
  });

  // One bad member makes the parse throw before `items` is assigned, so the whole list is dropped
  // and not just that item.
  it.each([
    ['not JSON', 'oops'],
    ['an item member that is not a text', JSON.stringify({ Items: [{ id: 1 }] })],
    ['items that are not a list', JSON.stringify({ Items: 'x' })],
    ['no value', null],
  ])('draws no cards for %s', (_label, value) => {
    render(
      <SelectAuthenticationMethodWidget property={prop('AuthenticationMethod_X', value)} instance="I2" />,
    );
    expect(screen.queryAllByTestId('auth-method-card')).toHaveLength(0);
  });

  it('two views of one instance share one controller', () => {
    const submit = vi.fn(() => Promise.resolve(true));
    render(
      <>
        <SelectAuthenticationMethodWidget
          property={prop('AuthenticationMethod_X', methods)}
          instance="I3"
          submit={submit}
        />
        <SelectAuthenticationMethodWidget
          property={prop('AuthenticationMethod_Y', null)}
          instance="I3"
          submit={submit}
        />
      </>,
    );
    const cards = screen.getAllByTestId('auth-method-card');
    // The second view's property holds no value, yet it shows the three items parsed from the
    // first one: 3 + 3 = 6.
    expect(cards).toHaveLength(6);
    // Index 4 is the second card of the second view. The selection is shared, so the matching card
    // at index 1 is marked too.
    fireEvent.click(cards[4]);
    expect(cards.filter((c) => c.getAttribute('aria-pressed') === 'true')).toHaveLength(2);
  });
});

describe('RecoveryPasswordTextWidget', () => {
  // The colour is read from "textColor" in one row and given as "color" in another, where "blue"
  // falls back to the default. The last row spells the default text out, so changing the
  // constant's wording fails here.
  it.each<[string, string | null, string, number]>([
    ['a text without a colour', JSON.stringify({ text: 'فراموشی' }), 'فراموشی', 0xff0b0b0b],
    ['no text', JSON.stringify({ textColor: '#1565c0' }), RECOVERY_DEFAULT_TEXT, 0xff1565c0],
    ['an unreadable colour', JSON.stringify({ text: 'فراموشی', color: 'blue' }), 'فراموشی', 0xff0b0b0b],
    ['not an object', '[1]', 'رمز عبور خود را فراموش کرده‌ام', 0xff0b0b0b],
  ])('reads %s', (_label, value, text, color) => {
    const c = new RecoveryPasswordTextController(prop('RecoveryPasswordText_L', value), undefined);
    // Called by hand because no view is rendered around this controller.
    c.onInit();
    expect([c.text, c.color]).toEqual([text, color]);
  });

  it('commits the answer once per submit and does not read it back as settings', async () => {
    let finish!: (ok: boolean) => void;
    const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const p = prop('RecoveryPasswordText_L', JSON.stringify({ text: 'فراموشی', color: '#1565c0' }));
    const view = () => <RecoveryPasswordTextWidget property={p} instance="I4" submit={submit} />;
    // With two views on one controller, the second did not build it and so passes its property
    // over again once the value has changed.
    const { rerender } = render(
      <>
        {view()}
        {view()}
      </>,
    );
    const [link] = screen.getAllByTestId('recovery-password-link');
    fireEvent.click(link);
    fireEvent.click(link);
    expect(submit).toHaveBeenCalledTimes(1);
    // The literal pins the text that is submitted; the next check ties the constant to it.
    expect(p.value).toBe('{"recoveryPassword":true}');
    expect(p.value).toBe(RECOVERY_ANSWER);
    rerender(
      <>
        {view()}
        {view()}
      </>,
    );
    await act(async () => finish(false));
    // By now the property holds the answer instead of the settings, so text and colour must have
    // survived from the first read. #1565c0 is 21, 101, 192 in decimal.
    expect(screen.getAllByText('فراموشی')).toHaveLength(2);
    expect(link.style.color).toBe('rgb(21, 101, 192)');
  });
});
