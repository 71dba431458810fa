// `npm run bench:history`: in Chromium at 390×844 with the CPU slowed 4×, 10,000 app history rows and
// then 10,000 card statement transactions: the reply to the first frame of rows and the long frames
// of a 20,000 px scroll, windowed against a plain React list of the same cards, in one run each.
import { measureList } from './listBench';

const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);

async function main() {
  await measureList({ name: 'history', bench: 'historyBench', rows: 'app history rows', count: ROWS });
  await measureList({
    name: 'cardStatement',
    bench: 'cardStatementBench',
    rows: 'card statement transactions',
    count: ROWS,
  });
}

void main();
