import { useState } from 'react';
import { encodeJson } from '../core/json';
import { AppGlobals } from '../core/session';
import { FormProperty, FormPropertyType } from '../process';
import { useFormCheck } from '../ui';
import { pickNumber, useAlive, useNumberText } from './mobileField';
import {
  cleanPickedForTopUp,
  cleanWritten,
  codeOfChip,
  getOperatorName,
  operatorIdOf,
  operatorList,
  ownNumber,
} from './operators';

/** A chooser's own property, handed to a generic switch view; it never reaches the form's answer. */
export function innerProperty(id: string, name: string, value: string | null): FormProperty {
  return new FormProperty({
    id,
    name,
    value,
    type: new FormPropertyType('string', '', ''),
    readable: true,
    writable: true,
    required: true,
  });
}

export const operatorProperty = () => innerProperty('_dynaBool_operator', 'Operator', operatorList());

export const SIM_TYPES = ['دائمی', 'اعتباری', 'دیتا'];
export function simTypeList(): string {
  return encodeJson(SIM_TYPES.map((caption, i) => ({ id: String(i), caption, value: 'true' })));
}

export { useFormCheck };

/** The number and its operator, as every top-up and package view holds them. */
export function useMobileOperator(start = '') {
  const { controller, formatters } = useNumberText(start);
  const [text, setText] = useState(start);
  const [code, setCode] = useState('');
  const [value, setValue] = useState('');
  const alive = useAlive();

  const show = (next: string) => {
    controller.text = next;
    setText(next);
  };
  const recognise = (next: string) => {
    setCode(getOperatorName(next));
    setValue(next);
  };
  return {
    controller,
    formatters,
    text,
    code,
    id: code === '' ? '' : operatorIdOf(code),
    value,
    setText,
    setCode,
    setValue,
    recognise,
    /** The field's text set from outside, and its operator recognised. */
    fill(next: string) {
      show(next);
      recognise(next);
    },
    fillOwn() {
      const own = ownNumber(AppGlobals.userContext?.mobileNumber);
      show(own);
      recognise(own);
    },
    async pick() {
      const picked = await pickNumber(alive);
      if (!picked) return;
      const number = cleanPickedForTopUp(picked.number);
      show(number);
      recognise(number);
    },
    clear() {
      show('');
      setValue('');
      setCode('');
    },
    operatorChanged(index: number) {
      setCode(codeOfChip(index));
    },
  };
}
export type MobileOperator = ReturnType<typeof useMobileOperator>;

/** The package answer: the five keys, every value a text. */
export function packageAnswer(text: string, code: string, simType: number): string {
  return encodeJson({
    mobileNo: cleanWritten(text).replaceAll('+98', '0'),
    operatorId: code === '' ? '' : operatorIdOf(code),
    operatorName: code,
    icon: `${code}.png`,
    simType: String(simType),
  });
}

/** Whether a money value text holds an amount: its "digit" neither empty nor "0". */
export function hasAmount(money: string): boolean {
  try {
    const parsed: unknown = JSON.parse(money);
    if (parsed === null || typeof parsed !== 'object') return false;
    const digit = (parsed as Record<string, unknown>).digit;
    return typeof digit === 'string' && digit.trim() !== '' && !/^0*$/.test(digit.trim());
  } catch {
    return false;
  }
}
