/*
 * Draws a choice as a check box, a segmented toggle, operator logos, amount presets or a plain
 * on/off switch. In the property-based widgets property.value first holds the configuration JSON
 * and later the answer, so they read it once in a state initializer before anything is written.
 * The check box and the two option widgets write a starting answer from an effect, while the
 * amount widget waits for a tap. A configuration that cannot be read yields an empty view and no
 * write. The on/off switch knows only its value and callback.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../assets';
import { DigitToWord, formatMoney, ThousandsSeparatorInputFormatter } from '../core/format';
import type { FormProperty, FormViewProps } from '../process';
import { TextEditingController, TextInputType, TorvikTextField, useViewportSize } from '../ui';
import { DigitsOnlyFormatter } from './digitsOnly';
import {
  amountValue,
  captionOf,
  CheckBoxMetaModel,
  customAmounts,
  highlighted,
  optionValue,
  switchOptions,
  type CustomAmount,
  writtenAmount,
} from './switches';
import styles from './SwitchWidgets.module.css';

/** A check box with its own title and description; "true" or "false", written at start and on change. */
export const CheckBoxWidgetPage = observer(function CheckBoxWidgetPage({ property }: FormViewProps) {
  const [settings] = useState(() => {
    // Its own answer, when the view is built again over it.
    if (property.value === 'true' || property.value === 'false')
      return { meta: new CheckBoxMetaModel(), start: property.value === 'true' };
    // Null here means the text could not be read as settings; the effect below then skips its
    // write.
    const meta = CheckBoxMetaModel.fromRawJson(property.value);
    return meta ? { meta, start: meta.defaultValue } : null;
  });
  const [checked, setChecked] = useState(settings?.start ?? false);

  useEffect(() => {
    // Replaces the settings JSON with the start answer, so an untouched check box still submits
    // "true" or "false".
    if (settings) property.value = settings.start ? 'true' : 'false';
  }, [property, settings]);

  // Stands below the hooks because React needs the same hooks to run in each render.
  if (!settings) return null;
  const label = settings.meta.title !== '' ? settings.meta.title : (property.name ?? '');
  const change = () => {
    const next = !checked;
    setChecked(next);
    property.value = next ? 'true' : 'false';
  };
  return (
    <div className={styles.checkCard}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        className={styles.checkRow}
        onClick={change}
        data-testid={`checkbox-${property.id}`}
      >
        <span className={checked ? `${styles.tick} ${styles.tickOn}` : styles.tick} aria-hidden="true">
          {checked && (
            <svg width={14} height={14} viewBox="0 0 24 24">
              <path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                stroke="#000"
                strokeWidth={3}
                strokeLinecap="round"
              />
            </svg>
          )}
        </span>
        <span className={styles.checkText}>
          <span className={styles.checkLabel}>{label}</span>
          {settings.meta.description !== '' && (
            <span className={styles.checkDescription}>{settings.meta.description}</span>
          )}
        </span>
      </button>
    </div>
  );
});

interface SwitchProps {
  property: FormProperty;
  /** Hears the index of each tapped option. */
  onSelected?: (index: number) => void;
}

/** The option list, read once; option 0 written when the view starts. */
function useOptions(property: FormProperty) {
  // Must not be parsed again on a later render: after the effect below, the value is a single
  // object such as {"caption":"اول","code":10} and no longer a list.
  const [options] = useState(() => switchOptions(property.value));
  useEffect(() => {
    // Position 0 is the start answer whatever the name highlights: with the name "1" the second
    // option is lit and the first is stored.
    if (options) property.value = optionValue(options, 0);
  }, [property, options]);
  return options;
}

/** A segmented toggle: one segment per option; the name, as a whole number, picks the highlighted one. */
export const SwitchWidget = observer(function SwitchWidget({
  property,
  onSelected,
}: FormViewProps & SwitchProps) {
  const options = useOptions(property);
  const { width } = useViewportSize();
  if (!options) return null;
  const lit = highlighted(property.name);
  // Shares the viewport width less 100 pixels equally: at 400 pixels, three options get 100 each.
  // The lower bound of 0 keeps the width from going negative on a viewport narrower than 100.
  const segment = Math.max(0, (width - 100) / options.length);
  return (
    <div className={styles.segments} role="group" data-testid={`switch-${property.id}`}>
      {options.map((option, i) => (
        <button
          key={i}
          type="button"
          className={i === lit ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
          style={{ width: segment }}
          aria-pressed={i === lit}
          onClick={() => {
            // Written before the callback runs, so a listener that reads the property finds the
            // new option.
            property.value = optionValue(options, i);
            onSelected?.(i);
          }}
        >
          {captionOf(option)}
        </button>
      ))}
    </div>
  );
});

/**
 * The index ties a logo to an option: the first file stands for options[0], and so on, so this
 * order must match the order in which the options are sent.
 */
const LOGOS = ['hamrah.svg', 'irancell.svg', 'rightel.svg'];

/** The three operators' logos; the name, as a whole number, picks the one in its own colours. */
export const SwitchWidget2 = observer(function SwitchWidget2({ property, onSelected }: SwitchProps) {
  const options = useOptions(property);
  const [, redraw] = useState(0);
  if (!options) return null;
  const lit = highlighted(property.name);
  return (
    <div className={styles.logos} data-testid={`switch2-${property.id}`}>
      {LOGOS.map((logo, i) => (
        <button
          key={logo}
          type="button"
          className={styles.logoTile}
          aria-label={captionOf(options[i] ?? null) || logo.replace('.svg', '')}
          aria-pressed={i === lit}
          onClick={() => {
            // With fewer options than logos the surplus tiles are still drawn, labelled by their
            // file name; for two options a tap on the third ends here.
            if (i >= options.length) return;
            redraw((n) => n + 1);
            property.value = optionValue(options, i);
            onSelected?.(i);
          }}
        >
          <img
            className={i === lit ? styles.logo : `${styles.logo} ${styles.logoGrey}`}
            src={assetUrl(`assets/images/kelmar/${logo}`) ?? ''}
            width={20}
            height={20}
            alt=""
          />
        </button>
      ))}
    </div>
  );
});

/** Preset amounts, three per row; the preset with id 0 opens a free amount field. Writes {"amount"}. */
export const CustomSwitchWidget = observer(function CustomSwitchWidget({ property }: FormViewProps) {
  const [presets, setPresets] = useState<CustomAmount[] | null>(() => customAmounts(property.value));
  const [free, setFree] = useState(false);
  const [controller] = useState(() => new TextEditingController());
  const [typed, setTyped] = useState('');
  // Digits are filtered before the separators go in; the other way round, the commas just added
  // would be stripped again.
  const [filters] = useState(() => [new DigitsOnlyFormatter(), new ThousandsSeparatorInputFormatter()]);

  // Copies the controller's text into state so the words below the field follow both typing and
  // the text a tap sets. The unsubscriber that addListener returns serves as the effect's cleanup.
  useEffect(() => controller.addListener(() => setTyped(controller.text)), [controller]);

  if (!presets) return null;
  const tap = (index: number) => {
    const preset = presets[index];
    // Marks the tapped preset and clears the rest. Object.assign changes the presets in place, so
    // they stay CustomAmount objects, and the new array makes React draw again.
    setPresets(presets.map((p, i) => Object.assign(p, { selected: i === index })).slice());
    setFree(preset.id === 0);
    // A fixed preset writes its amount, or empty text if it has none. Id 0 only reads: after a
    // 200000 preset the field opens with "200,000" and the value stays.
    if (preset.id !== 0) property.value = amountValue(preset.value ?? '');
    // The free field shows the amount that stands in the value, the one that will be sent.
    else controller.text = formatMoney(writtenAmount(property.value));
  };
  return (
    <div className={styles.amounts} data-testid={`amounts-${property.id}`}>
      <span className={styles.amountLabel}>{'مبلغ  :'}</span>
      <div className={styles.grid}>
        {presets.map((preset, i) => (
          <button
            key={i}
            type="button"
            className={preset.selected ? `${styles.preset} ${styles.presetOn}` : styles.preset}
            aria-pressed={preset.selected}
            onClick={() => tap(i)}
          >
            {preset.description ?? ''}
          </button>
        ))}
      </div>
      <div style={{ height: 30 }} />
      {free && (
        <>
          <TorvikTextField
            controller={controller}
            labelText="مبلغ"
            textInputType={TextInputType.number}
            inputFormatters={filters}
            maxLength={14}
            textAlign="right"
            onChanged={(text) => {
              // The text arrives with its separators: "1,000" is stored as {"amount":"1000"}.
              property.value = amountValue(text.replace(/,/g, ''));
            }}
            testId={`amounts-${property.id}-free`}
          />
          <p className={styles.words}>{DigitToWord.toWord(typed)}</p>
        </>
      )}
    </div>
  );
});

/** An on/off switch of the family-fund cards: "بله" on the accent colour when on, "خیر" when off. */
export function FirstWinnerCheckboxWidget({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // The prop gives only the starting state; from then on the switch keeps its own and reports each
  // flip.
  const [on, setOn] = useState(value);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={on ? `${styles.winner} ${styles.winnerOn}` : styles.winner}
      onClick={() => {
        const next = !on;
        setOn(next);
        onChanged(next);
      }}
    >
      <span className={styles.winnerKnob} />
      <span className={styles.winnerText}>{on ? 'بله' : 'خیر'}</span>
    </button>
  );
}
