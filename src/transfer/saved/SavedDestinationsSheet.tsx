/*
 * Lets the user pick a transfer destination from a sheet, either a saved one or, when deposits are
 * given, one of their own. Picking closes the sheet with the address or deposit number as its
 * result. The sheet keeps its own copy of the saved list, and on each render it filters that copy
 * by the query and groups what is left. Deleting goes through a confirmation and the server; only
 * after an accepted deletion is the copy shortened, the caller told and the sheet closed without a
 * result.
 */
import { useRef, useState } from 'react';
import { Bookmark, SearchX, UserRound } from 'lucide-react';
import { Toast } from '../../core/notify';
import { getMoneyWithSeperator } from '../../core/format';
import {
  BankIcon,
  CardIcon,
  FitText,
  KelmarButton,
  NavigateNextIcon,
  SearchIcon,
  type SheetHandle,
  showModalDraggable,
  TextEditingController,
  TorvikButton,
  TorvikTextField,
} from '../../ui';
import type { FromDeposit } from '../smart/SmartTransferModel';
import { DELETED_TEXT, deleteSavedDestination, withoutAddress } from './savedDestinationService';
import {
  avatarColor,
  formatCardNumber,
  groupDestinations,
  NO_NAME,
  searchDestinations,
  type Destin,
} from './savedDestinations';
import { BinIcon } from './BinIcon';
import styles from './SavedDestinationsSheet.module.css';
import ownBankLogo from '../images/bankkelmar_logo.svg';

/**
 * Keys are lower case because the type is lowercased before the lookup: "Card" finds "card". An
 * unknown or missing type finds nothing, and its row gets no label.
 */
const KIND_LABELS: Readonly<Record<string, string>> = { card: 'کارت', iban: 'شبا', deposit: 'سپرده' };

export interface SavedDestinationsSheetProps {
  saved: readonly Destin[];
  /**
   * Null hides the tab of own deposits altogether; an empty list still shows the tab, with no rows
   * in it.
   */
  deposits: readonly FromDeposit[] | null;
  /** The saved list after a deletion the server accepted. */
  onSavedChanged: (saved: Destin[]) => void;
  /**
   * Closed with the picked address or deposit number. A row without one closes it with an empty
   * string, while a deletion closes it with no value.
   */
  sheet: SheetHandle<string>;
}

/** The user's saved destinations grouped by name, searchable, and the user's own deposits. */
export function SavedDestinationsSheet({
  saved,
  deposits,
  onSavedChanged,
  sheet,
}: SavedDestinationsSheetProps) {
  const [tab, setTab] = useState(0);
  // The prop only seeds this state. A later change of "saved" by the caller is not taken over
  // while the sheet stays mounted.
  const [all, setAll] = useState(saved);
  const [query, setQuery] = useState('');
  // Held here rather than in the tab's page, so the typed text and the query both survive a switch
  // to the deposits and back.
  const [search] = useState(() => new TextEditingController());
  // A ref and not state, as nothing drawn depends on it and its value must be seen at once by a
  // second call.
  const deleting = useRef(false);
  // Spaces alone are no search: this picks the empty-state icon and decides whether the groups
  // stand open.
  const searching = query.trim() !== '';
  const groups = groupDestinations(searchDestinations(all, query));

  // Asks first, then deletes by address. The address, not the row, identifies what goes, so all
  // that withoutAddress drops for it leaves the list together.
  const confirmDelete = async (address: string) => {
    const yes = await showModalDraggable<boolean>(
      (confirm) => (
        <div className={styles.confirm}>
          <p>آیا از حذف این کارت اطمینان دارید؟</p>
          <div className={styles.buttons}>
            <span>
              <TorvikButton text="بله" color="#D7FF00" height={46} onPressed={() => confirm.close(true)} />
            </span>
            <span>
              <KelmarButton buttonText="خیر" height={46} onPressed={() => confirm.close(false)} />
            </span>
          </div>
        </div>
      ),
      { name: 'delete-destination', label: 'حذف', maxHeight: 200, midHeight: 200 },
    );
    // Anything but a clear yes ends here, including a dialog closed without an answer. The running
    // check comes after the dialog, so a second confirmed deletion is dropped while the first
    // still waits for the server.
    if (!yes || deleting.current) return;
    deleting.current = true;
    try {
      const outcome = await deleteSavedDestination(address);
      // A deletion that was not accepted shows its message and leaves the list, the caller and the
      // open sheet as they were.
      if (!outcome.ok) {
        Toast.showToaster(outcome.message);
        return;
      }
      // One computed list goes to both the state and the caller, so the two cannot differ.
      const left = withoutAddress(all, address);
      setAll(left);
      onSavedChanged(left);
      Toast.showToaster(DELETED_TEXT);
      sheet.close();
    } finally {
      // Runs on the early return and on a throw as well; without it, one refusal would block every
      // later deletion in this sheet.
      deleting.current = false;
    }
  };

  // A group's key contains "searching", so starting or ending a search remounts it: open with a
  // query, closed without. Typing further letters keeps the key, and a group closed by hand stays
  // closed. The count line gives groups, not destinations: three cards under one name count as 1.
  // The avatar takes the first code point of the name, which keeps a surrogate pair whole, and
  // "26" appended to its colour is a hex alpha of 38/255, about 15%. MUTED is declared further
  // down, which works because it is read only at render time.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>شماره مقصد را انتخاب کنید</h2>
      <div className={styles.tabs} role="tablist">
        <button type="button" role="tab" aria-selected={tab === 0} onClick={() => setTab(0)}>
          مقصدهای منتخب
        </button>
        {deposits && (
          <button type="button" role="tab" aria-selected={tab === 1} onClick={() => setTab(1)}>
            خودم
          </button>
        )}
      </div>
      {tab === 0 ? (
        <div className={styles.page}>
          <TorvikTextField
            controller={search}
            hintText="... جستجو مقصد"
            textAlign="right"
            onChanged={setQuery}
            suffixIcon={<SearchIcon size={22} color={MUTED} />}
            testId="destination-search"
          />
          {groups.length === 0 ? (
            <div className={styles.emptyState} data-testid="saved-destinations-empty">
              {searching ? (
                <SearchX
                  size={64}
                  color={MUTED}
                  strokeWidth={1.5}
                  aria-hidden="true"
                  data-icon="search-off"
                />
              ) : (
                <Bookmark size={64} color={MUTED} strokeWidth={1.5} aria-hidden="true" data-icon="bookmark" />
              )}
              <p className={styles.empty}>موردی یافت نشد</p>
            </div>
          ) : (
            <>
              <p className={styles.count}>{`${groups.length} منتخب`}</p>
              {groups.map((g) => (
                <details key={`${g.title}-${searching}`} className={styles.group} open={searching}>
                  <summary>
                    <span
                      className={styles.avatar}
                      style={
                        g.title === NO_NAME
                          ? undefined
                          : { color: avatarColor(g.title), background: `${avatarColor(g.title)}26` }
                      }
                    >
                      {g.title === NO_NAME ? (
                        <UserRound size={22} color={MUTED} strokeWidth={1.8} aria-hidden="true" />
                      ) : (
                        [...g.title][0]
                      )}
                    </span>
                    <span className={styles.groupTitle}>{g.title}</span>
                    <span className={styles.sub}>{`${g.items.length} مقصد ذخیره شده`}</span>
                  </summary>
                  {g.items.map((d, i) => (
                    <div key={`${d.DestinationAddress ?? ''}-${i}`} className={styles.row}>
                      <BankLogo address={d.BankLogo} />
                      <button
                        type="button"
                        className={styles.pick}
                        onClick={() => sheet.close(d.DestinationAddress ?? '')}
                      >
                        <span>
                          {d.BankName ?? ''}
                          {KIND_LABELS[(d.DestinationType ?? '').toLowerCase()] && (
                            <small className={styles.kind}>
                              {KIND_LABELS[(d.DestinationType ?? '').toLowerCase()]}
                            </small>
                          )}
                        </span>
                        <FitText className={styles.address} dir="ltr" align="end">
                          {formatCardNumber(d.DestinationAddress)}
                        </FitText>
                      </button>
                      <button
                        type="button"
                        className={styles.delete}
                        aria-label="حذف"
                        title="حذف"
                        onClick={() => void confirmDelete(d.DestinationAddress ?? '')}
                      >
                        <BinIcon />
                      </button>
                    </div>
                  ))}
                </details>
              ))}
            </>
          )}
        </div>
      ) : (
        <div className={styles.page}>
          {(deposits ?? []).map((dep, i) => (
            <button
              type="button"
              key={`${dep.depositNumber ?? ''}-${i}`}
              className={styles.deposit}
              onClick={() => sheet.close(dep.depositNumber ?? '')}
            >
              <img src={ownBankLogo} width={46} height={46} alt="" />
              <span className={styles.depositText}>
                <strong>{dep.depositTitle ?? ''}</strong>
                <FitText dir="ltr" align="end">
                  {dep.depositNumber ?? ''}
                </FitText>
                <span>{`موجودی: ${getMoneyWithSeperator(String(dep.balance ?? 0))} ریال`}</span>
              </span>
              <span className={styles.chevron} aria-hidden="true">
                <NavigateNextIcon size={22} />
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The muted text colour of the sheet: 4.5:1 and more on white. */
const MUTED = '#6B6B6B';

/** The destination's bank logo from the network; a card when it does not load, a bank when there is none. */
function BankLogo({ address }: { address: string | null }) {
  // Each logo remembers its own failure for as long as it is mounted, so a broken image is not
  // requested again on each render. The flag matters only when there is an address.
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.logo} aria-hidden="true">
      {!address ? (
        <BankIcon size={24} color={MUTED} />
      ) : failed ? (
        <CardIcon size={24} color={MUTED} />
      ) : (
        <img src={address} width={42} height={42} alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}
