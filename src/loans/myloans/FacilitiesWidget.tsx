import { useState } from 'react';
import { di } from '../../core/di';
import { isRecord, optText, parseJson } from '../../core/json';
import type { FormViewProps } from '../../process';
import { UrlLauncher, webUrl } from '../../platform';
import styles from './FacilitiesWidget.module.css';

export const FacilitiesTexts = {
  link: ' لینک ضوابط و مقررات ',
  accept: 'قوانین و مقررات را می پذیرم.',
} as const;

/** The rules of a loan service: the document's address, a picture and the starting acceptance. */
export interface Loans {
  addressUrl: string | null;
  imageUrl: string | null;
  value: string | null;
}

export function readLoans(value: string | null): Loans | null {
  if (value == null) return null;
  try {
    const map = parseJson(value);
    if (!isRecord(map)) return null;
    return {
      addressUrl: optText(map, 'addressUrl'),
      imageUrl: optText(map, 'imageUrl'),
      value: optText(map, 'value'),
    };
  } catch {
    return null;
  }
}

/** Opens the rules outside the app when the address is one the platform may open; otherwise nothing. */
export async function openRules(address: string | null): Promise<void> {
  if (!address || !webUrl(address)) return;
  try {
    const launcher = di.get(UrlLauncher);
    if (await launcher.canLaunch(address)) await launcher.launch(address);
  } catch {
    // a refused address leaves the view as it was
  }
}

/** Shows a loan's rules and writes "true" or "false" as the customer accepts them. */
export function FacilitiesWidget({ property }: FormViewProps) {
  const [loans] = useState(() => readLoans(property.value));
  const [checked, setChecked] = useState(() => loans?.value !== 'false');

  const toggle = (next: boolean) => {
    setChecked(next);
    property.value = next ? 'true' : 'false';
  };

  return (
    <div className={styles.view} data-testid={`loan-rules-${property.id}`}>
      <div className={styles.picture}>
        {loans?.imageUrl && <img src={loans.imageUrl} alt="" className={styles.image} />}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.link}
          onClick={() => void openRules(loans?.addressUrl ?? null)}
          data-testid="loan-rules-link"
        >
          {FacilitiesTexts.link}
        </button>
        <label className={styles.accept}>
          <span>{FacilitiesTexts.accept}</span>
          <input
            type="checkbox"
            className={styles.check}
            checked={checked}
            onChange={(e) => toggle(e.target.checked)}
            data-testid="loan-rules-check"
          />
        </label>
      </div>
    </div>
  );
}
