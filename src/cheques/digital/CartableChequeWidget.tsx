/*
 * Lists the cheques of a cartable as cards and opens a sheet with the actions of the tapped one.
 * An action row passes the whole cheque, the action's process key and the place it was started
 * from to one runner, which is shared by the cards and their sheets. The model is only read here.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation';
import type { CartableModel, DigitalChequesCartableList } from '../records/cartableModel';
import {
  ActionRow,
  Badge,
  chequeActionRunner,
  Line,
  SayadRow,
  sheetPlace,
  showChequeSheet,
} from './chequeSupport';
import { DigitalChequeTexts as T, orDash } from './texts';
import styles from './DigitalCheque.module.css';

/** The digital-cheque cartable: one card per cheque; a tap opens its actions. */
export function CartableChequeWidget({ model }: { model: CartableModel }) {
  const page = useRoute();
  // The function itself is passed, so React calls it once and the same runner is kept across
  // renders.
  const [runner] = useState(chequeActionRunner);
  const items = model.DigitalChequesCartableList ?? [];
  // This return has to stay below the hooks, which React needs to be called in the same order on
  // each render.
  if (items.length === 0) return <p className={styles.empty}>{T.cartableEmpty}</p>;

  // The cheque goes out under "EntityObject" with a capital E, unlike the key used when loading a
  // book's leaves. An action is dimmed unless `activeProcess` is exactly true, so null dims it as
  // well, and a cheque with a null action list gets a sheet with its status alone.
  const open = (item: DigitalChequesCartableList) =>
    void showChequeSheet((sheet) => (
      <div className={styles.sheet} data-testid="cartable-sheet">
        <SayadRow sayadId={item.sayadId} />
        <Line label={T.sheetStatus} value={item.texts.statusName ?? ''} />
        <hr className={styles.divider} />
        {(item.actionCheque ?? []).map((action, i) => (
          <ActionRow
            key={i}
            title={action.title}
            dimmed={action.activeProcess !== true}
            onTap={() =>
              void runner.run(
                new Map([['EntityObject', item.toJson()]]),
                action.processKey ?? '',
                sheetPlace(page, sheet),
              )
            }
          />
        ))}
      </div>
    ));

  return (
    <ul className={styles.list} data-testid="cartable-list">
      {items.map((item, i) => (
        <li key={i}>
          <button
            type="button"
            className={styles.card}
            onClick={() => open(item)}
            data-testid="cartable-card"
          >
            <Line label={T.sayadId} value={item.sayadId ?? ''} />
            <Line label={T.status} value={item.texts.statusName ?? ''} />
            <Line label={T.amount} value={orDash(item.texts.amount)} />
            <Line label={T.dueDate} value={orDash(item.texts.dueDate)} />
            <Line label={T.issuer} value={orDash(item.texts.issuerName)} />
            <Badge />
          </button>
        </li>
      ))}
    </ul>
  );
}
