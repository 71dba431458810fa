import { encodeJson, parseJson } from '../../core/json';
import { LimitedSliderModel } from '../../fields/records';

export interface SliderRange {
  model: LimitedSliderModel;
  min: number;
  max: number;
  /** The track's equal divisions; 0 for none (any whole number between the bounds). */
  divisions: number;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The slider's bounds and divisions; null for a value of another shape (min above max included). */
export function readSlider(value: string | null): SliderRange | null {
  if (value == null) return null;
  let model: LimitedSliderModel;
  try {
    model = LimitedSliderModel.fromJson(parseJson(value));
  } catch {
    return null;
  }
  if (!model.min || !model.max || !WHOLE.test(model.min) || !WHOLE.test(model.max)) return null;
  const min = Number(model.min);
  const max = Number(model.max);
  if (min > max) return null;
  const step = model.step && WHOLE.test(model.step) ? Number(model.step) : 0;
  const divisions = step > 0 && step <= max - min ? Math.floor((max - min) / step) : 0;
  return { model, min, max, divisions };
}

/** The whole number the slider gives at `fraction` (0 to 1) of its track, snapped to a division point. */
export function valueAt(range: SliderRange, fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  const raw =
    range.divisions > 0
      ? range.min + (Math.round(f * range.divisions) * (range.max - range.min)) / range.divisions
      : range.min + f * (range.max - range.min);
  return Math.trunc(raw);
}

/** Every value the slider can write, in order. */
export function sliderValues(range: SliderRange): number[] {
  if (range.divisions === 0) {
    return Array.from({ length: range.max - range.min + 1 }, (_, i) => range.min + i);
  }
  return Array.from({ length: range.divisions + 1 }, (_, k) => valueAt(range, k / range.divisions));
}

/** The answer: the four texts as received and the chosen value ("unit" is not sent back). */
export function sliderAnswer(model: LimitedSliderModel, value: number): string {
  return encodeJson({
    title: model.title,
    min: model.min,
    max: model.max,
    step: model.step,
    value: String(value),
  });
}
