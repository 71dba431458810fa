/*
 * Draws a slider over whole numbers and keeps the property's answer in step with the thumb. The
 * value is read into a range once and the answer starts at the maximum. Pointer positions and keys
 * both end in one function that updates the drawn number and the written answer together, so the
 * two cannot drift apart.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { getMoneyWithSeperator } from '../../core/format';
import { useInitialValue } from '../../fields/useInitialValue';
import type { FormViewProps } from '../../process';
import { readSlider, sliderAnswer, sliderValues, valueAt, type SliderRange } from './slider';
import styles from './LimitedSliderWidget.module.css';

export const UNREADABLE_SLIDER = 'اطلاعات این بخش قابل نمایش نیست';

const startAnswer = (range: SliderRange | null) => (range ? sliderAnswer(range.model, range.max) : null);

/** A whole number between two bounds, in the server's steps; the value holds the choice from the start. */
export function LimitedSliderWidget({ property }: FormViewProps) {
  const range = useInitialValue(property, readSlider, startAnswer);
  // Has to match startAnswer, which also takes the maximum. The 0 is for an unreadable range,
  // where the next lines return before it is drawn.
  const [value, setValue] = useState(() => range?.max ?? 0);
  const track = useRef<HTMLDivElement>(null);
  if (!range) return <p className={styles.unreadable}>{UNREADABLE_SLIDER}</p>;
  const { model, min, max } = range;

  const choose = (next: number) => {
    setValue(next);
    property.value = sliderAnswer(model, next);
  };
  // With the track's right edge at 300 and a width of 200, a pointer at 250 gives 50 / 200 = 0.25;
  // on 0 to 100 by 10 that rounds to the third division, 30.
  const fromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    // A track without width would make the division below meaningless, so the choice stays as it
    // is.
    if (!box || box.width === 0) return;
    // the track runs from min on the right to max on the left, as the bounds row reads
    choose(valueAt(range, (box.right - e.clientX) / box.width));
  };
  const values = sliderValues(range);
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const at = values.findIndex((v) => v >= value);
    const index = at < 0 ? values.length - 1 : at;
    // Left raises the value and Right lowers it, because the maximum lies on the left.
    const moves: Record<string, number> = {
      ArrowLeft: index + 1,
      ArrowUp: index + 1,
      ArrowRight: index - 1,
      ArrowDown: index - 1,
      Home: 0,
      End: values.length - 1,
    };
    const target = moves[e.key];
    // Other keys leave before preventDefault, so Tab still moves the focus.
    if (target === undefined) return;
    e.preventDefault();
    // Clamped at both ends: on 0, 3, 6, 10, Left from 6 gives 10, and Left again stays at 10 and
    // writes nothing.
    const next = values[Math.min(values.length - 1, Math.max(0, target))]!;
    if (next !== value) choose(next);
  };
  // Equal bounds would give 0 / 0, so the track is drawn full instead.
  const fraction = max === min ? 1 : (value - min) / (max - min);
  const unit = model.unit ?? '';

  return (
    <div className={styles.view} data-testid={`slider-${property.id}`}>
      <div className={styles.head}>
        <span>{model.title}</span>
        <b data-testid="slider-value">{`${getMoneyWithSeperator(String(value))} ${unit}`}</b>
      </div>
      <div
        ref={track}
        className={styles.track}
        role="slider"
        tabIndex={0}
        aria-label={model.title ?? undefined}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`.trim()}
        onPointerDown={(e) => {
          // Capture keeps the moves coming to the track when the finger slides off it; the
          // optional call allows for environments without the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          fromPointer(e);
        }}
        onPointerMove={(e) => {
          // Without a pressed button the move is only a hover and must not change the answer.
          if (e.buttons !== 0) fromPointer(e);
        }}
        onKeyDown={onKey}
      >
        <span className={styles.rail} />
        <span className={styles.fill} style={{ width: `${fraction * 100}%` }} />
        {range.divisions > 0 &&
          Array.from({ length: range.divisions + 1 }, (_, k) => (
            <span key={k} className={styles.tick} style={{ right: `${(k / range.divisions) * 100}%` }} />
          ))}
        <span className={styles.thumb} style={{ right: `${fraction * 100}%` }} />
      </div>
      <div className={styles.bounds}>
        <span>{getMoneyWithSeperator(model.min ?? '')}</span>
        <span>{getMoneyWithSeperator(model.max ?? '')}</span>
      </div>
    </div>
  );
}
