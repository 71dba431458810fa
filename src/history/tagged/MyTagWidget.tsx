/*
 * Shows the customer's transactions under one picked tag, or a summary per tag. The tag list and
 * then the statistics load once on mount, while the report is requested anew each time the
 * `drawing` counter rises. No request carries a tag: the report arrives whole and is filtered here
 * by the chosen name. That name, the report's state and the statistics go down to ReportBody,
 * which picks what to draw. From a card the user reaches the row's receipt or the sheet that
 * changes its tag.
 */
import { ArrowDown, ArrowLeftRight, ArrowUp, Bookmark, Tag } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getMoneyWithSeperator } from '../../core/format';
import { ProcessService } from '../../process';
import { ChevronDownIcon, FitText, FlareLoading, showModalDraggable, VirtualList } from '../../ui';
import { HistoryTexts } from '../list/TransactionListController';
import { showAlertDialog, showAlertDialogDeposite } from '../list/receiptSheets';
import { TAG_LABEL } from '../list/HistoryCards';
import listStyles from '../list/TransactionListWidget.module.css';
import { loadTagList, showBottomSheetDialogTag } from '../tags/showBottomSheetDialogTag';
import { colorFromHex, TransactionConfig } from '../tags/TransactionConfig';
import {
  readStatistics,
  readTaggedRow,
  readTagReport,
  rowsWithTag,
  TaggedKeys,
  TaggedTexts,
  type GetListTag,
  type TaggedRow,
  type TagStatic,
} from './taggedRows';
import styles from './MyTagWidget.module.css';

/** The chooser's first entry, the statistics view. */
const STATISTICS_ENTRY = () => new TransactionConfig(TaggedTexts.statistics, '#ffffff', '0');
/**
 * A constant guess for each row's height. The function sits at module level so that the list
 * receives the same one on every render.
 */
const ROW_HEIGHT = 132;
const estimate = () => ROW_HEIGHT;

/**
 * "missing" is an answer without a "TagReport" value. A value that is not a JSON list still counts
 * as "ready", with no rows, so a chosen tag then gets the not-found text and not the empty-list
 * text.
 */
type Report =
  { state: 'loading' } | { state: 'failed' } | { state: 'missing' } | { state: 'ready'; rows: GetListTag[] };

/** The tagged-transactions tab: a chooser of the customer's tags, their rows, or the statistics per tag. */
export function MyTagWidget() {
  // Holds the placeholder until a choice; the caption above the picker appears once the two
  // differ.
  const [chosen, setChosen] = useState<string>(TaggedTexts.mine);
  const [picked, setPicked] = useState(false);
  // A ref, since the tab itself draws nothing from it: the list is read when the picker is tapped.
  // The load replaces the array and does not change it in place, so a chooser opened before then
  // keeps its empty list.
  const entries = useRef<TransactionConfig[]>([]);
  const [statistics, setStatistics] = useState<TagStatic[]>([]);
  const [report, setReport] = useState<Report>({ state: 'loading' });
  // each drawing the tab asks for asks for a new report: at creation, with the statistics, after a choice
  const [drawing, setDrawing] = useState(0);

  // Runs its steps in order: the tags, then the statistics, then a second report. A failed or null
  // tag list ends the chain, so neither of the later requests is sent. `live` stops it from
  // setting state after unmount.
  useEffect(() => {
    let live = true;
    void (async () => {
      let tags: TransactionConfig[] | null;
      try {
        tags = await loadTagList();
      } catch {
        // The chooser stays without entries; the report has its own effect and is not affected.
        return;
      }
      if (!live || tags === null) return;
      // Filled before the statistics are asked for, so the chooser works even when that request
      // fails.
      entries.current = [STATISTICS_ENTRY(), ...tags];
      try {
        const answer = await ProcessService.startProcessWithReturn(TaggedKeys.statistic, ['TagStatic'], '{}');
        if (!live) return;
        setStatistics(readStatistics(answer.get('TagStatic')));
        // The updater form matters because this closure dates from the mount, when `drawing` was
        // 0. If a choice has raised it to 1 meanwhile, this makes it 2; a plain set to 1 would
        // change nothing and ask for no report.
        setDrawing((d) => d + 1);
      } catch {
        // the statistics stay empty
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Each run owns its `newest` flag, and React runs the cleanup before the next run or at unmount.
  // With three requests pending, only the third can set the report, whatever order the answers
  // come in.
  useEffect(() => {
    // a newer drawing's report supersedes this one, also when this one arrives later
    let newest = true;
    // Drops the previous rows at once, so the old report is never drawn under a newly chosen name.
    setReport({ state: 'loading' });
    ProcessService.startProcessWithReturn(TaggedKeys.report, ['TagReport'], '{}').then(
      (answer) => {
        if (!newest) return;
        const value = answer.get('TagReport');
        setReport(
          value === undefined || value === null
            ? { state: 'missing' }
            : { state: 'ready', rows: readTagReport(typeof value === 'string' ? value : String(value)) },
        );
      },
      () => {
        if (newest) setReport({ state: 'failed' });
      },
    );
    return () => {
      newest = false;
    };
  }, [drawing]);

  // Needs no dependencies, as it uses only setters and an updater. Choosing the same entry again
  // still raises the counter and so asks for a fresh report.
  const choose = useCallback((entry: TransactionConfig) => {
    setChosen(entry.tagName ?? '');
    setPicked(true);
    setDrawing((d) => d + 1);
  }, []);

  return (
    <div className={listStyles.statement} data-testid="tagged-tab">
      {chosen !== TaggedTexts.mine && <span className={listStyles.caption}>{TaggedTexts.mine}</span>}
      <button
        type="button"
        className={`${listStyles.pickerBox} ${picked ? listStyles.pickerReplied : ''}`}
        onClick={() => openChooser(entries.current, choose)}
        data-testid="tag-picker"
      >
        <span className={listStyles.pickerLabel}>{chosen}</span>
        <ChevronDownIcon size={20} />
      </button>
      <ReportBody report={report} chosen={chosen} picked={picked} statistics={statistics} />
    </div>
  );
}

/**
 * The report's state outranks the choice: while it is loading, failed or missing, the statistics
 * view is hidden too, even if the statistics have arrived.
 */
function ReportBody({
  report,
  chosen,
  picked,
  statistics,
}: {
  report: Report;
  chosen: string;
  picked: boolean;
  statistics: TagStatic[];
}) {
  // Must stay above the early returns, since hooks have to run in the same order on every render.
  // `any` counts the rows before the undrawable ones are dropped: if a tag's only row is of type
  // "loan", `any` is true and `drawn` is empty, which gives an empty list and not the not-found
  // text.
  const rows = useMemo(() => {
    if (report.state !== 'ready' || !picked || chosen === TaggedTexts.statistics) return null;
    const kept = rowsWithTag(report.rows, chosen);
    return { any: kept.length > 0, drawn: kept.map(readTaggedRow).filter((r) => r !== null) };
  }, [report, chosen, picked]);
  if (report.state === 'loading') return <FlareLoading />;
  if (report.state === 'failed') return <p className={listStyles.centred}>{TaggedTexts.noAccess}</p>;
  if (report.state === 'missing') return <p className={listStyles.centred}>{TaggedTexts.empty}</p>;
  // Has to come before the check on `rows`, which is null for the statistics entry as well as
  // before a choice.
  if (chosen === TaggedTexts.statistics) return <StatisticsList statistics={statistics} />;
  if (!rows) return <div className={listStyles.panelFill} />;
  if (!rows.any) return <p className={listStyles.centred}>{TaggedTexts.notFound}</p>;
  return (
    <VirtualList
      items={rows.drawn}
      estimateSize={estimate}
      renderItem={(row: TaggedRow) => <TaggedCard row={row} />}
      className={listStyles.list}
      ariaLabel={chosen}
      testId="tagged-list"
    />
  );
}

/**
 * A colour that cannot be read leaves the inline background unset, so the stylesheet decides. The
 * sum is grouped for display, "1250000" becoming "1,250,000"; absent values are drawn as empty
 * text.
 */
function StatisticsList({ statistics }: { statistics: TagStatic[] }) {
  return (
    <ul className={styles.statistics} data-testid="tag-statistics">
      {statistics.map((s, i) => (
        <li key={i} className={styles.statistic} data-testid="tag-statistic">
          <span
            className={styles.count}
            style={{ background: colorFromHex(s.color) ?? undefined }}
            data-testid="tag-count"
          >
            {s.cnt ?? ''}
          </span>
          <span className={styles.statName}>{`${s.name ?? ''}  :  `}</span>
          <span className={styles.sum} data-testid="tag-sum">
            {getMoneyWithSeperator(s.sum ?? '')}
            <span>{TaggedTexts.rial}</span>
          </span>
        </li>
      ))}
    </ul>
  );
}

/** The chooser sheet: the entries with an icon in each one's colour; a tap closes it and chooses. */
function openChooser(entries: readonly TransactionConfig[], choose: (e: TransactionConfig) => void) {
  // The fallback of 800 serves rendering without a window; the middle height would then be 560.
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  void showModalDraggable(
    (sheet) => (
      <ul className={styles.chooser} dir="rtl" data-testid="tag-chooser">
        {entries.map((entry, i) => (
          <li key={i}>
            <button
              type="button"
              className={styles.entry}
              onClick={() => {
                sheet.close();
                choose(entry);
              }}
            >
              <Tag size={20} aria-hidden="true" color={colorFromHex(entry.color) ?? 'currentColor'} />
              <span>{entry.tagName ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    ),
    {
      title: TaggedTexts.chooser,
      isFull: true,
      isDraggable: true,
      maxHeight: height,
      midHeight: height * 0.7,
      name: 'tag-chooser',
    },
  );
}

/** Re-tagging sends the row's own kind, so that the report keeps drawing it as what it is. */
function RetagButton({ row }: { row: TaggedRow }) {
  // Stands beside the card's main button, not inside it, because HTML does not allow nested
  // buttons.
  return (
    <button
      type="button"
      className={`${listStyles.tagButton} ${row.kind === 'app' ? listStyles.tagApp : listStyles.tagStatement}`}
      aria-label={TAG_LABEL}
      data-testid="row-tag"
      onClick={(e) => {
        e.stopPropagation();
        // Passes the report's own JSON text and type, so a "deposite" row is sent as "deposite"
        // and not as the kind "deposit". Nothing waits for the result here: the tab keeps its rows
        // until it asks for another report.
        void showBottomSheetDialogTag(row.data, row.type, { maxHeight: 400, minHeight: 300 });
      }}
    >
      <Bookmark size={16} aria-hidden="true" />
    </button>
  );
}

/**
 * `memo` pays off because ReportBody memoises the row objects: a render that leaves the report and
 * the choice alone passes the same `row` and skips the card.
 */
export const TaggedCard = memo(function TaggedCard({ row }: { row: TaggedRow }) {
  if (row.kind === 'app') {
    return (
      <div className={listStyles.card} data-testid="tagged-row" data-kind="app">
        <button type="button" className={listStyles.cardMain} onClick={() => showAlertDialog(row.row)}>
          <span className={listStyles.cardTop}>
            <span className={listStyles.tagRoom} />
            <span className={listStyles.title}>{row.title}</span>
            <span className={`${listStyles.chip} ${row.done ? listStyles.chipDone : listStyles.chipNotDone}`}>
              {row.done ? HistoryTexts.done : HistoryTexts.notDone}
            </span>
          </span>
          <span className={listStyles.detail}>{row.detail}</span>
          <span className={listStyles.cardBottom}>
            <FitText className={listStyles.secondary} align="start">
              {row.date}
            </FitText>
            <FitText className={listStyles.amount} align="end" preserveSpaces testId="row-amount">
              {row.amount}
            </FitText>
          </span>
        </button>
        <RetagButton row={row} />
      </div>
    );
  }
  // Past the return above, `row` is narrowed to the card and deposit kinds, which have `credit` in
  // place of `done` and `detail` and share one receipt.
  const open = () => showAlertDialogDeposite(row.row, '');
  // A deposit shows its direction with an up or down arrow and a word. A card row has the same
  // two-way arrow for both directions and tells them apart by the colours of the disc and the
  // amount.
  return (
    <div className={listStyles.card} data-testid="tagged-row" data-kind={row.kind}>
      <button type="button" className={listStyles.cardMain} onClick={open}>
        {row.kind === 'deposit' ? (
          <span className={listStyles.direction}>
            <span
              className={`${listStyles.disc} ${row.credit ? listStyles.discCredit : listStyles.discDebit}`}
              aria-hidden="true"
            >
              {row.credit ? <ArrowDown size={14} /> : <ArrowUp size={14} />}
            </span>
            <span>{row.credit ? HistoryTexts.credit : HistoryTexts.debit}</span>
          </span>
        ) : (
          <span
            className={`${listStyles.disc} ${row.credit ? listStyles.discCredit : listStyles.discDebit}`}
            aria-hidden="true"
            data-testid="card-direction"
          >
            <ArrowLeftRight size={14} />
          </span>
        )}
        <span className={listStyles.cardTop}>
          <span className={listStyles.tagRoom} />
          <span className={listStyles.title}>{row.title}</span>
        </span>
        <span className={listStyles.cardBottom}>
          <FitText className={listStyles.secondary} align="start">
            {row.date}
          </FitText>
          <FitText
            className={`${listStyles.amount} ${row.kind === 'card' ? (row.credit ? styles.credit : styles.debit) : ''}`}
            align="end"
            preserveSpaces
            testId="row-amount"
          >
            {row.amount}
          </FitText>
        </span>
      </button>
      <RetagButton row={row} />
    </div>
  );
});
