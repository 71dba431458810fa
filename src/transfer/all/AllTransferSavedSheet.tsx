/*
 * Shows the saved destinations of one kind in a modal sheet and closes it with the destination
 * that was tapped. The list is held in local state, filtered by the query and then grouped on each
 * render, so the count and the cards come from the same filtered result. A deletion passes through
 * a second modal and the server before the local list, the caller and the sheet itself are
 * updated, in that order. Cards keep their own open state, which starts afresh when a search
 * begins or ends.
 */
import { memo, useCallback, useRef, useState } from 'react';
import {
  KelmarButton,
  showModalDraggable,
  TextEditingController,
  TorvikButton,
  TorvikTextField,
  type SheetHandle,
} from '../../ui';
import { deleteSavedDestination, TORVIK_LOAD_PROCESS } from '../saved/savedDestinationService';
import {
  avatarColor,
  groupDestinations,
  NO_NAME,
  searchDestinations,
  type Destin,
} from '../saved/savedDestinations';
import { formatDestinationAddress } from './allTransferRules';
import {
  BankIcon,
  BinIcon,
  BookmarkIcon,
  CardIcon,
  PersonIcon,
  SearchIcon,
  SearchOffIcon,
} from './savedIcons';
import styles from './AllTransferSavedSheet.module.css';

interface KindTexts {
  title: string;
  hint: string;
  question: string;
}

const TEXTS: Readonly<Record<string, KindTexts>> = {
  Card: {
    title: 'شماره کارت مقصد را انتخاب کنید',
    hint: '... جستجو کارت',
    question: 'آیا از حذف این کارت اطمینان دارید؟',
  },
  Iban: {
    title: 'شماره شبای مقصد را انتخاب کنید',
    hint: '... جستجو شبا',
    question: 'آیا از حذف این شماره شبا اطمینان دارید؟',
  },
  Deposit: {
    title: 'شماره سپرده مقصد را انتخاب کنید',
    hint: '... جستجو سپرده',
    question: 'آیا از حذف این سپرده اطمینان دارید؟',
  },
};
/**
 * Used for a kind with no entry of its own in the table, such as "Loan".
 */
const OTHER_TEXTS: KindTexts = {
  title: 'شماره مقصد را انتخاب کنید',
  hint: '... جستجو مقصد',
  question: 'آیا از حذف این مقصد اطمینان دارید؟',
};

export function kindTexts(kind: string): KindTexts {
  // An own-key check, because a plain lookup of a kind such as "constructor" would find an
  // inherited member of the object instead of falling back.
  return Object.hasOwn(TEXTS, kind) ? TEXTS[kind]! : OTHER_TEXTS;
}

/**
 * Built once for the module and null where the runtime has no `Intl.Segmenter`.
 */
const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('fa', { granularity: 'grapheme' }) : null;

/** The first user-perceived character of a text. */
export function firstGrapheme(text: string): string {
  // Without a segmenter the first code point is the nearest answer: a surrogate pair stays whole,
  // but a letter followed by a combining mark loses the mark.
  if (!segmenter) return [...text][0] ?? '';
  // Returns on the first pass, so the rest of the text is never segmented; an empty text yields no
  // segment and falls through to ''.
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

/**
 * Falls back to a card icon for cards and a bank icon for other kinds. Nothing resets `failed`, so
 * after one failed load the icon stays for as long as the row is mounted.
 */
function BankLogo({ kind, src }: { kind: string; src: string | null }) {
  const [failed, setFailed] = useState(false);
  // Only an absolute http or https address reaches the `img`; null, a relative path or another
  // scheme goes straight to the icon.
  const usable = src !== null && /^https?:\/\//i.test(src) && !failed;
  return (
    <span className={styles.logo}>
      {usable ? (
        <img src={src} width={42} height={42} alt="" onError={() => setFailed(true)} />
      ) : kind === 'Card' ? (
        <CardIcon />
      ) : (
        <BankIcon />
      )}
    </span>
  );
}

export interface AllTransferSavedSheetProps {
  kind: string;
  /** The kind's saved list as it stands when the sheet opens. */
  list: readonly Destin[];
  /** A deletion the server accepted: the view drops the address from its lists and toasts. */
  onDeleted: (address: string) => void;
  sheet: SheetHandle<Destin>;
}

/** The saved destinations of one kind, grouped by person, searchable; a tap picks, the bin deletes. */
export function AllTransferSavedSheet({ kind, list, onDeleted, sheet }: AllTransferSavedSheetProps) {
  const texts = kindTexts(kind);
  // The prop only seeds this state, so a later change of `list` does not reach an open sheet;
  // deletions are applied to this copy.
  const [kindList, setKindList] = useState<readonly Destin[]>(list);
  const [query, setQuery] = useState('');
  // The lazy initialiser keeps one controller for the life of the sheet. Filtering follows
  // `query`, which the field's `onChanged` sets.
  const [search] = useState(() => new TextEditingController());
  const working = searchDestinations(kindList, query);
  const searching = query !== '';
  // Grouping runs after the filter, so a person without a matching entry gets no card. Each card's
  // key includes `searching`: the first typed character and the clearing of the query remount the
  // cards, while further typing keeps a card the user has collapsed.
  const groups = groupDestinations(working);

  const pick = useCallback((d: Destin) => sheet.close(d), [sheet]);
  const confirmDelete = useCallback(
    (d: Destin) => {
      // A missing address becomes '' here and in the filter below, so the two compare alike. The
      // filter works by address, so every entry that shares it leaves the list, not just the
      // tapped one.
      const address = d.DestinationAddress ?? '';
      void showModalDraggable<void>(
        (confirm) => (
          <DeleteConfirmation
            question={texts.question}
            onNo={() => confirm.close()}
            onYes={async () => {
              // The confirmation closes whatever the outcome. When the server refuses, the sheet
              // stays open with its list unchanged; when it accepts, the sheet closes without a
              // value, so the opener receives no destination, unlike after a pick.
              const outcome = await deleteSavedDestination(address, TORVIK_LOAD_PROCESS);
              confirm.close();
              if (!outcome.ok) return;
              setKindList((l) => l.filter((x) => (x.DestinationAddress ?? '') !== address));
              onDeleted(address);
              sheet.close();
            }}
          />
        ),
        {
          name: 'delete-saved-destination',
          label: 'حذف',
          maxHeight: 200,
          midHeight: 200,
          isFull: true,
          isDraggable: true,
        },
      );
    },
    [texts.question, onDeleted, sheet],
  );

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{texts.title}</h2>
      <TorvikTextField
        controller={search}
        labelText=""
        hintText={texts.hint}
        textAlign="right"
        suffixIcon={<SearchIcon />}
        onChanged={setQuery}
        testId="saved-search"
      />
      {working.length === 0 ? (
        <div className={styles.empty}>
          {searching ? <SearchOffIcon size={40} /> : <BookmarkIcon size={40} />}
          <p>موردی یافت نشد</p>
        </div>
      ) : (
        <>
          <p className={styles.count}>{`${groups.length} منتخب`}</p>
          <div
            className={styles.list}
            onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            {groups.map((g) => (
              <GroupCard
                key={`${kind}|${g.title}|${searching}`}
                kind={kind}
                title={g.title}
                items={g.items}
                open={searching}
                onPick={pick}
                onDelete={confirmDelete}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

interface GroupCardProps {
  kind: string;
  title: string;
  items: Destin[];
  open: boolean;
  onPick: (d: Destin) => void;
  onDelete: (d: Destin) => void;
}

/** One person's card; its entries are drawn only while it is open. */
const GroupCard = memo(function GroupCard({ kind, title, items, open, onPick, onDelete }: GroupCardProps) {
  // `open` is read only at mount. The parent changes the key when searching starts or stops, and
  // that is what makes a card take the new value.
  const [expanded, setExpanded] = useState(open);
  const named = title !== NO_NAME;
  const colour = avatarColor(title);
  return (
    <details className={styles.group} open={expanded}>
      <summary
        onClick={(e) => {
          // Stops the browser from toggling `details` itself, which would let the DOM drift from
          // `expanded`; the state alone decides whether the rows are drawn.
          e.preventDefault();
          setExpanded((x) => !x);
        }}
      >
        <span
          className={styles.avatar}
          style={named ? { color: colour, background: `${colour}26` } : undefined}
          data-testid="saved-avatar"
        >
          {named ? firstGrapheme(title) : <PersonIcon />}
        </span>
        <span className={named ? styles.groupTitle : `${styles.groupTitle} ${styles.noName}`}>{title}</span>
        <span className={styles.sub}>{`${items.length} مقصد ذخیره شده`}</span>
      </summary>
      {expanded &&
        items.map((d, i) => (
          <div key={`${d.DestinationAddress ?? ''}-${i}`} className={styles.row}>
            <button type="button" className={styles.pick} onClick={() => onPick(d)}>
              <BankLogo kind={kind} src={d.BankLogo} />
              <span className={styles.texts}>
                <span className={styles.bank}>{d.BankName ?? ''}</span>
                <span className={styles.address} dir="ltr">
                  {formatDestinationAddress(kind, d.DestinationAddress)}
                </span>
              </span>
            </button>
            <button
              type="button"
              className={styles.delete}
              aria-label="حذف"
              title="حذف"
              onClick={() => onDelete(d)}
            >
              <BinIcon />
            </button>
          </div>
        ))}
    </details>
  );
});

function DeleteConfirmation({
  question,
  onYes,
  onNo,
}: {
  question: string;
  onYes: () => Promise<void>;
  onNo: () => void;
}) {
  // A ref changes at once, while `sending` takes effect only on the next render; a second tap in
  // between would otherwise send the deletion twice.
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  // Each button takes 43% of the window: at 360 pixels, 154.8 rounds to 155, so the pair needs 310
  // and leaves room for the gap.
  const width = Math.round(window.innerWidth * 0.43);
  const yes = () => {
    if (busy.current) return;
    busy.current = true;
    // Redraws the yes button without a handler while the request runs; the no button keeps its
    // own.
    setSending(true);
    void onYes();
  };
  return (
    <div className={styles.confirm}>
      <p>{question}</p>
      <div className={styles.buttons}>
        <TorvikButton
          text="بله"
          color="#D7FF00"
          width={width}
          height={46}
          onPressed={sending ? undefined : yes}
        />
        <KelmarButton buttonText="خیر" width={width} height={46} onPressed={onNo} />
      </div>
    </div>
  );
}
