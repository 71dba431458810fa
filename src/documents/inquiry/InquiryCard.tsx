/*
 * Draws the result of an inquiry as a card in two variants that share one component. The
 * property's text is read once through readInquiry, and the reading decides which blocks appear:
 * image, rows, amount and one-time-code field. A row whose key is one of DETAIL_KEYS holds another
 * result as text and is drawn by the same component inside the card. A code typed at any depth is
 * written to the outermost property, from where the form can pick it up.
 */
import { useState } from 'react';
import { assetUrl } from '../../assets';
import { FormProperty } from '../../process';
import { copyText, FitText, IsolatedNumbers, OneTimePassSingleWidget } from '../../ui';
import { DETAIL_KEYS, isDateKey, readInquiry } from './readInquiry';
import styles from './InquiryCard.module.css';

/**
 * The "copy" variant adds the badge and a copy button on each drawn row, and leaves the image out.
 */
type Kind = 'inquiry' | 'copy';

export interface InquiryProps {
  /**
   * Its value is the JSON text to draw; it also receives the typed code when no codeTarget is
   * given.
   */
  property: FormProperty;
  /**
   * The form property a typed one-time code goes into; a nested detail passes the outer one, so
   * the code reaches the answer from any depth.
   */
  codeTarget?: FormProperty;
}

const ISSUER: Record<Kind, string> = { inquiry: 'InqueryWidget', copy: 'CopyInquiryWidget' };
const LOGO = assetUrl('assets/images/kelmar/Logo.svg');
const COPY_ICON = assetUrl('assets/images/svg/Copy.svg');

/** Puts "key  value" on the clipboard; says so once it took it, or that it refused. */
function copyRow(key: string, value: string): void {
  void copyText(`${key}  ${value}`, { said: 'کپی شد', refused: 'کپی انجام نشد' });
}

/** A long run of letters and digits (a card number, an IBAN): one piece, left to right. */
function isLongNumber(value: string): boolean {
  // Needs at least 13 characters, all of them Latin letters, Latin digits or Persian digits
  // (U+06F0 to U+06F9). A 16-digit card number passes; "1405/10/05" fails both on its length and
  // on its slashes, and a number written with blanks between its groups fails too.
  return /^[A-Za-z0-9\u06F0-\u06F9]{13,}$/.test(value);
}

function InquiryCard({ property, codeTarget, kind }: InquiryProps & { kind: Kind }) {
  // The initializer runs on the first render only, so a later change of the property's value does
  // not reach a card that is already mounted.
  const [reading] = useState(() => readInquiry(property.value));
  // A nested card must not keep the code in its own property: that object is made anew on each
  // render of the outer card and nothing else holds it.
  const target = codeTarget ?? property;
  const securityCodeChanged = (text: string) => {
    // The property is changed in place, without a render: fileName marks what kind of answer it
    // carries and filter holds the text typed so far.
    target.fileName = 'SecurityCode';
    target.filter = text;
  };
  const copy = kind === 'copy';

  // An image entry with an empty address still draws its frame, without a picture. The amount
  // block depends on null alone, so an empty amount text still gets the block, and a missing one
  // leaves the plain strip.
  return (
    <div className={styles.scroll} data-kind={kind} data-testid={copy ? 'copy-inquiry' : 'inquiry'}>
      {copy && (
        <span className={styles.badge} aria-hidden="true">
          {LOGO && <img src={LOGO} alt="" width={30} height={30} />}
        </span>
      )}
      <div className={styles.card}>
        <div className={styles.table} role="table">
          {!copy && reading.hasImage && (
            <div className={styles.imageRow} role="row">
              <span className={styles.dash} role="cell" aria-hidden="true" />
              <span className={styles.imageFrame} role="cell">
                {reading.imageUrl !== '' && <img className={styles.image} src={reading.imageUrl} alt="" />}
              </span>
            </div>
          )}
          {reading.rows.map(([key, value], i) => {
            // This test is for the exact key, so a key that merely contains "icon" is drawn as a
            // normal row.
            if (key === 'icon') return null;
            if (DETAIL_KEYS.includes(key)) {
              // The wrapper only carries the text into the nested card. If that text is not a JSON
              // object, readInquiry gives an empty reading and the nested card has no rows.
              const nested = new FormProperty({ id: 'id', name: 'Detail', value });
              return (
                <div key={i} className={styles.detail} role="row">
                  <div role="cell">
                    <InquiryCard property={nested} codeTarget={target} kind={kind} />
                  </div>
                </div>
              );
            }
            // Where labels are hidden, the inquiry variant drops the label cell and the copy
            // variant keeps an empty one, so its rows stay three cells wide. The copy button still
            // gets the real key, so the copied text names what the card does not show.
            return (
              <div key={i} className={styles.row} role="row" data-testid="inquiry-row">
                {reading.hideLabels ? (
                  copy && <span className={styles.hiddenLabel} role="cell" />
                ) : (
                  <span className={styles.label} role="cell">
                    {key}
                  </span>
                )}
                <span
                  className={styles.value}
                  role="cell"
                  dir={isDateKey(key) || isLongNumber(value) ? 'ltr' : 'rtl'}
                >
                  {isLongNumber(value) ? <FitText inline>{value}</FitText> : <IsolatedNumbers text={value} />}
                </span>
                {copy && (
                  <span className={styles.copyCell} role="cell">
                    <button
                      type="button"
                      className={styles.copyButton}
                      aria-label={`کپی ${key}`}
                      onClick={() => copyRow(key, value)}
                      data-testid="inquiry-copy"
                    >
                      {COPY_ICON && <img src={COPY_ICON} alt="" width={20} height={20} />}
                    </button>
                  </span>
                )}
              </div>
            );
          })}
        </div>
        <div className={styles.gap20} />
        {reading.amount !== null ? (
          <div className={styles.amountBlock} data-testid="inquiry-amount">
            <hr className={styles.dashed} aria-hidden="true" />
            <div className={styles.amount} dir="rtl">
              {reading.amount}
            </div>
          </div>
        ) : (
          <div className={styles.strip} />
        )}
        {reading.hasSecurityCode && (
          <OneTimePassSingleWidget
            processId={reading.securityCode}
            issuer={ISSUER[kind]}
            onChanged={securityCodeChanged}
          />
        )}
      </div>
    </div>
  );
}

/** The result of an inquiry as label/value rows, the amount set apart and, where asked, a code field. */
export function InqueryWidget(props: InquiryProps) {
  return <InquiryCard {...props} kind="inquiry" />;
}

/** The inquiry card whose rows each carry a copy button. */
export function CopyInquiryWidget(props: InquiryProps) {
  return <InquiryCard {...props} kind="copy" />;
}
