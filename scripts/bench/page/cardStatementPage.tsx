// The card statement's page of the history benchmark (scripts/bench/history.ts): window.cardStatementBench
// opens the statement screen on 10,000 transactions, either windowed as the app draws it or as a plain
// list of the same cards, times the reply to the first frame of cards, then scrolls 20,000 px.
import '../../../src/assets/global.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { parseJson, type JsonMap } from '../../../src/core/json';
import { ProcessService, ResponseApp } from '../../../src/process';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { CardTransactionsScreen } from '../../../src/history/statement/CardTransactionsScreen';
import { TransactionCard } from '../../../src/history/statement/CardTransactionsPageContent';
import { CardTransactionDataModel } from '../../../src/history/statement/records';
import { getMoneyWithSeparator, sortTransactions } from '../../../src/history/statement/statementFormat';
import { statementTransactions } from '../../../sandbox/processes/cardStatement';
import { firstRowsThenScroll, frame } from './listRun';

registerFakePlatform();
/**
 * `?rows=500` gives a shorter list; without the parameter there are 10,000 transactions.
 */
const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 10_000);
const data = {
  fromDate: { year: 2023, monthValue: 7, dayOfMonth: 23 },
  toDate: { year: 2023, monthValue: 8, dayOfMonth: 22 },
  transactions: statementTransactions('6037991012345678', ROWS),
};
const text = JSON.stringify(data);
const host = document.getElementById('root')!;
// A fixed height in a flex column bounds the list, so that it scrolls inside itself instead of
// growing with its rows.
host.style.cssText = 'height:844px;display:flex;flex-direction:column;';
let root = createRoot(host);

/**
 * Resolver of the request the statement screen is waiting on; null until the screen has asked.
 */
let reply: ((r: ResponseApp) => void) | null = null;
// Replaces the service's call with a promise that stays open until `open` resolves it, so the
// moment of the reply is chosen here and no network time is measured.
(
  ProcessService as unknown as { startProcessAppResponse: () => Promise<ResponseApp> }
).startProcessAppResponse = () => new Promise<ResponseApp>((r) => (reply = r));

/**
 * The plain list's counterpart of `reply`: its state setter, handed out by the effect once the
 * list is mounted.
 */
let plainReply: ((t: string) => void) | null = null;
function PlainList() {
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    plainReply = setSource;
  }, []);
  // Draws nothing until the text arrives, as there are no rows before the reply.
  if (source === null) return null;
  // Parsing and building the model happen in the render, so they fall inside the measured time, as
  // the parsing does for the windowed screen.
  const model = CardTransactionDataModel.fromJson(parseJson(source) as JsonMap);
  const shown = () => true;
  return (
    <div data-testid="plain-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {sortTransactions(model.transactions).map((item, i) => (
        <TransactionCard
          key={i}
          item={item}
          amount={getMoneyWithSeparator(item.amount ?? '', item.isDeposit)}
          shown={shown}
        />
      ))}
    </div>
  );
}

/**
 * Mounts one of the two lists, waits until it can take a reply, then starts the clock and sends
 * it.
 */
async function open(windowed: boolean) {
  root.unmount();
  root = createRoot(host);
  // Both handles are cleared before the render; one left from the run before would end the wait
  // below at once and send the reply to an unmounted list.
  reply = null;
  plainReply = null;
  root.render(
    windowed ? <CardTransactionsScreen cardNumber="6037991012345678" deploymentKey="K" /> : <PlainList />,
  );
  while ((windowed ? reply : plainReply) === null) await frame();
  // One more frame lets the waiting state be drawn, so that its cost stays out of the measurement.
  await frame();
  // A fresh text each run, so that nothing read before is reused.
  const source = text + ' '.repeat(Math.floor(Math.random() * 4));
  // The clock starts before parseJson runs in the next statement, so reading the text counts for
  // the windowed screen too.
  const start = performance.now();
  if (windowed) reply!(new ResponseApp(true, 200, '0', null, parseJson(source)));
  else plainReply!(source);
  // Both lists draw the same card, so one selector finds the first rows; the element to scroll
  // differs.
  return firstRowsThenScroll(
    host,
    start,
    '[data-testid="statement-card"]',
    windowed ? '[data-testid="statement-list"]' : '[data-testid="plain-list"]',
  );
}

(globalThis as unknown as { cardStatementBench: typeof open }).cardStatementBench = open;
