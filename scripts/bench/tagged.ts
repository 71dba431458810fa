// `npm run bench:tagged`: in Chromium at 390×844 with the CPU slowed 4×, the history's tagged tab after a
// tag is chosen: a report of 2,000 tagged rows (app, card and deposit rows, 1,000 of them with the chosen
// tag), from its reply to the first frame of rows, and the long frames of a 20,000 px scroll, against
// a plain React list of the same cards, in one run.
import { measureList } from './listBench';

void measureList({
  name: 'tagged',
  bench: 'taggedBench',
  rows: 'tagged rows in the report',
  count: Number(process.env.BENCH_ROWS ?? 2000),
  list: 'tagged tab',
});
