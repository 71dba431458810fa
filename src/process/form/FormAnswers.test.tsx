/*
 * Checks which properties each answer of a form carries, calling the controller's answer methods
 * directly on fixture forms and parsing the text they return. Nothing is submitted, so these cases
 * cover only the choice, order and sealing of members.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../core/json';
import { FormProperty, FormPropertyType } from '../records';
import { form, prop, seatForm } from './formFixture';

beforeEach(() => {
  seatForm();
});

describe('the answers', () => {
  it('keeps "Secure" values encrypted in the commit, cancel and return answers', async () => {
    const { c } = form([prop('CardPin_Secure', 'password', { value: '1234' }), prop('CancelPin', 'boolean')]);
    for (const answer of [
      await c.getFormPropertyVariables(),
      await c.getFormPropertyVariablesCancel(),
      await c.getFormPropertyVariablesReturn(),
    ]) {
      const pin = parseJsonObject(answer).get('CardPin_Secure');
      // The length check rejects a value that was blanked or cut short instead of encrypted.
      expect(typeof pin === 'string' && pin.length > 4 && pin !== '1234').toBe(true);
    }
  });

  it('leaves payment-method and loan-type properties out of the cancel and return answers only', async () => {
    const { c } = form([
      prop('PaymentMethod_Pay', 'string', { value: '{}' }),
      prop('x_LoanType_y', 'string', { value: 'L' }),
      prop('Note', 'string', { value: 'n' }),
      prop('DynamicConfirm', 'string', { value: '{"description":"?","buttonTitle":"تایید"}' }),
    ]);
    // Parsing keeps the members in order, so toEqual on the keys also tests their sequence.
    const keys = async (answer: Promise<string>) => [...parseJsonObject(await answer).keys()];
    expect(await keys(c.getFormPropertyVariables())).toContain('PaymentMethod_Pay');
    // "DynamicConfirm" is itself a writable property ahead of the device, but it is removed and
    // set again, which moves it behind "Back".
    expect(await keys(c.getFormPropertyVariablesCancelDynamic())).toEqual([
      'Note',
      'deviceID',
      'Back',
      'DynamicConfirm',
    ]);
    expect(parseJsonObject(await c.getFormPropertyVariablesCancelDynamic()).get('DynamicConfirm')).toBe(
      'true',
    );
  });

  it('leaves an enum without a value, and every property that is not writable, out of the answer', async () => {
    const { c } = form([
      prop('A'),
      new FormProperty({ id: 'B', type: new FormPropertyType('string'), writable: false, value: 'b' }),
      prop('C', 'enum'),
      prop('D', 'enum', { value: '2' }),
      new FormProperty({ id: 'E', type: new FormPropertyType('string'), value: 'e' }),
    ]);
    // B is explicitly not writable and E leaves the flag out; both are dropped, since only
    // writable true counts. A has no value but is no enum, so it stays as an empty text.
    expect(await c.getFormPropertyVariables()).toMatch(/^\{"A":"","D":"2","deviceID":/);
  });
});
