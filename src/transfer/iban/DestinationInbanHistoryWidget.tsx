/*
 * Shows a masked IBAN text field whose value can also come from a sheet of favourites or from a
 * scan. Favourites are loaded once on mount and kept in the widget's state; the sheet works on its
 * own copy and reports deletions back. Typing, picking and scanning all end in the one text
 * controller, and the form property is written only when the form saves. Async results are checked
 * against a live flag, so they do not touch the field after it is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { SpecificProcess } from '../../core/config';
import { valueAtEnd } from '../../core/format';
import { Toast } from '../../core/notify';
import { openOcrShabaNumber } from '../../kyc';
import type { FormViewProps } from '../../process';
import {
  KelmarButton,
  showCustomDialogBox,
  showModalDraggable,
  TextEditingController,
  TextInputType,
  TorvikButton,
  TorvikTextField,
  type SheetHandle,
} from '../../ui';
import { IBAN_MASK, MaskTextInputFormatter } from '../input/mask';
import { deleteSavedDestination, loadSavedDestinations } from '../saved/savedDestinationService';
import type { Destin } from '../saved/savedDestinations';
import styles from './DestinationInbanHistoryWidget.module.css';
import { BinIcon } from '../saved/BinIcon';

/**
 * Names the list for loading and is passed to deletion as well, which starts a different process
 * on the server.
 */
const FAVORITE_PROCESS = 'Torvik_MP_GetFavoriteIbanList';
export const REQUIRED_TEXT = 'این فیلد الزامی است';

/** The IBAN as the server takes it: "IR" and the 24 digits. */
export const ibanValue = (text: string) => text.replace(/[-\s]/g, '');

/** The favourite IBAN field validator: only a full mask (24 digits) passes. */
export const ibanError = (text: string) => (text.length === IBAN_MASK.length ? null : REQUIRED_TEXT);

/** An IBAN field that offers the user's favourite IBANs, and reads one from a photo. */
export function DestinationInbanHistoryWidget({ property }: FormViewProps) {
  // Created once and shared by typing, picking and scanning, so the three produce the same layout.
  const [formatter] = useState(() => new MaskTextInputFormatter(IBAN_MASK));
  const label = property.name ?? '';
  // A stored value is bare, such as "IR120570000000012345678901", and must be masked to "IR
  // 12-0570-0000-0001-2345-6789-01" or ibanError would refuse its length. This happens at the
  // first render; a later change of property.value does not reach the text.
  const [controller] = useState(
    () => new TextEditingController(property.value ? formatter.maskText(property.value) : ''),
  );
  const [favorites, setFavorites] = useState<Destin[]>([]);
  // A ref rather than state: the flag must be readable at once by the next save and needs no
  // render.
  const dialogOpen = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; the flag would otherwise stay false and the loaded list
    // would be dropped.
    live.current = true;
    void loadSavedDestinations(FAVORITE_PROCESS).then((list) => {
      if (live.current) setFavorites(list);
    });
    return () => {
      live.current = false;
    };
  }, []);

  // Read at each render and not held in state, so a change to the settings shows up with the next
  // render.
  const scanShown = SpecificProcess.OcrOriginCard !== '' && SpecificProcess.OcrDestinationCard !== 'NULL';

  // Resolves with the entry whose row was tapped, or with nothing when the sheet closes after a
  // deletion; in that case the field keeps its text.
  const openFavorites = async () => {
    const picked = await showModalDraggable<Destin>(
      (sheet) => (
        <FavoritesSheet
          entries={favorites}
          sheet={sheet}
          onDeleted={(entry) => {
            // Comparing by identity works because the sheet's copy of the list holds the same
            // entry objects.
            if (live.current) setFavorites((l) => l.filter((e) => e !== entry));
          }}
        />
      ),
      { name: 'favorite-ibans', label: 'شبای منتخب', maxHeight: 650, midHeight: 300 },
    );
    // Writes the text and not property.value, so a pick is validated and saved like typed input. A
    // null address is masked as an empty text.
    if (picked && live.current)
      controller.value = valueAtEnd(formatter.maskText(picked.DestinationAddress ?? ''));
  };

  // Called for an empty field on save. Further saves while the message is open do not stack a
  // second dialog on top.
  const showMessage = () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void showCustomDialogBox({
      title: 'پیام کاربر',
      message: `لطفا${label} را به درستی وارد نمایید`,
      type: 'message',
      buttonText: 'بستن',
    }).finally(() => {
      // Cleared in finally, so a dialog that ends in an error does not block later messages.
      dialogOpen.current = false;
    });
  };

  return (
    <div className={styles.root}>
      <TorvikTextField
        controller={controller}
        labelText={label}
        hintText="##-####-####-####-####-####-## IR"
        textInputType={TextInputType.number}
        // one line, never broken: an IBAN wider than the field shrinks to fit it
        fitValue
        textInputAction="done"
        textAlign="left"
        inputFormatters={[formatter]}
        validator={ibanError}
        onSaved={(text) => {
          // An empty text leaves the old property value in place. Any other text is stored without
          // hyphens and blanks whatever its length; completeness is left to ibanError.
          if (text === '') showMessage();
          else property.value = ibanValue(text);
        }}
        suffixIcon={
          favorites.length > 0 || scanShown ? (
            <span className={styles.actions}>
              {favorites.length > 0 && (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="شبای منتخب"
                  onClick={() => void openFavorites()}
                >
                  <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
                    <path d="M8 6h12M8 12h12M8 18h12" stroke="#333" strokeWidth={1.8} strokeLinecap="round" />
                    <circle cx="4" cy="6" r="1.3" fill="#333" />
                    <circle cx="4" cy="12" r="1.3" fill="#333" />
                    <circle cx="4" cy="18" r="1.3" fill="#333" />
                  </svg>
                </button>
              )}
              {scanShown && (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="اسکن شبا"
                  onClick={() =>
                    void openOcrShabaNumber({ controller, mask: (id) => formatter.maskText(id) })
                  }
                >
                  <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
                    <path
                      d="M4 8V5h3M17 5h3v3M20 16v3h-3M7 19H4v-3M4 12h16"
                      fill="none"
                      stroke="#333"
                      strokeWidth={1.8}
                      strokeLinecap="round"
                    />
                  </svg>
                </button>
              )}
            </span>
          ) : undefined
        }
        testId="favorite-iban"
      />
    </div>
  );
}

/**
 * Lists the favourites for picking or deleting. Tapping a row closes the sheet with that entry,
 * which is how openFavorites receives it.
 */
function FavoritesSheet({
  entries,
  sheet,
  onDeleted,
}: {
  entries: readonly Destin[];
  sheet: SheetHandle<Destin>;
  onDeleted: (entry: Destin) => void;
}) {
  // Only the initial entries are taken from the prop. Later changes to the widget's list do not
  // reach this copy, so a deletion has to be applied to both.
  const [list, setList] = useState(entries);
  // Held across the server call so that deletions run one at a time; as a ref it is seen at once
  // by handlers from earlier renders.
  const busy = useRef(false);

  // Asks first in a second sheet on top of this one, then deletes on the server, and changes the
  // lists only after it has accepted.
  const confirmDelete = async (entry: Destin) => {
    const yes = await showModalDraggable<boolean>(
      (confirm) => (
        <div className={styles.confirm}>
          <p>آیا از حذف این شماره شبا اطمینان دارید؟</p>
          <div className={styles.buttons}>
            <TorvikButton text="بله" color="#D7FF00" height={46} onPressed={() => confirm.close(true)} />
            <KelmarButton buttonText="خیر" height={46} onPressed={() => confirm.close(false)} />
          </div>
        </div>
      ),
      { name: 'delete-favorite-iban', label: 'حذف', maxHeight: 200, midHeight: 200 },
    );
    // Dismissing the question without a button gives no true answer and counts as "no". The busy
    // test comes after the question, so a second confirmation during a running deletion is
    // dropped.
    if (!yes || busy.current) return;
    busy.current = true;
    try {
      const outcome = await deleteSavedDestination(entry.DestinationAddress ?? '', FAVORITE_PROCESS);
      // A refusal comes back as an outcome with a message; the row and the sheet stay, and the
      // user can try again.
      if (!outcome.ok) {
        Toast.showToaster(outcome.message);
        return;
      }
      setList((l) => l.filter((e) => e !== entry));
      onDeleted(entry);
      // Closed without a value, so the deleted entry is not taken for a pick.
      sheet.close();
    } finally {
      // Runs after the early return above too; without it one refusal would block every later
      // deletion in this sheet.
      busy.current = false;
    }
  };

  // Row keys join address and index, because an address may be null or occur twice and would not
  // be unique alone. Pick and delete are sibling buttons, so a tap on delete does not also pick
  // the row.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}> شماره شبای مقصد را انتخاب کنید</h2>
      {list.map((d, i) => (
        <div
          key={`${d.DestinationAddress ?? ''}-${i}`}
          className={styles.row}
          data-testid="favorite-iban-row"
        >
          <button type="button" className={styles.pick} onClick={() => sheet.close(d)}>
            {d.BankLogo && (
              <span className={styles.logo}>
                <img src={d.BankLogo} alt="" width={50} height={50} />
              </span>
            )}
            <span className={styles.lines}>
              <strong>{d.DestinationName || 'بدون نام'}</strong>
              <span dir="ltr">{d.DestinationAddress ?? ''}</span>
            </span>
          </button>
          <button
            type="button"
            className={styles.delete}
            aria-label="حذف"
            title="حذف"
            onClick={() => void confirmDelete(d)}
          >
            <BinIcon />
          </button>
        </div>
      ))}
    </div>
  );
}
