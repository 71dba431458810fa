// The page of the tagged-transactions benchmark (scripts/bench/tagged.ts): window.taggedBench opens the
// history's tagged tab, chooses a tag and answers its report of 2,000 rows (app, card and deposit rows,
// half of them with the chosen tag), or draws the same rows as a plain list of the same cards; it times
// the reply to the first frame that shows rows, then scrolls 20,000 px counting long frames.
import '../../../src/assets/global.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { di } from '../../../src/core/di';
import { NavigatorHost, navigatorKey } from '../../../src/core/navigation';
import { ProcessService, type DetailMap } from '../../../src/process';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { MyTagWidget, TaggedCard } from '../../../src/history/tagged/MyTagWidget';
import { readTaggedRow, readTagReport, rowsWithTag } from '../../../src/history/tagged/taggedRows';
import { firstRowsThenScroll, frame } from './listRun';

di.reset();
registerFakePlatform();
const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 2000);
const TAGS = ['سفر', 'خرید خانه', 'قبض', 'هدیه'];
const CHOSEN = TAGS[0]!;
const KINDS = ['app', 'card', 'deposit'] as const;

/** The history row a tag was set on, its columns in the server's order. */
function tagged(i: number, kind: (typeof KINDS)[number]): string {
  const date = `1403/${String(12 - (i % 12)).padStart(2, '0')}/${String(28 - (i % 28)).padStart(2, '0')}`;
  if (kind === 'app')
    return JSON.stringify({
      مبلغ: String(125_000 * ((i % 7) + 1)),
      'کد پیگیری': String(700_000 + i),
      'تاریخ تراکنش': `${date} 10:15`,
      'نوع تراکنش': 'انتقال وجه',
      شرح: 'انتقال وجه (کارت به کارت)',
      'وضعیت تراکنش': i % 5 === 3 ? 'ناموفق' : 'موفق',
    });
  return JSON.stringify({
    amount: String(2_500_000 + i * 1000),
    balance: String(90_000_000 - i * 1000),
    date,
    time: '09:30',
    description: kind === 'card' ? 'خرید از پایانه فروش' : 'واریز حقوق',
    type: i % 3 ? 'واریز' : 'برداشت',
  });
}

const report = JSON.stringify(
  Array.from({ length: ROWS }, (_, i) => {
    const kind = KINDS[i % 3]!;
    return { tag: TAGS[i % 2 ? 1 + (i % 3) : 0], desc: '', type: kind, Data: tagged(i, kind) };
  }),
);
const myTags = JSON.stringify(TAGS.map((t, i) => ({ tagName: t, color: '#3f8cff', id: String(i + 1) })));
const statistics = JSON.stringify(
  TAGS.map((t, i) => ({ id: String(i + 1), name: t, cnt: '500', sum: '125000000', color: '#3f8cff' })),
);

const host = document.getElementById('root')!;
host.style.cssText = 'height:844px;display:flex;flex-direction:column;';
let root = createRoot(host);

/** The pending report once the tab has been told to wait for one. */
let held: ((d: DetailMap) => void) | null = null;
let hold = false;
let reports = 0;
(
  ProcessService as unknown as { startProcessWithReturn: (key: string) => Promise<DetailMap> }
).startProcessWithReturn = (key) => {
  if (key === 'Process_MPTorvik_MyTags') return Promise.resolve(new Map([['transactionTags', myTags]]));
  if (key === 'Process_MPTorvik_TagStatistic') return Promise.resolve(new Map([['TagStatic', statistics]]));
  reports++;
  if (!hold) return Promise.resolve(new Map([['TagReport', '[]']]));
  return new Promise<DetailMap>((r) => (held = r));
};

let plainReply: ((t: string) => void) | null = null;
function PlainList() {
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    plainReply = setSource;
  }, []);
  if (source === null) return null;
  const rows = rowsWithTag(readTagReport(source), CHOSEN)
    .map(readTaggedRow)
    .filter((r) => r !== null);
  return (
    <div data-testid="plain-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 12px' }}>
      {rows.map((row, i) => (
        <TaggedCard key={i} row={row} />
      ))}
    </div>
  );
}

async function until<T>(find: () => T | null | undefined): Promise<T> {
  const start = performance.now();
  for (;;) {
    const found = find();
    if (found) return found;
    if ((await frame()) - start > 60_000) throw new Error('the tab did not get there');
  }
}

async function open(app: boolean) {
  root.unmount();
  root = createRoot(host);
  held = null;
  plainReply = null;
  hold = false;
  reports = 0;
  if (app) {
    navigatorKey.currentState.reset({ name: 'tagged', builder: () => <MyTagWidget /> });
    root.render(<NavigatorHost navigator={navigatorKey.currentState} />);
    // the tags are in once the statistics have asked for the tab's second report
    await until(() => reports >= 2);
    // The customer picks the tag: the tab then asks for the report this run answers.
    (await until(() => host.querySelector<HTMLButtonElement>('[data-testid="tag-picker"]'))).click();
    const entry = await until(() =>
      [...document.querySelectorAll<HTMLButtonElement>('[data-testid="tag-chooser"] button')].find(
        (b) => b.textContent === CHOSEN,
      ),
    );
    hold = true;
    entry.click();
    await until(() => held);
  } else {
    root.render(<PlainList />);
    await until(() => plainReply);
  }
  await frame();
  // A fresh text each run, so that nothing read before is reused.
  const source = report + ' '.repeat(Math.floor(Math.random() * 4));
  const start = performance.now();
  if (app) held!(new Map([['TagReport', source]]));
  else plainReply!(source);
  return firstRowsThenScroll(
    host,
    start,
    '[data-testid="tagged-row"]',
    app ? '[data-testid="tagged-list"]' : '[data-testid="plain-list"]',
  );
}

(globalThis as unknown as { taggedBench: typeof open }).taggedBench = open;
