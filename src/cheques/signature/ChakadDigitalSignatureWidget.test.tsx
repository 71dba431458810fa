/*
 * Drives the signature widget through its password sheet and message boxes on a fake platform.
 * show pushes the widget as a route on the shared navigator and renders the host; the cases then
 * tap, type and look at the messages, the submit calls and the property's value. Container,
 * platform and navigator are set up anew before each case, so passwords and keys have to be stored
 * inside the case that needs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '../../core/di';
import { NavigatorHost, navigatorKey } from '../../core/navigation';
import { SecurityContextHolder } from '../../core/session';
import { flush } from '../../platform/clock/fake';
import { FormProperty, FormPropertyType } from '../../process';
import { TextEditingController } from '../../ui';
import { boxes } from '../../process/launch/testSupport';
import { registerFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { SignatureTexts as T } from './chakadModel';
import { ChakadDigitalSignatureWidget } from './ChakadDigitalSignatureWidget';

let p: FakePlatform;

/**
 * "x" is an extra member that has to survive the write-back. "DRAW" in capitals selects the cheque
 * card.
 */
const VALUE =
  '{"SignData":"S","SignAction":"DRAW","actionData":{"SignActionTitle":"امضا","Receiver":"R","Amount":"5","x":1}}';

function show(value: string | null = VALUE, submit = vi.fn(async () => true)) {
  const property = new FormProperty({
    id: 'ChakadDigitalSignature',
    type: new FormPropertyType('string'),
    value,
  });
  void navigatorKey.currentState.push({
    name: 'form',
    builder: () => <ChakadDigitalSignatureWidget property={property} submit={submit} />,
  });
  render(<NavigatorHost navigator={navigatorKey.currentState} />);
  return { property, submit };
}

/**
 * The click only starts the asynchronous work; flushing inside act lets pending promises and the
 * renders they cause finish before the next assertion.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(flush);
};
const input = () => screen.getByTestId('signature-password-input') as HTMLInputElement;
const type = async (text: string) => {
  fireEvent.change(input(), { target: { value: text } });
  await act(flush);
};
const openSheet = () => tap(screen.getByRole('button', { name: T.signCheque }));
const messages = () => boxes().map((b) => b.message);
/**
 * queryByTestId returns null for a missing element, where getByTestId would throw.
 */
const sheetOpen = () => screen.queryByTestId('signature-sheet') !== null;

beforeEach(() => {
  // The methods do nothing, so components can create an observer and no size change is ever
  // reported.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  di.reset();
  p = registerFakePlatform();
  navigatorKey.currentState.reset({ name: 'home', builder: () => null });
});

afterEach(() => {
  // Undoes the spy on the controller's prototype, which would otherwise reach into later cases.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ChakadDigitalSignatureWidget', () => {
  it('a right password writes the value as received and submits once, also when tapped twice', async () => {
    await SecurityContextHolder.saveDigitalSignaturePassNamad('pass1');
    // Keeps the submit unsettled until the case calls settle, which opens the time window the
    // later taps are tested in.
    let settle: (ok: boolean) => void = () => {};
    const submit = vi.fn(() => new Promise<boolean>((r) => (settle = r)));
    const { property } = show(VALUE, submit);
    // Changed after the first render: the value written on confirm must still be the one the
    // widget held from the start.
    property.value = 'changed elsewhere';
    await openSheet();
    await type('pass1');
    const confirm = screen.getByTestId('signature-confirm');
    // There is no await between the clicks, so the second one arrives while the first check is
    // still reading the password.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(flush);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(property.value).toBe(VALUE);
    expect(sheetOpen()).toBe(false);
    // The sheet has closed but the submit is still running, so the sign button must not open it
    // again.
    await openSheet();
    expect(sheetOpen()).toBe(false);
    await act(async () => settle(true));
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('a failed try keeps the sheet open; reopening starts empty with the mask kept', async () => {
    await SecurityContextHolder.saveDigitalSignaturePassNamad('pass1');
    const { submit, property } = show();
    await openSheet();
    expect(input().type).toBe('password');
    await tap(screen.getByTestId('signature-eye'));
    expect(input().type).toBe('text');
    // The trailing space makes the password wrong, so the entry is compared without trimming.
    await type('pass1 ');
    await tap(screen.getByTestId('signature-confirm'));
    expect(messages()).toEqual([T.wrong]);
    expect(sheetOpen()).toBe(true);
    expect(input().value).toBe('pass1 ');
    expect(submit).not.toHaveBeenCalled();
    expect(property.value).toBe(VALUE);
    // The first pop takes away the message, the second the sheet beneath it.
    act(() => navigatorKey.currentState.pop());
    act(() => navigatorKey.currentState.pop());
    await act(flush);
    expect(sheetOpen()).toBe(false);
    await openSheet();
    // The entry belongs to one opening and starts empty, while the mask setting belongs to the
    // widget and stays switched off.
    expect(input().value).toBe('');
    expect(input().type).toBe('text');
  });

  it('a store that cannot be read gives the inactive message', async () => {
    show();
    await openSheet();
    // Set only once the sheet is open, so it is the password read on confirm that fails.
    p.secureStorage.failing = true;
    await tap(screen.getByTestId('signature-confirm'));
    expect(messages()).toEqual([T.inactive]);
  });

  // Columns: the name, the arrangement, the expected messages and whether a submit follows. A
  // cancelled prompt and a missing password both end silently.
  it.each<[string, () => void | Promise<unknown>, string[], boolean]>([
    ['no biometrics', () => void (p.biometrics.supported = false), [T.noBio], false],
    ['a cancelled prompt', () => void (p.biometrics.outcome = 'cancel'), [], false],
    ['a pass with nothing stored', () => undefined, [], false],
    ['a pass', () => SecurityContextHolder.saveDigitalSignaturePassNamad('pass1'), [], true],
  ])('the biometric button with %s', async (_, arrange, shown, submitted) => {
    await arrange();
    const { submit } = show();
    await openSheet();
    await tap(screen.getByRole('button', { name: T.bio }));
    expect(messages()).toEqual(shown);
    expect(submit).toHaveBeenCalledTimes(submitted ? 1 : 0);
    // Looked at only without a submit, since a match closes the sheet and removes the field.
    if (!submitted) expect(input().value).toBe('');
  });

  it('the biometric pass checks the stored password without putting it into the entry', async () => {
    await SecurityContextHolder.saveDigitalSignaturePassNamad('pass1');
    const written: string[] = [];
    // The original setter is kept so that the spy can record each text and still pass it on to the
    // controller.
    const own = Object.getOwnPropertyDescriptor(TextEditingController.prototype, 'value')!;
    vi.spyOn(TextEditingController.prototype, 'value', 'set').mockImplementation(function (
      this: TextEditingController,
      v,
    ) {
      written.push(v.text);
      own.set!.call(this, v);
    });
    const { submit } = show();
    await openSheet();
    await tap(screen.getByRole('button', { name: T.bio }));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(written).not.toContain('pass1');
  });

  it.each([
    [null, T.inactive],
    ['-----BEGIN PUBLIC KEY-----', T.active],
  ])('the status button with key %s', async (key, text) => {
    // The null row stores nothing and so stands for a device without a key.
    if (key) await SecurityContextHolder.saveDigitalSignaturePublicPrivateKeyNemad(key, 'private');
    show();
    await openSheet();
    await tap(screen.getByTestId('signature-status'));
    expect(messages()).toEqual([text]);
  });

  it.each([['a profile', '{"SignAction":"draw","actionData":{"FullName":"سارا","infoMessage":"توجه"}}']])(
    '%s shows its card and the information box',
    (_, value) => {
      // The lower-case "draw" does not count as a cheque, so the profile card appears.
      show(value);
      expect(screen.getByTestId('signature-profile').textContent).toContain('سارا');
      expect(screen.getByText('توجه')).toBeTruthy();
      expect(screen.getByRole('button', { name: T.signProfile })).toBeTruthy();
    },
  );

  it.each(['', 'not json', '{"SignAction":1,"actionData":{}}', '{"SignAction":"DRAW"}'])(
    'the value %j cannot be shown and stays',
    (value) => {
      // The first three values fail while being read; the last one reads but has no "actionData".
      // All of them leave the property untouched.
      const { property } = show(value);
      expect(screen.getByTestId('signature-unreadable').textContent).toBe(T.unreadable);
      expect(property.value).toBe(value);
    },
  );
});
