// The page of the cheque-lists benchmark (scripts/bench/cheques.ts): the digital-cheque cartable of 300
// items and one book's page of 200 leaves, each read from its JSON text and drawn as the app draws it,
// or read by the platform's JSON.parse and drawn as a plain list of the same rows; window.chequesBench
// times each from the text in hand to the layout.
import '../../../src/assets/global.css';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { parseJson, type JsonMap } from '../../../src/core/json';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { CartableChequeWidget } from '../../../src/cheques/digital/CartableChequeWidget';
import { ChequesListPage } from '../../../src/cheques/digital/ChequesListPage';
import { CartableModel } from '../../../src/cheques/records/cartableModel';
import { ChequeListModel } from '../../../src/cheques/records/chequeListModel';

registerFakePlatform();
const CARTABLE = 300;
const LEAVES = 200;
/**
 * Ids of 16 digits, still exact as numbers since they stay below 2^53: sayad(1) is
 * 1402000000007919. The same index gives the same id in both lists.
 */
const sayad = (i: number) => String(1_402_000_000_000_000 + i * 7919);

/**
 * Some items lack a value, so the lists also draw their gaps: item 4 has an empty amount, item 5 a
 * null due date and item 6 an empty issuer. The month follows the index, so item 2 is due
 * 1403/03/15.
 */
const cartable = JSON.stringify(
  Array.from({ length: CARTABLE }, (_, i) => ({
    sayadId: sayad(i),
    amount: i % 9 === 4 ? '' : String(5_000_000 * ((i % 20) + 1)),
    dueDate: i % 11 === 5 ? null : `1403/${String((i % 12) + 1).padStart(2, '0')}/15`,
    status: 'ISSUED',
    statusName: i % 3 ? 'صادر شده' : 'در انتظار تایید',
    serialNumber: String(100_000 + i),
    seriesNumber: String(20 + (i % 5)),
    bankCode: '62',
    branchCode: '1001',
    issuerName: i % 7 === 6 ? '' : 'رضا احمدی',
    actionCheque: [
      { processKey: 'Process_DigitalCheque_Accept', title: 'تایید چک', activeProcess: true },
      { processKey: 'Process_DigitalCheque_Reject', title: 'رد چک', activeProcess: i % 2 === 0 },
      { processKey: 'Process_DigitalCheque_Transfer', title: 'انتقال چک', activeProcess: true },
    ],
  })),
);
/**
 * The first 40 leaves are issued, with a date and an amount: leaf 3 has 1403/02/04 and 12003000.
 * The other 160 have an empty date and a null amount. Unlike the cartable, a bare array, this list
 * sits under a key of an object.
 */
const leaves = JSON.stringify({
  DigitalChequeList: Array.from({ length: LEAVES }, (_, i) => ({
    chequeNumber: String(300_000 + i),
    sayadId: sayad(i),
    chequeStatus: i < 40 ? 'صادر شده' : 'استفاده نشده',
    registerDate: i < 40 ? `1403/02/${String((i % 28) + 1).padStart(2, '0')}` : '',
    status: i < 40 ? 'ISSUED' : 'UNUSED',
    amount: i < 40 ? String(12_000_000 + i * 1000) : null,
    actionCheque: [
      { processKey: 'Process_DigitalCheque_Issue', processTitle: 'صدور چک', activeProcess: true },
      { processKey: 'Process_DigitalCheque_Cancel', processTitle: 'ابطال برگه', activeProcess: true },
    ],
  })),
});

/**
 * Only null, undefined and the empty text become a dash; a 0 would be shown as 0.
 */
const dash = (v: unknown) => (v === null || v === undefined || v === '' ? '-' : String(v));

/**
 * Parses inside the render, so that reading the text is part of the measured draw, as it is in
 * AppCartable. It builds no model and draws every item.
 */
function PlainCartable({ text }: { text: string }) {
  const items = JSON.parse(text) as Record<string, unknown>[];
  return (
    <ul>
      {items.map((c, i) => (
        <li key={i} data-row="">
          <span>{`شماره صیاد : ${String(c.sayadId ?? '')}`}</span>
          <span>{`وضعیت: ${String(c.statusName ?? '')}`}</span>
          <span>{`مبلغ :${dash(c.amount)}`}</span>
          <span>{` تاریخ سررسید :${dash(c.dueDate)}`}</span>
          <span>{`  صادرکننده چک :${dash(c.issuerName)}`}</span>
          <span>اقدامات </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The same baseline for the leaves, whose array has to be taken out of its object first.
 */
function PlainLeaves({ text }: { text: string }) {
  const list = (JSON.parse(text) as { DigitalChequeList: Record<string, unknown>[] }).DigitalChequeList;
  return (
    <ul>
      {list.map((c, i) => (
        <li key={i} data-row="">
          <span>{`شماره صیاد : ${String(c.sayadId ?? '')}`}</span>
          <span>{`وضعیت : ${String(c.chequeStatus ?? '')}`}</span>
          <span>{`مبلغ :${dash(c.amount)}`}</span>
          <span>{`تاریخ :${dash(c.registerDate)}`}</span>
          <span>{`شماره چک :${String(c.chequeNumber ?? '')}`}</span>
          <span>اقدامات </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The app's own path: its JSON reader, then the model, then the widget, all within the one render
 * that `draw` times.
 */
function AppCartable({ text }: { text: string }) {
  return <CartableChequeWidget model={CartableModel.fromJson(parseJson(text))} />;
}

/**
 * As AppCartable, for one book's leaves; the deposit number is a fixed value that the page
 * component asks for.
 */
function AppLeaves({ text }: { text: string }) {
  return (
    <ChequesListPage
      model={ChequeListModel.fromJson(parseJson(text) as JsonMap)}
      depositNumber="0101234567"
    />
  );
}

/**
 * Null until the first draw. Later draws unmount the root and create a new one on the same host,
 * so no component state carries over.
 */
let root: Root | null = null;
const host = document.getElementById('root')!;

type List = 'cartable' | 'leaves';

/** The time from the list's JSON text in hand to its laid-out rows, and the number of rows drawn. */
function draw(list: List, plain: boolean): { draw: number; rows: number } {
  // Clearing the previous rows comes before the clock starts, so a long list drawn earlier does
  // not burden the next figure.
  root?.unmount();
  root = createRoot(host);
  // A fresh text each run, so that nothing read before is reused.
  const text = (list === 'cartable' ? cartable : leaves) + ' '.repeat(Math.floor(Math.random() * 4));
  // Both texts are ready by now; from here the time covers reading the text, rendering and layout.
  const start = performance.now();
  // Makes React render and commit before the call returns; a plain render would only schedule the
  // work, and the clock would stop too early.
  flushSync(() =>
    root!.render(
      list === 'cartable' ? (
        plain ? (
          <PlainCartable text={text} />
        ) : (
          <AppCartable text={text} />
        )
      ) : plain ? (
        <PlainLeaves text={text} />
      ) : (
        <AppLeaves text={text} />
      ),
    ),
  );
  // Asking for the height forces style and layout now. Without it the figure would end at the DOM
  // changes, with the layout still to come.
  void document.body.getBoundingClientRect().height;
  const drawn = performance.now() - start;
  // Counted after the time is taken. Each variant marks its rows differently; the plain lists give
  // 300 or 200, which lets the caller check that the rows were really drawn.
  const rows = host.querySelectorAll(
    plain
      ? '[data-row]'
      : list === 'cartable'
        ? '[data-testid="cartable-card"]'
        : '[data-testid="leaf-card"]',
  ).length;
  return { draw: drawn, rows };
}

(globalThis as unknown as { chequesBench: typeof draw }).chequesBench = draw;
