/*
 * Lists the saved destinations of one kind in a sheet. A tap closes the sheet with the chosen
 * entry, which is how the opener receives it. A deletion goes to the server first; only when
 * accepted is the opener told and a toast shown, while the row leaves this sheet's own list
 * through a separate callback.
 */
import { useState } from 'react';
import { Toast } from '../../core/notify';
import { FitText, type SheetHandle } from '../../ui';
import { deleteSavedDestination, TORVIK_LOAD_PROCESS } from '../saved/savedDestinationService';
import type { Destin } from '../saved/savedDestinations';
import { deletedToast, KIND_TEXTS, type DestinationKind } from './destinationRules';
import { SwipeToDeleteRow } from './SwipeToDeleteRow';
import styles from './KindSavedSheet.module.css';

export interface KindSavedSheetProps {
  kind: DestinationKind;
  entries: readonly Destin[];
  /** After the server accepted a deletion of `entry`. */
  onDeleted: (entry: Destin) => void;
  /**
   * Closing it with an entry hands that entry over as the choice.
   */
  sheet: SheetHandle<Destin>;
}

/** The saved destinations of one kind; a tap picks one, a swipe deletes it on the server. */
export function KindSavedSheet({ kind, entries, onDeleted, sheet }: KindSavedSheetProps) {
  // A copy seeded on first render: later changes to the entries prop are not followed, so each
  // removal must also be made here.
  const [list, setList] = useState(entries);
  const texts = KIND_TEXTS[kind];
  // Deposit and loan numbers are cut when too long, while card numbers and IBANs go through
  // FitText.
  const cut = kind === 'deposit' || kind === 'loan';

  // The result tells the row whether the deletion went through; after false it stays in the list.
  // The opener is updated before the toast, so its list no longer holds the entry when the message
  // shows.
  const remove = async (entry: Destin): Promise<boolean> => {
    const outcome = await deleteSavedDestination(entry.DestinationAddress ?? '', TORVIK_LOAD_PROCESS);
    if (!outcome.ok) {
      Toast.showToaster(outcome.message);
      return false;
    }
    onDeleted(entry);
    Toast.showToaster(deletedToast(kind, entry.DestinationName));
    return true;
  };

  // The key joins address and index because two entries may share an address, or have none. After
  // a removal the rows below get a new index and so mount afresh, carrying no swipe state over.
  return (
    <div className={styles.sheet} data-testid="kind-saved-sheet">
      <h2 className={styles.title}>{texts.title}</h2>
      <div className={styles.list}>
        {list.map((d, i) => (
          <SwipeToDeleteRow
            key={`${d.DestinationAddress ?? ''}-${i}`}
            label={d.DestinationName ?? d.DestinationAddress ?? ''}
            onTap={() => sheet.close(d)}
            onDelete={() => remove(d)}
            onRemoved={() => setList((l) => l.filter((e) => e !== d))}
            testId="kind-saved-row"
          >
            <span className={styles.card}>
              <span className={styles.lines}>
                <span className={cut ? styles.cut : undefined}>
                  {texts.nameLabel}
                  <bdi dir="ltr">{d.DestinationName ?? ''}</bdi>
                </span>
                <span className={cut ? styles.cut : undefined}>
                  {texts.numberLabel}
                  {cut ? (
                    <bdi dir="ltr">{d.DestinationAddress ?? ''}</bdi>
                  ) : (
                    <FitText inline dir="ltr">
                      {d.DestinationAddress ?? ''}
                    </FitText>
                  )}
                </span>
                {kind === 'card' && <span className={styles.bank}>{d.BankName ?? ''}</span>}
              </span>
              <span className={styles.logo}>
                {d.BankLogo ? <img src={d.BankLogo} alt="" width={45} height={45} /> : null}
              </span>
            </span>
          </SwipeToDeleteRow>
        ))}
      </div>
    </div>
  );
}
