/*
 * Checks that a form sends nothing while a view that owns its answer holds no valid one. The cases
 * build a form through the fixture, register checks straight on `OwnedAnswers` or through the hook
 * in a small mounted component, submit, and look at `onSubmit` and the messages shown. The last
 * two tables look at the buttons instead: which fields leave the form without its own submit.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecurityContextHolder } from '../../core/session';
import { Form } from '../../ui';
import { flush, form, messages, prop, seatForm } from './formFixture';
import { OwnedAnswers, useOwnedAnswer, type AnswerCheck } from './OwnedAnswers';

beforeEach(() => {
  seatForm();
});

// Puts the spied key readers back, so their mocked values do not reach another case.
afterEach(() => vi.restoreAllMocks());

const NONE = 'یکی از موارد را انتخاب کنید';
const OTHER = 'قبض مورد نظر خود را انتخاب کنید';

describe('a form whose views own their answers', () => {
  it.each<[string, AnswerCheck[], string | null]>([
    ['no such view', [], null],
    ['a view holding a valid answer', [() => null], null],
    ['a view holding none', [() => NONE], NONE],
    ['a valid one and one holding none', [() => null, () => OTHER], OTHER],
    ['two holding none: the first line', [() => NONE, () => OTHER], NONE],
  ])('%s: the form sends only when none is missing', async (_name, checks, line) => {
    const { c, onSubmit } = form([prop('_LoanType_Plans', 'string', { value: '[]' })]);
    // The checks are asked in the order they register, and the first line found ends the search:
    // with NONE then OTHER, only NONE is shown.
    for (const check of checks) OwnedAnswers.of(c.formKey).register(check);
    await act(() => c._submitForm());
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(line === null ? 1 : 0);
    expect(messages()).toEqual(line === null ? [] : [line]);
  });

  it('asks the view at the send, so a choice written just before the view submits goes', async () => {
    const { c, onSubmit } = form([prop('_LoanType_Plans', 'string', { value: '[]' })]);
    // The check reads this variable when it is called, not when it is registered, so flipping it
    // must be enough for the next submit to go.
    let chosen = false;
    OwnedAnswers.of(c.formKey).register(() => (chosen ? null : NONE));
    await act(() => c._submitForm());
    expect(onSubmit).not.toHaveBeenCalled();
    chosen = true;
    c.properties[0].value = '{"id":"1"}';
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // One parse opens the answer only; the field inside it is still a JSON text, so it is compared
    // as a string.
    expect(JSON.parse(onSubmit.mock.calls[0][1])._LoanType_Plans).toBe('{"id":"1"}');
  });

  it('a view reports through the hook while mounted, and no longer once it is gone', async () => {
    const { c, onSubmit } = form([prop('_LoanType_Plans', 'string', { value: '[]' })]);
    function Picker() {
      useOwnedAnswer(() => NONE, c.properties[0]!);
      return null;
    }
    // The hook finds its registry through the form scope, so the picker has to stand inside a
    // `Form` with the controller's own key.
    const view = render(
      <Form formKey={c.formKey}>
        <Picker />
      </Form>,
    );
    await act(() => c._submitForm());
    await flush();
    expect(onSubmit).not.toHaveBeenCalled();
    // Unmounting runs the effect's cleanup, which takes the check out, and the same form then
    // sends.
    view.unmount();
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // After the name come the field's `writable`, whether the hook gets null in place of the field,
  // and whether the form sends. Only `writable === true` makes a field's check count, so null acts
  // like false; without a field the check counts whatever the flag.
  it.each<[string, boolean | null, boolean, boolean]>([
    ['a writable field: held until chosen', true, false, false],
    ['a read-only field: free', false, false, true],
    ['a field without the flag, which the answer leaves out too: free', null, false, true],
    ['a check that guards more than its field: held, read-only or not', false, true, false],
  ])('%s', async (_name, writable, guardsMore, sends) => {
    const field = prop('_installmentItems_Pay', 'string', { value: '[]', writable });
    const { c, onSubmit } = form([prop('Note', 'string', { value: 'x' }), field]);
    function Picker() {
      useOwnedAnswer(() => NONE, guardsMore ? null : field);
      return null;
    }
    render(
      <Form formKey={c.formKey}>
        <Picker />
      </Form>,
    );
    await act(() => c._submitForm());
    await flush();
    expect(onSubmit).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(messages()).toEqual(sends ? [] : [NONE]);
  });

  it('a signature form reads no key while its view has not passed the password check', async () => {
    const privateKey = vi
      .spyOn(SecurityContextHolder, 'getDigitalSignaturePrivateKeyNamad')
      .mockResolvedValue('KEY');
    vi.spyOn(SecurityContextHolder, 'getCertificateNemad').mockResolvedValue('CERT');
    const { c, onSubmit } = form([prop('Sayad_ChakadDigitalSignature_draw', 'string', { value: '{}' })]);
    let passed = false;
    OwnedAnswers.of(c.formKey).register(() => (passed ? null : NONE));
    // Straight to the part after approval, as a gateway return would go.
    await act(() => c._submitInternal());
    // Holding back the send is not enough here: the key must not even be read before the check
    // passes.
    expect(privateKey).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
    passed = true;
    await act(() => c._submitForm());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(JSON.parse(onSubmit.mock.calls[0][1])).toMatchObject({ privateKey: 'KEY', certificate: 'CERT' });
  });

  it.each([
    ['the signature, which sends the form itself', 'Sayad_ChakadDigitalSignature_draw', []],
    ['the branch list, which sends the form itself', 'BranchList_Branch', []],
    ['a list choice that the form submit sends', '_LoanType_Plans', ['submit']],
    ['the installments, sent by a tap', '_installmentItems_Pay', []],
    ['the member requests, sent by a tap', '_memberSelectableItems_Fund', []],
    ['the winner choice, which the form submit sends', '_FundMembers_ForSelect_Members', ['submit']],
  ])('%s: buttons %j', (_name, id, buttons) => {
    const { c } = form([prop(id, 'string', { value: '[]' })]);
    expect(c.buttons.map((b) => b.kind)).toEqual(buttons);
  });

  // The table above expects no button for these same ids; `writable: false` alone brings the
  // submit back.
  it.each(['_installmentItems_Pay', 'BranchList_Branch'])(
    'a read-only %s is only shown: the form keeps its submit',
    (id) => {
      const { c } = form([prop(id, 'string', { value: '[]', writable: false })]);
      expect(c.buttons.map((b) => b.kind)).toEqual(['submit']);
    },
  );
});
