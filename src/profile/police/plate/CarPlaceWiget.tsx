/*
 * Draws the plate and keeps its parts in a PlateState that lives as long as the mounted view.
 * Typed digits go into the model and into React state, while a chosen letter arrives through the
 * provider's listener. Both paths end in setValue, which joins the parts and writes them to the
 * form property. Completing the two digits opens the letter sheet, a chosen letter leads to the
 * three digits, and those lead to the region. Inside a form, an editable plate also registers its
 * check, which sets the error mark.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../assets';
import { focusWhenOnTop } from '../../../core/navigation';
import type { FormProperty } from '../../../process';
import { toLatinDigits, useFormScope } from '../../../ui';
import { AlphabetSelector } from './AlphabetSelector';
import { showAlphabetBottomSheet } from './AlphabetBottomSheet';
import { PlaqueProvider } from './PlaqueProvider';
import { PlateModel } from './PlateModel';
import styles from './CarPlaceWiget.module.css';

/**
 * Resolved once at load; a falsy result leaves the image out.
 */
const FLAG = assetUrl('assets/images/kelmar/flag.png');

export interface CarPlaceWigetProps {
  property?: FormProperty;
  /** The form's fixed flags: the first says whether the plate is editable. */
  flags?: readonly boolean[];
  editable?: boolean;
  /** A nine-character plate text to start from; nothing is written for it. */
  initialPlate?: string | null;
}

/**
 * The typed parts only; the letter is chosen from the sheet and reaches the model through the
 * provider.
 */
type Part = 'twoDigits' | 'threeDigits' | 'region';
/**
 * Both the cut length and the length at which a field counts as complete.
 */
const LENGTH: Record<Part, number> = { twoDigits: 2, threeDigits: 3, region: 2 };

/** The state of one plate view: its parts, its own letter state and the last value written. */
class PlateState {
  readonly provider = new PlaqueProvider();
  readonly model: PlateModel;
  lastValue: string | null = null;

  constructor(
    private readonly property: FormProperty | undefined,
    initialPlate: string | null | undefined,
  ) {
    this.model = initialPlate ? PlateModel.fromPlateText(initialPlate) : new PlateModel();
    // This runs before the view listens to the provider, so restoring the letter writes nothing to
    // the property.
    if (initialPlate) this.provider.selectAlphabet(this.model.letterCode);
  }

  /**
   * Joins whatever parts exist, so a partial plate is written too: 45 alone gives "45", and with
   * 21, 02 and 678 it gives "210245678".
   */
  setValue(): void {
    this.lastValue = this.model.value;
    if (this.property) this.property.value = this.lastValue;
  }

  /** The form's check: true when the three fields are full; the error flag follows. */
  validate(): { valid: boolean; error: boolean } {
    const { twoDigits, threeDigits, region } = this.model;
    // The letter is not part of this check. Model parts are cut to their lengths on both ways in,
    // so full and exact agree here.
    const valid = twoDigits.length >= 2 && threeDigits.length >= 3 && region.length >= 2;
    const exact = twoDigits.length === 2 && threeDigits.length === 3 && region.length === 2;
    return { valid, error: !(valid && exact) };
  }
}

/** An Iranian car plate: two digits, a letter, three digits and the region, drawn left to right. */
export function CarPlaceWiget({ property, flags, editable: editableProp, initialPlate }: CarPlaceWigetProps) {
  // An explicit editable wins, even when false; then the first flag; with neither, the plate is
  // editable.
  const editable = editableProp ?? flags?.[0] ?? true;
  // Created once per mounted view, so later property or initialPlate values do not replace it. A
  // read-only plate gets no property and therefore cannot write one.
  const [state] = useState(() => new PlateState(editable ? property : undefined, initialPlate));
  // The model is a plain object whose changes do not render, so the field texts are mirrored here.
  const [texts, setTexts] = useState(() => ({
    twoDigits: state.model.twoDigits,
    threeDigits: state.model.threeDigits,
    region: state.model.region,
  }));
  // Changes only when the form validates, so the mark stays during typing until the next check.
  const [error, setError] = useState(false);
  const refs = {
    twoDigits: useRef<HTMLInputElement>(null),
    threeDigits: useRef<HTMLInputElement>(null),
    region: useRef<HTMLInputElement>(null),
  };
  const three = refs.threeDigits;
  const scope = useFormScope();

  useEffect(
    () =>
      state.provider.listen(() => {
        // the letter sheet still lies above: the field takes the focus once the sheet has closed
        focusWhenOnTop(three.current);
        // The code must be copied before setValue, which reads the model and not the provider.
        state.model.letterCode = state.provider.code;
        state.setValue();
      }),
    [state, three],
  );

  useEffect(() => {
    if (!scope || !editable) return;
    return scope.form.register({
      validate: () => {
        const { valid, error: on } = state.validate();
        setError(on);
        return valid;
      },
      save: () => undefined,
      reset: () => undefined,
    });
  }, [scope, state, editable]);

  const changed = (part: Part, typed: string) => {
    // Digits are converted before the cut: "6789" in the three-digit field becomes "678".
    const text = toLatinDigits(typed).slice(0, LENGTH[part]);
    state.model[part] = text;
    setTexts((t) => ({ ...t, [part]: text }));
    // A partial field updates the screen and the model but leaves the property as it was.
    if (text.length !== LENGTH[part]) return;
    state.setValue();
    // The full field gives up the focus before the sheet opens or the next field takes it. After
    // the region, no field has it.
    refs[part].current?.blur();
    if (part === 'twoDigits') void showAlphabetBottomSheet(state.provider);
    else if (part === 'threeDigits') refs.region.current?.focus();
  };

  const field = (part: Part, hint: string, label: string) => (
    <input
      ref={refs[part]}
      className={styles.field}
      value={texts[part]}
      placeholder={hint}
      inputMode="numeric"
      aria-label={label}
      readOnly={!editable}
      tabIndex={editable ? undefined : -1}
      onChange={(e) => {
        if (editable) changed(part, e.target.value);
      }}
    />
  );

  return (
    <div className={styles.plate} data-error={error} data-testid="car-plate" dir="ltr">
      <span className={styles.flag}>{FLAG && <img src={FLAG} alt="" width={30} />}</span>
      <span className={styles.gap} />
      <span className={styles.share}>{field('twoDigits', '12', 'دو رقم اول پلاک')}</span>
      <span className={styles.share}>
        <AlphabetSelector
          provider={state.provider}
          editable={editable}
          onOpen={() => void showAlphabetBottomSheet(state.provider)}
        />
      </span>
      <span className={styles.share2}>{field('threeDigits', '123', 'سه رقم پلاک')}</span>
      <span className={styles.divider} />
      <span className={styles.regionShare}>
        <span className={styles.iran}>ایران</span>
        {field('region', '12', 'کد منطقه پلاک')}
      </span>
    </div>
  );
}
