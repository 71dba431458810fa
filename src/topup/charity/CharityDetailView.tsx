/*
 * Shows one charity with an amount field, suggested amounts and a bar with the pay and back
 * buttons. The text controller is the source of the amount: typing and chip taps both change it,
 * and its listener brings the React state for the words, the marked chip and the pay button into
 * line. Paying first writes the charity with its amount into the form property through the shared
 * controller and then calls submit, which receives no arguments. The banner keeps its own image
 * state and falls back to a drawn one when there is no usable picture.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import charityLogoUrl from '../../assets/images/svg/CharityKelmar.svg';
import { DigitToWord, RemoveLeadingZeroFormatter, ThousandsSeparatorInputFormatter } from '../../core/format';
import { encodeJson } from '../../core/json';
import { DigitsOnlyFormatter, type CItem } from '../../fields';
import {
  LengthLimitingTextInputFormatter,
  TextEditingController,
  TextInputType,
  TorvikTextField,
  useKeyboardInset,
} from '../../ui';
import type { CharityController } from './CharityController';
import { charityImage, lightTap } from './charityImage';
import {
  CHARITY_PRESETS,
  _formatWithCommas,
  enteredAmount,
  isPayableAmount,
  type PresetAmount,
} from './PresetAmount';
import styles from './charity.module.css';

/** 11 digits with their separators. */
const MAX_AMOUNT_TEXT = 14;

export interface CharityDetailViewProps {
  item: CItem;
  controller: CharityController;
  submit: () => Promise<boolean>;
  close: () => void;
}

/** One charity: what it is, the amount and the pay button. */
export const CharityDetailView = observer(function CharityDetailView({
  item,
  controller,
  submit,
  close,
}: CharityDetailViewProps) {
  const [presets] = useState<readonly PresetAmount[]>(() => CHARITY_PRESETS);
  // The marked chip is known by its plain digits, such as "1000000", not by the grouped text of
  // the field; null marks none.
  const [selected, setSelected] = useState<string | null>(() => presets[0]?.amount ?? null);
  // The lazy initializer keeps one controller for the life of the view. With the first preset its
  // text starts as "1,000,000".
  const [_amountController] = useState(
    () => new TextEditingController(presets.length > 0 ? _formatWithCommas(presets[0].amount) : ''),
  );
  // The length limit counts separators too: "12,345,678,901" is 11 digits and 3 commas, exactly 14
  // characters.
  const [filters] = useState(() => [
    new RemoveLeadingZeroFormatter(),
    new DigitsOnlyFormatter(),
    new ThousandsSeparatorInputFormatter(),
    new LengthLimitingTextInputFormatter(MAX_AMOUNT_TEXT),
  ]);
  const [text, setText] = useState(_amountController.text);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while the submitting state is seen only after a render, so a second tap
  // in between is stopped by this one.
  const running = useRef(false);
  const shown = useRef(true);
  const keyboard = useKeyboardInset();
  // The bar is drawn in the view's own entry, so an entry opened above it covers it too.
  const root = useRef<HTMLDivElement>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  // root.current is null until the first commit, so the host is looked up in an effect and the bar
  // is missing from the very first render.
  useEffect(() => setHost(root.current?.closest<HTMLElement>('[data-layer]') ?? document.body), []);

  useEffect(() => {
    // Set again here and not just in useRef: when React reruns the effect, as Strict Mode does in
    // development, the cleanup has already made it false.
    shown.current = true;
    const remove = _amountController.addListener(() => {
      const now = _amountController.text;
      setText(now);
      const amount = enteredAmount(now);
      // Typing can mark a chip as well: "2,000,000" becomes "2000000" and matches a preset, while
      // "2,000,007" matches none and clears the mark.
      setSelected(presets.some((p) => p.amount === amount) ? amount : null);
    });
    return () => {
      shown.current = false;
      remove();
    };
  }, [_amountController, presets]);

  const amount = enteredAmount(text);
  // An empty field or "0" is not payable, which turns the pay button off and hides the amount in
  // words.
  const payable = isPayableAmount(amount);

  const tapPreset = (preset: PresetAmount) => {
    lightTap();
    // A second tap on the marked chip takes the choice back and empties the field, so nothing is
    // payable until another amount is given.
    if (preset.amount === selected) {
      setSelected(null);
      _amountController.text = '';
    } else {
      setSelected(preset.amount);
      _amountController.text = _formatWithCommas(preset.amount);
    }
  };

  const _submit = async () => {
    // Reads the controller directly, so the amount paid is its current text and not the one
    // captured by the last render.
    const value = enteredAmount(_amountController.text);
    if (!isPayableAmount(value) || running.current) return;
    // Must come before submit, which can find the amount only in the property. It also precedes
    // the running flag, so an exception while building the value cannot leave the button locked.
    controller.setValue(encodeJson(controller.buildCharityData(item, value)));
    running.current = true;
    setSubmitting(true);
    try {
      // The boolean result is not used: true, false and a rejection all release the buttons, and
      // the click handler swallows the rejection.
      await submit();
    } finally {
      running.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <div className={styles.detail} ref={root}>
      <CharityBanner item={item} />
      <section className={styles.info}>
        <div className={styles.infoHead}>
          <h3 className={styles.infoName}>{item.name ?? ''}</h3>
          {item.category?.trim() ? <span className={styles.badge}>{item.category}</span> : null}
        </div>
        {item.desc ? <p className={styles.infoDesc}>{item.desc}</p> : null}
      </section>
      <TorvikTextField
        controller={_amountController}
        labelText="مبلغ"
        hintText="مبلغ را وارد کنید"
        textInputType={TextInputType.number}
        textAlign="right"
        inputFormatters={filters}
        suffixIcon={
          <span className={styles.unit}>
            <span className={styles.unitDivider} aria-hidden="true" />
            ریال
          </span>
        }
        testId="charity-amount"
      />
      {payable && <p className={styles.words}>{DigitToWord.toWord(amount)}</p>}
      {presets.length > 0 && (
        <section>
          <h4 className={styles.presetTitle}>مبالغ پیشنهادی</h4>
          <div className={styles.chips}>
            {presets.map((preset) => (
              <button
                key={preset.amount}
                type="button"
                className={preset.amount === selected ? styles.chipOn : styles.chip}
                aria-pressed={preset.amount === selected}
                onClick={() => tapPreset(preset)}
              >
                {preset.getDisplayTitle()}
              </button>
            ))}
          </div>
        </section>
      )}
      <div className={styles.barGap} aria-hidden="true" />
      {host &&
        createPortal(
          <div
            className={styles.bar}
            style={{ bottom: keyboard }}
            data-keyboard={keyboard > 0 ? 'open' : 'closed'}
            data-testid="charity-action-bar"
          >
            <button
              type="button"
              className={styles.pay}
              disabled={!payable || submitting}
              onClick={() => void _submit().catch(() => undefined)}
            >
              تایید و پرداخت
            </button>
            <button type="button" className={styles.back} disabled={submitting} onClick={close}>
              بازگشت
            </button>
          </div>,
          host,
        )}
    </div>
  );
});

function CharityBanner({ item }: { item: CItem }) {
  const url = charityImage(item);
  // "failed" lasts until the banner is mounted again, since nothing sets the state back to
  // "loading".
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (url === null || state === 'failed') {
    return (
      <div className={styles.fallbackBanner} data-testid="charity-fallback-banner">
        <span className={styles.bannerCircle}>
          <img src={charityLogoUrl} alt="" />
        </span>
        <span className={styles.bannerName}>{item.name?.trim() ? item.name : 'نیکوکاری و امور خیریه'}</span>
        <span className={styles.bannerCategory}>{item.category ?? 'کمک‌های مردمی'}</span>
      </div>
    );
  }
  // The same picture is drawn twice, blurred behind and framed in front. The front one alone
  // drives the state and carries the alternative text.
  return (
    <div className={styles.banner} data-testid="charity-banner">
      {state === 'loading' && <span className={styles.shimmer} aria-hidden="true" />}
      <img className={styles.bannerBlur} src={url} alt="" aria-hidden="true" />
      <span className={styles.bannerShade} aria-hidden="true" />
      <span className={styles.bannerFrame}>
        <img
          className={styles.bannerImage}
          src={url}
          alt={item.name ?? ''}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      </span>
    </div>
  );
}
