/*
 * Shows the deposits held in the form property as cards and turns a tap into an answer and a
 * submit. The list is read once into state, because picking overwrites the same property with the
 * chosen deposit. When the first entry allows it, a refresh button starts a process and puts the
 * list from its reply into that state. A refresh that fails or brings no readable list leaves the
 * cards as they were.
 */
import { useState } from 'react';
import { assetUrl } from '../../assets';
import { encodeJson, member, parseJson } from '../../core/json';
import { useChoiceAnswer, useSubmitOnce } from '../../fields';
import { ProcessService, replyDetails, type FormViewProps } from '../../process';
import { NavigateNextIcon, ProgressBarDialog, RefreshIcon } from '../../ui';
import {
  depositAnswer,
  listItems,
  readItems,
  refreshActive,
  rials,
  shownText,
  type PickerItem,
} from './depositItems';
import { CHOOSE_DEPOSIT } from './DepopsiteSelect';
import styles from './pickers.module.css';

export const REFRESH_TEXT = 'به روز رسانی';

/** The refreshed list, or null when the reply holds none that can be read. */
async function refreshedItems(first: PickerItem): Promise<PickerItem[] | null> {
  // A missing member is sent as null, so the key is in the request either way. A present one is
  // passed on as decoded, for example ["01",2].
  const request = new Map([['whiteListCode', member(first, 'whiteListCode') ?? null]]);
  const reply = await ProcessService.startProcessWithResult(
    import.meta.env.VITE_REFRESH_DEPOSIT_BALANCE_DEFINITION_ID ?? '',
    encodeJson(request),
  );
  const list = replyDetails(reply).get('DepositList');
  // Null tells the caller to keep its list. An error thrown while parsing is not handled here but
  // ends in the catch of refresh.
  if (typeof list !== 'string') return null;
  return listItems(parseJson(list));
}

/** The customer's deposits as cards; a tap picks one and submits. */
export function DepositShowWidget({ property, submit }: FormViewProps) {
  // The function form runs on mount only. Reading the property again after a pick would find a
  // single answer object, not an array, and yield no items.
  const [items, setItems] = useState(() => readItems(property.value));
  const [refreshing, setRefreshing] = useState(false);
  const pick = useSubmitOnce(submit);
  // The hooks must stay above the early return below: the list can change through a refresh, and
  // React needs the same hooks on every render.
  useChoiceAnswer(property, CHOOSE_DEPOSIT);
  if (items.length === 0) return null;

  const refresh = async () => {
    // Ignores clicks while a refresh is under way, once that state has been rendered.
    if (refreshing) return;
    setRefreshing(true);
    const dialog = ProgressBarDialog.showLoadingDialog();
    try {
      // items[0] exists here because an empty list has already returned above.
      const next = await refreshedItems(items[0]);
      // Only null keeps the old cards. An empty array is truthy, so it replaces them and the
      // component then renders nothing.
      if (next) setItems(next);
    } catch {
      // the former balances stay
    } finally {
      // In finally, so the dialog closes and the button works again after success, a null result
      // or an error alike.
      dialog.close();
      setRefreshing(false);
    }
  };

  return (
    <div className={styles.column} data-testid={`deposit-show-${property.id}`}>
      {refreshActive(items) && (
        <button type="button" className={styles.refresh} onClick={() => void refresh()}>
          <RefreshIcon size={18} />
          {REFRESH_TEXT}
        </button>
      )}
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          className={styles.card}
          data-testid="deposit-card"
          onClick={() => pick(() => (property.value = depositAnswer(item)))}
        >
          <img
            className={styles.logo}
            src={assetUrl('assets/images/kelmar/bankkelmar_logo.svg') ?? ''}
            alt=""
            width={40}
            height={40}
          />
          <span className={styles.body}>
            <span className={styles.title}>{shownText(item, 'duration')}</span>
            <span className={styles.line}>
              <span>{shownText(item, 'description')}</span>
              <span className={styles.bar} />
              <span>موجودی:{rials(shownText(item, 'price'))}</span>
            </span>
          </span>
          <span className={styles.trailing}>
            <NavigateNextIcon size={20} />
          </span>
        </button>
      ))}
    </div>
  );
}
