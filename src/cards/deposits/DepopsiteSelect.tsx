/*
 * Draws the deposits found in the property's value as groups of buttons, and a tap puts the chosen
 * deposit's answer into that same property as part of submitting.
 */
import { Fragment, useState } from 'react';
import { assetUrl } from '../../assets';
import { useChoiceAnswer, useSubmitOnce } from '../../fields';
import type { FormViewProps } from '../../process';
import { depositAnswer, groupDeposits, readItems, rials, shownText } from './depositItems';
import styles from './pickers.module.css';

/** Deposits grouped by their period; a tap picks one and submits. */
export const CHOOSE_DEPOSIT = 'یکی از سپرده‌ها را انتخاب کنید';

export function DepopsiteSelect({ property, submit }: FormViewProps) {
  // Grouped once at mount, because a pick overwrites the property's value, and the list could not
  // be read from the answer on a later render.
  const [groups] = useState(() => groupDeposits(readItems(property.value)));
  // The click hands over the write as a callback and doesn't do it itself, so the write is run by
  // this hook's function together with the submit.
  const pick = useSubmitOnce(submit);
  useChoiceAnswer(property, CHOOSE_DEPOSIT);
  // Stays below the hooks, which React requires to run in the same order on each render.
  if (groups.length === 0) return null;
  return (
    <div className={styles.grouped} data-testid={`deposit-select-${property.id}`}>
      {groups.map((group, g) => (
        <Fragment key={g}>
          <div className={styles.spacer} />
          {group.map((item, i) => (
            <button
              key={i}
              type="button"
              className={styles.entry}
              data-testid="deposit-entry"
              onClick={() => pick(() => (property.value = depositAnswer(item)))}
            >
              <img
                className={styles.logo}
                src={assetUrl('assets/images/torvik/deposit-service.svg') ?? ''}
                alt=""
                width={40}
                height={40}
              />
              <span className={styles.body}>
                <span className={styles.title}>{shownText(item, 'durationCat')}</span>
                <span className={styles.line}>موجودی : {rials(shownText(item, 'price'))}</span>
                <span className={styles.green}>{shownText(item, 'description')}</span>
              </span>
            </button>
          ))}
        </Fragment>
      ))}
    </div>
  );
}
