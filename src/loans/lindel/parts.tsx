/*
 * Draws the visible pieces of the loan wizard: boxes, headers, messages, choices and the result.
 * The components hold no state; what they show comes in through props, and taps go out through
 * callbacks, so the parent must change the props before a selection looks different. Amounts and
 * counts pass through the number helpers to appear in Persian digits. Tone and selection reach the
 * page as attributes such as data-tone and aria-pressed.
 */
import type { ReactNode } from 'react';
import { AlertTriangle, BadgeCheck, Banknote, Check, FileX } from 'lucide-react';
import { roundHalfAway, type InstallmentOption } from './lindelModel';
import { _faNum, _groupThousands, _rial, _toFaDigits } from './numbers';
import styles from './lindel.module.css';

/**
 * The string values are written as they are into the data-tone attribute, so changing one changes
 * the markup.
 */
export enum _Tone {
  success = 'success',
  neutral = 'neutral',
  warning = 'warning',
}

export function _SectionBox({
  highlighted = false,
  children,
}: {
  highlighted?: boolean;
  children: ReactNode;
}) {
  return <section className={highlighted ? styles.sectionHighlighted : styles.section}>{children}</section>;
}

/**
 * Renders an h2, one level above the h3 of _Header, so the choice between the two also sets the
 * document outline.
 */
export function _BigHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <header className={styles.bigHeader}>
      <h2 className={styles.bigTitle}>{title}</h2>
      <p className={styles.subtitle}>{subtitle}</p>
    </header>
  );
}

export function _Header({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <header className={styles.header}>
      <h3 className={styles.headerTitle}>{title}</h3>
      <p className={styles.subtitle}>{subtitle}</p>
    </header>
  );
}

/**
 * The status role makes this a polite live region for screen readers. The warning icon is the same
 * for all tones; tone changes just the attribute.
 */
export function _Message({ tone, title, text }: { tone: _Tone; title: string; text: string }) {
  return (
    <div className={styles.message} data-tone={tone} role="status" data-testid="lindel-message">
      <AlertTriangle size={22} className={styles.toneIcon} aria-hidden="true" />
      <div>
        <p className={styles.messageTitle}>{title}</p>
        <p className={styles.messageText}>{text}</p>
      </div>
    </div>
  );
}

/**
 * Takes a settled boolean, so an unknown result has to be resolved by the caller. Tone, icon and
 * wording all follow from this one flag and cannot disagree.
 */
export function _ChequeBanner({ hasCheque }: { hasCheque: boolean }) {
  const tone = hasCheque ? _Tone.success : _Tone.neutral;
  // The capital letter is needed: JSX would treat a lowercase name as an HTML tag.
  const Icon = hasCheque ? BadgeCheck : FileX;
  return (
    <div className={styles.banner} data-tone={tone} data-testid="lindel-cheque-banner">
      <Icon size={24} className={styles.toneIcon} aria-hidden="true" />
      <div>
        <p className={styles.bannerCaption}>نتیجه استعلام دسته‌چک</p>
        <p className={styles.bannerStatus}>{hasCheque ? 'دسته‌چک معتبر' : 'بدون دسته‌چک'}</p>
      </div>
    </div>
  );
}

/**
 * A controlled toggle: selected comes from the parent, and onTap fires even when the card is
 * already selected.
 */
export function _ChoiceCard({
  icon,
  title,
  text,
  selected,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The explicit type keeps a tap from submitting a surrounding form. Inner parts are spans
  // because a button may not contain block elements; the check mark is hidden from screen readers,
  // as aria-pressed already tells the state.
  return (
    <button type="button" className={styles.choice} aria-pressed={selected} onClick={onTap}>
      <span className={styles.choiceIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.choiceBody}>
        <span className={styles.choiceTitle}>{title}</span>
        <span className={styles.choiceText}>{text}</span>
      </span>
      <span className={styles.mark} aria-hidden="true">
        {selected && <Check size={14} strokeWidth={3} />}
      </span>
    </button>
  );
}

export interface Segment {
  /**
   * Doubles as the React key, so labels must be unique within one control.
   */
  label: string;
  selected: boolean;
  hasData: boolean;
  onTap: () => void;
}

export function _Segmented({ segments, label }: { segments: readonly Segment[]; label: string }) {
  return (
    <div className={styles.segmented} role="group" aria-label={label}>
      {segments.map((s) => {
        // A tap counts only for a segment that has data and is not yet selected; in the other
        // cases no handler is attached.
        const live = s.hasData && !s.selected;
        // Uses aria-disabled instead of disabled, so a segment without data can still take focus.
        // "|| undefined" removes the attributes, since React would write a false data attribute as
        // the text "false".
        return (
          <button
            key={s.label}
            type="button"
            className={styles.segment}
            aria-pressed={s.selected}
            aria-disabled={!s.hasData || undefined}
            data-faded={!s.hasData || undefined}
            onClick={live ? s.onTap : undefined}
          >
            {s.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The festival part depends on null, not on truthiness, so a wait of 0 days is shown. The bdi
 * element keeps the Latin name from disturbing the order of the right-to-left text around it.
 */
export function _WaitingLine({ option }: { option: InstallmentOption }) {
  return (
    <p className={styles.waiting} data-testid="lindel-waiting">
      {`مدت انتظار ثابت این بازپرداخت: ${_faNum(option.waitingDays)} روز`}
      {option.festivalWaitingDays !== null && (
        <>
          {'  ·  جشنواره '}
          <bdi>Pelvane</bdi>
          {`: ${_faNum(option.festivalWaitingDays)} روز`}
        </>
      )}
    </p>
  );
}

/**
 * Expects a known step in rials; 1000000 appears as ۱٬۰۰۰٬۰۰۰ with the currency word after it.
 */
export function _Caption({ step }: { step: number }) {
  return (
    <p className={styles.caption} data-testid="lindel-caption">
      {`گام تغییر مبلغ صلح ${_rial(step)} است. با انتخاب بازپرداخت بیشتر، سقف مبلغ صلح افزایش می‌یابد.`}
    </p>
  );
}

/**
 * Shows value as given, so digits and units must be formatted by the caller.
 */
function _StatTile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/**
 * Rounds the amount with the same helper as the answer's toJson, so the sum on screen equals the
 * one written: 249.5 shows as 250 in both. The number is formatted here rather than by _rial
 * because the digits need a span of their own, apart from the currency word.
 */
export function _Result({ loanAmount, option }: { loanAmount: number; option: InstallmentOption }) {
  return (
    <div className={styles.result} data-testid="lindel-result">
      <p className={styles.resultTitle}>
        <span className={styles.resultIcon} aria-hidden="true">
          <Banknote size={14} />
        </span>
        مبلغ تسهیلات قابل دریافت
      </p>
      <p className={styles.amount} data-testid="lindel-loan-amount">
        <span className={styles.amountDigits}>{_toFaDigits(_groupThousands(roundHalfAway(loanAmount)))}</span>
        {' ریال'}
      </p>
      <div className={styles.stats}>
        <_StatTile label="بازپرداخت" value={`${_faNum(option.installmentCount)} ماه`} />
        <span className={styles.statDivider} aria-hidden="true" />
        <_StatTile label="مدت انتظار" value={`${_faNum(option.waitingDays)} روز`} />
        <span className={styles.statDivider} aria-hidden="true" />
        <_StatTile label="کارمزد سالانه" value={`${_faNum(option.loanRate)}٪`} />
      </div>
    </div>
  );
}
