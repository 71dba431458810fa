/*
 * Drives the four-part deposit field through change events and watches the focus, the shown texts
 * and the `DepositSegments` object that the test shares with the rendered field. Typing goes from
 * an input through the formatter and length limit into a controller, and the resulting length
 * decides where the focus moves. The last table checks `splitSegments` alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DepositSegmentsField } from './DepositSegmentsField';
import { DepositSegments, splitSegments } from './depositSegments';

const part = (n: number) => screen.getByTestId(`deposit-segment-${n}-input`) as HTMLInputElement;
/**
 * A scripted change is not held back by an HTML `maxlength`, so the cut of an overlong text has to
 * come from the field's own handling.
 */
const type = (n: number, text: string) => fireEvent.change(part(n), { target: { value: text } });

function setup(branchLength = 3, persianDigits?: 'convert' | 'drop') {
  const segments = new DepositSegments();
  render(
    <DepositSegmentsField segments={segments} branchLength={branchLength} persianDigits={persianDigits} />,
  );
  return segments;
}

describe('DepositSegmentsField', () => {
  it.each([
    [3, '010', '0101'],
    [4, '0101', '01010'],
  ])('with a branch of %i digits, moves on after the last one', (branchLength, full, tooLong) => {
    setup(branchLength);
    part(1).focus();
    type(1, full.slice(0, -1));
    expect(document.activeElement).toBe(part(1));
    type(1, full);
    expect(document.activeElement).toBe(part(2));
    type(1, tooLong);
    expect(part(1).value).toBe(full);
  });

  it('walks through the parts, keeping their leading zeros', () => {
    const segments = setup();
    part(1).focus();
    type(1, '001');
    type(2, '002');
    expect(document.activeElement).toBe(part(3));
    type(3, '00012345');
    expect(document.activeElement).toBe(part(4));
    // Three digits fill part 4, but focus moves forward from the first three parts only, so it
    // stays here.
    type(4, '001');
    expect(document.activeElement).toBe(part(4));
    expect(segments.compose()).toBe('001-002-00012345-001');
  });

  it('moves back when a part is emptied, but the first part keeps the focus', () => {
    setup();
    // The part needs a text first: React reports no change when an empty input is set to empty
    // again. One digit is below the limit of 8, so this does not move the focus.
    type(3, '1');
    part(3).focus();
    type(3, '');
    expect(document.activeElement).toBe(part(2));
    type(1, '1');
    part(1).focus();
    type(1, '');
    expect(document.activeElement).toBe(part(1));
  });

  it.each([
    ['convert', '۰۱۲', '012'],
    ['drop', '۰۱۲', ''],
    ['convert', '1-2a', '12'],
  ] as const)('with Persian digits to %s, %j gives %j', (mode, typed, shown) => {
    setup(3, mode);
    type(2, typed);
    expect(part(2).value).toBe(shown);
  });

  it('shows a stored number as it stands, even a part longer than its limit', () => {
    const segments = setup();
    // Setting the controllers happens outside a React event, hence `act`. Blanks go before the
    // cut, so the text becomes 0101-8-123456-1; `set` then bypasses the limits, and 0101 stays
    // whole although the branch limit is 3.
    act(() => segments.set(splitSegments(' 0101 -8 - 123456-1')!));
    expect([1, 2, 3, 4].map((n) => part(n).value)).toEqual(['0101', '8', '123456', '1']);
  });
});

describe('splitSegments', () => {
  // What counts is the number of pieces, not whether they hold text: "-2-3-" has three separators
  // and so gives four parts, the outer two empty.
  it.each([
    ['001-002-00012345-001', ['001', '002', '00012345', '001']],
    ['1 - 2 - 3 - 4', ['1', '2', '3', '4']],
    ['-2-3-', ['', '2', '3', '']],
    ['1-2-3', null],
    ['1-2-3-4-5', null],
  ])('%j gives %j', (text, parts) => {
    expect(splitSegments(text)).toEqual(parts);
  });
});
