import { useRef, useState } from 'react';
import { Toast } from '../../core/notify';
import { getMoneyWithSeperator } from '../../core/format';
import {
  KelmarButton,
  showModalDraggable,
  TextEditingController,
  TorvikButton,
  TorvikTextField,
  type SheetHandle,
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
import styles from './SavedDestinationsSheet.module.css';
import ownBankLogo from '../images/bankkelmar_logo.svg';

const KIND_LABELS: Readonly<Record<string, string>> = { card: 'کارت', iban: 'شبا', deposit: 'سپرده' };

export interface SavedDestinationsSheetProps {
  saved: readonly Destin[];
  deposits: readonly FromDeposit[] | null;
  /** The saved list after a deletion the server accepted. */
  onSavedChanged: (saved: Destin[]) => void;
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
  const [all, setAll] = useState(saved);
  const [query, setQuery] = useState('');
  const [search] = useState(() => new TextEditingController());
  const deleting = useRef(false);
  const searching = query.trim() !== '';
  const groups = groupDestinations(searchDestinations(all, query));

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
    if (!yes || deleting.current) return;
    deleting.current = true;
    try {
      const outcome = await deleteSavedDestination(address);
      if (!outcome.ok) {
        Toast.showToaster(outcome.message);
        return;
      }
      const left = withoutAddress(all, address);
      setAll(left);
      onSavedChanged(left);
      Toast.showToaster(DELETED_TEXT);
      sheet.close();
    } finally {
      deleting.current = false;
    }
  };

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
            testId="destination-search"
          />
          {groups.length === 0 ? (
            <p className={styles.empty}>موردی یافت نشد</p>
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
                      {g.title === NO_NAME ? <PersonIcon /> : [...g.title][0]}
                    </span>
                    <span className={styles.groupTitle}>{g.title}</span>
                    <span className={styles.sub}>{`${g.items.length} مقصد ذخیره شده`}</span>
                  </summary>
                  {g.items.map((d, i) => (
                    <div key={`${d.DestinationAddress ?? ''}-${i}`} className={styles.row}>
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
                        <span dir="ltr" className={styles.address}>
                          {formatCardNumber(d.DestinationAddress)}
                        </span>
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
                <span dir="ltr">{dep.depositNumber ?? ''}</span>
                <span>{`موجودی: ${getMoneyWithSeperator(String(dep.balance ?? 0))} ریال`}</span>
              </span>
              <span className={styles.chevron} aria-hidden="true">
                ‹
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function BinIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function PersonIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="none" stroke="#8A8A8A" strokeWidth="1.8" />
      <path d="M4 21a8 8 0 0 1 16 0" fill="none" stroke="#8A8A8A" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
