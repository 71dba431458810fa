/*
 * Drives the code boxes and the pattern square through DOM events and checks what they show and
 * report. The current code and path are read from the data-code and data-drawn attributes, so the
 * tests need no access to component state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CodeBoxes } from './CodeBoxes';
import { PatternLock, patternSide, pointCentre } from './PatternLock';

/**
 * CodeBoxes keeps no text of its own, so this wrapper stores each reported code and passes it back
 * as value.
 */
function Boxes({ onCompleted }: { onCompleted: (code: string) => void }) {
  const [code, setCode] = useState('');
  return <CodeBoxes length={6} value={code} onChanged={setCode} onCompleted={onCompleted} testId="boxes" />;
}

const row = () => screen.getByTestId('boxes');
/** Box `n`, counted from 1 as its name says. */
const box = (n: number) => screen.getByRole('textbox', { name: `رقم ${'۰۱۲۳۴۵۶'[n]} از ۶` });

describe('the code boxes', () => {
  it('name each box, take digits only, turn Persian digits into Latin and fill on a paste', () => {
    const completed = vi.fn();
    render(<Boxes onCompleted={completed} />);
    expect(screen.getAllByRole('textbox')).toHaveLength(6);
    fireEvent.change(box(1), { target: { value: 'a' } });
    expect(row().dataset.code).toBe('');
    fireEvent.change(box(1), { target: { value: '۴' } });
    fireEvent.change(box(2), { target: { value: '2' } });
    expect(row().dataset.code).toBe('42');
    // The paste holds six digits once the other characters are dropped, a whole code, so it fills
    // the row from box 1 although it lands in box 3.
    fireEvent.paste(box(3), { clipboardData: { getData: () => 'کد: ۱۲۳-۴۵۶' } });
    expect(row().dataset.code).toBe('123456');
    expect(completed).toHaveBeenCalledWith('123456');
  });

  it('a typed digit replaces the one its box held, backspace in an empty box clears the one before', () => {
    render(<Boxes onCompleted={vi.fn()} />);
    fireEvent.change(box(1), { target: { value: '1234' } });
    expect(row().dataset.code).toBe('1234');
    // Box 2 held 2, so of "27" only the 7 counts as typed: 1234 becomes 1734.
    fireEvent.change(box(2), { target: { value: '27' } });
    expect(row().dataset.code).toBe('1734');
    fireEvent.change(box(4), { target: { value: '' } });
    expect(row().dataset.code).toBe('173');
    // Box 4 is empty by now, so the key removes the 3 in box 3 and leaves 17.
    fireEvent.keyDown(box(4), { key: 'Backspace' });
    expect(row().dataset.code).toBe('17');
  });
});

describe('the pattern input', () => {
  it.each([
    [200, 240],
    [350, 290],
    [430, 320],
  ])('on a screen %d wide is %d square', (width, side) => expect(patternSide(width)).toBe(side));

  it('gives the drawn points in drawing order, each once', () => {
    const completed = vi.fn();
    render(<PatternLock size={300} onCompleted={completed} testId="pad" />);
    const pad = screen.getByTestId('pad');
    // A measured width equal to size makes the scale 1, so the centres from pointCentre can serve
    // as client coordinates.
    pad.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 300 }) as DOMRect;
    const at = (i: number) => ({
      clientX: pointCentre(i, 300).x,
      clientY: pointCentre(i, 300).y,
      pointerId: 1,
    });
    fireEvent.pointerDown(pad, at(6));
    // The second visit to 4 adds nothing, because a point already in the stroke is skipped.
    for (const i of [4, 2, 4, 5]) fireEvent.pointerMove(pad, at(i));
    expect(pad.dataset.drawn).toBe('6,4,2,5');
    fireEvent.pointerUp(pad, at(5));
    expect(completed).toHaveBeenCalledWith([6, 4, 2, 5]);
    // The drawn path is cleared on release, while the reported list keeps its points.
    expect(pad.dataset.drawn).toBe('');
  });
});
