/*
 * Turns the JSON list in a form property into package cards with category chips, and turns a
 * tapped card back into the property's JSON answer. The list is parsed into state when the view is
 * drawn for a property, because a pick overwrites the very value it was read from. Chips only
 * filter that state; a tap writes the selection first and then submits, through a guard that drops
 * further taps while a submit runs. The small text helpers keep missing or odd fields from
 * breaking a card, while an unreadable list leads to the empty view.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../assets';
import { DigitToWord } from '../core/format';
import { encodeJson } from '../core/json';
import {
  ALL_CATEGORY,
  CHOOSE_PACKAGE,
  CItem,
  CItemContainer,
  NO_PACKAGES,
  PackageInternet,
  useChoiceAnswer,
  useSubmitOnce,
} from '../fields';
import type { FormViewProps } from '../process';
import { useKeyboardInset } from '../ui';
import styles from './CVContainerInPackageWidget.module.css';

/**
 * Operator codes to logo file names; a code not listed here gets the generic icon.
 */
const LOGOS: Record<string, string> = { IRTC: 'hamrah', MTNI: 'irancell', RITL: 'rightel' };
const GENERIC = 'assets/images/kelmar/internetpackage.svg';
/**
 * The largest signed 64-bit number; prices above it are shown as received.
 */
const MAX_LONG = 2n ** 63n - 1n;

/** A price's figures: digits only, grouped by three from 1000 up; the text itself when unreadable. */
export function formatDecimal(price: string | null): string {
  if (price === null || price.trim() === '') return '0';
  // Separators go before the grouping is done anew: "200,000" becomes 200000 and ends as "200,000"
  // again.
  const digits = price.replace(/[^0-9]/g, '');
  if (digits === '') return price;
  // BigInt drops leading zeros ("00120" gives 120) and stays exact where a plain number would
  // round, which the limit check below needs.
  const n = BigInt(digits);
  if (n > MAX_LONG) return price;
  // A comma goes wherever the digits still to come form full groups of three: 1234567 gives
  // "1,234,567".
  return n < 1000n ? n.toString() : n.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** A price in words; empty for no price, "0", or a failure. */
export function getPriceInWords(price: string | null): string {
  // Only the exact text "0" counts as zero here; other spellings go on to the conversion.
  if (price === null || price.trim() === '' || price === '0') return '';
  try {
    return DigitToWord.toWord(price);
  } catch {
    return '';
  }
}

/** The validity text of a card. */
export function _getCleanDuration(p: PackageInternet): string {
  // The package's own duration wins, then its category, then a general text. A category equal to
  // the description is passed over because the card already shows the description as its title.
  const duration = (p.duration ?? '').trim();
  const cat = (p.durationCat ?? '').trim();
  const description = (p.description ?? '').trim();
  if (duration !== '') return duration;
  if (cat !== '' && cat !== description) return cat;
  return 'بسته اینترنت';
}

/** The answer of a chosen package, its keys in this order. */
export function selectionValue(p: PackageInternet): string {
  // `name` takes the category and falls back to the description only when the category is null; an
  // empty category stays as the name. The price is passed on as received, so "00120" is not
  // tidied.
  return encodeJson({
    id: p.id ?? '',
    duration: p.duration ?? '',
    durationcat: p.durationCat ?? '',
    detail: p.detail ?? '',
    name: p.durationCat ?? p.description ?? '',
    price: p.price ?? '0',
    operator: p.operator ?? '',
    desc: p.description ?? '',
  });
}

/**
 * Both lists come from one parse and are replaced together, so the chips fit the cards.
 */
export interface PackageData {
  packages: PackageInternet[];
  categories: string[];
}

/** The packages and their categories; nothing for an unreadable list, noted in the debug log. */
export function _parseData(value: string | null): PackageData {
  // Returned for a blank value and for any failure. Valid JSON that is no array takes the normal
  // path instead: no packages, but the categories of an empty container, so "همه" is still drawn.
  const none: PackageData = { packages: [], categories: [] };
  if (value === null || value.trim() === '') return none;
  try {
    // `fromJson` may throw on a single entry; the catch then gives up the whole list, not just
    // that entry.
    const list: unknown = JSON.parse(value);
    const packages = (Array.isArray(list) ? list : []).map((e: unknown) => PackageInternet.fromJson(e));
    // An empty duration is passed as null, so it does not become a category with an empty label.
    const container = new CItemContainer(
      packages.map((p) => new CItem({ id: p.id, category: p.duration === '' ? null : p.duration })),
    );
    return { packages, categories: container.getCategoriesInternet() };
  } catch (e) {
    if (import.meta.env.DEV) console.warn(`Error parsing in-package data: ${String(e)}`);
    return none;
  }
}

/** One package: the whole card is one tap target. */
export function PackageCard({ p, onTap }: { p: PackageInternet; onTap: () => void }) {
  const logo = LOGOS[p.operator ?? ''];
  // Set when the operator's logo fails to load; the card then changes to the generic icon and its
  // tinted tile. If that icon fails too, the state is already true and nothing is drawn again.
  const [failed, setFailed] = useState(false);
  const src = logo && !failed ? `assets/images/kelmar/${logo}.svg` : GENERIC;
  const words = getPriceInWords(p.price);
  // Figures and words are decided apart: a price whose conversion to words fails still shows its
  // figures.
  const priced = p.price !== null && p.price !== '0';
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="package-card">
      <span className={src === GENERIC ? `${styles.logoTile} ${styles.tinted}` : styles.logoTile}>
        <img
          src={assetUrl(src) ?? ''}
          width={28}
          height={28}
          alt=""
          data-logo={src}
          onError={() => setFailed(true)}
        />
      </span>
      <span className={styles.body}>
        <span className={styles.title}>{p.description ?? ''}</span>
        <span className={styles.badge}>
          <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={2} />
            <path
              d="M12 7V12L15 14"
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
              strokeLinecap="round"
            />
          </svg>
          {_getCleanDuration(p)}
        </span>
        <span className={styles.divider} />
        {priced && (
          <span className={styles.price} data-testid="package-price">
            {formatDecimal(p.price)} <span className={styles.unit}>ریال</span>
          </span>
        )}
        {words !== '' && (
          <span className={styles.words} data-testid="package-words">
            ({words})
          </span>
        )}
      </span>
      <span className={styles.pill}>
        انتخاب
        <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 6L9 12L15 18"
            fill="none"
            stroke="currentColor"
            strokeWidth={2}
            strokeLinecap="round"
          />
        </svg>
      </span>
    </button>
  );
}

/**
 * The internet packages of the property, by validity category; a pick answers and submits the form.
 * No card is drawn as chosen, so none is the answer before a pick: the form's own "تایید" is held.
 */
export function CVContainerInPackageWidget({ property, submit }: FormViewProps) {
  // The parsed list lives in state, since after a pick `property.value` holds one package object
  // and no longer the list.
  const [data, setData] = useState<PackageData>(() => _parseData(property.value));
  const [category, setCategory] = useState(ALL_CATEGORY);
  const once = useSubmitOnce(submit);
  const keyboard = useKeyboardInset();
  // Keeps the form held until a pick, with a message that depends on whether there is anything to
  // pick.
  useChoiceAnswer(property, data.packages.length > 0 ? CHOOSE_PACKAGE : NO_PACKAGES);

  // Reading the value again after a pick would find an object instead of an array and empty the
  // view, so this depends on the property itself and not on its value. The category goes back to
  // "همه" because the new list may lack the old one.
  useEffect(() => {
    setData(_parseData(property.value));
    setCategory(ALL_CATEGORY);
    // A new property only; the view's own writes do not read the list again.
  }, [property]);

  // For durations A, B, A and none this gives "همه" 4, A 2 and B 1; the package without a duration
  // counts only under "همه".
  const _getCategoryCount = (c: string) =>
    c === ALL_CATEGORY ? data.packages.length : data.packages.filter((p) => p.duration === c).length;
  // Each card keyed by its place in the whole list, so a chip change keeps the cards it still shows.
  const shown = data.packages
    .map((p, at) => ({ p, at }))
    .filter(({ p }) => category === ALL_CATEGORY || p.duration === category);
  // The write sits inside the guarded callback, so a tap dropped during a running submit cannot
  // change the answer being sent.
  const _onPackageSelected = (p: PackageInternet) =>
    once(() => {
      property.value = selectionValue(p);
    });

  return (
    <div
      className={styles.view}
      style={{ '--keyboard-inset': `${keyboard}px` } as React.CSSProperties}
      data-testid={`packages-${property.id}`}
    >
      {data.categories.length > 0 && (
        <div className={styles.chips} role="group" aria-label="دسته‌بندی بسته‌ها">
          {data.categories.map((c) => {
            // A count of 0, as "همه" has for an empty list, is left off the chip.
            const count = _getCategoryCount(c);
            return (
              <button
                key={c}
                type="button"
                className={c === category ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                aria-pressed={c === category}
                onClick={() => setCategory(c)}
              >
                {c}
                {count > 0 && <span className={styles.count}>{count}</span>}
              </button>
            );
          })}
        </div>
      )}
      {shown.length > 0 ? (
        <ul className={styles.list}>
          {shown.map(({ p, at }) => (
            <li key={at}>
              <PackageCard p={p} onTap={() => _onPackageSelected(p)} />
            </li>
          ))}
        </ul>
      ) : (
        <div className={styles.empty} data-testid="packages-empty">
          <span className={styles.emptyIcon}>
            <img src={assetUrl(GENERIC) ?? ''} width={32} height={32} alt="" />
          </span>
          <p className={styles.emptyText}>{`بسته‌ای در دسته‌بندی "${category}" یافت نشد`}</p>
          <p className={styles.emptyHint}>لطفاً سایر دسته‌بندی‌ها را بررسی کنید</p>
        </div>
      )}
    </div>
  );
}
