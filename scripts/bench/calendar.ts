// Jalali ↔ Gregorian conversions per second: the app's calendar beside jalaali-js, in one run.
import { toGregorian, toJalaali } from 'jalaali-js';
import { Gregorian, Jalali } from '../../src/ui/calendar/jalali.ts';

const ROUNDS = 7;
const TARGET_MS = 300;

interface Case {
  label: string;
  ours: (i: number) => number;
  theirs: (i: number) => number;
}

/** Operations per second of `op` over `n` inputs: the best of several timed rounds. */
function measure(op: (i: number) => number, n: number): number {
  let sink = 0;
  let reps = 1;
  // Grow the repetition count until one round takes long enough to time.
  for (;;) {
    const t0 = performance.now();
    for (let r = 0; r < reps; r++) for (let i = 0; i < n; i++) sink += op(i);
    if (performance.now() - t0 > TARGET_MS / 4) break;
    reps *= 2;
  }
  let best = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const t0 = performance.now();
    for (let r = 0; r < reps; r++) for (let i = 0; i < n; i++) sink += op(i);
    const ms = performance.now() - t0;
    best = Math.max(best, (reps * n * 1000) / ms);
  }
  if (sink === 42) console.log('');
  return best;
}

export function run(): void {
  // Every day from 1300/01/01 to 1500/12/29, in both calendars.
  const jy: number[] = [];
  const jm: number[] = [];
  const jd: number[] = [];
  const gy: number[] = [];
  const gm: number[] = [];
  const gd: number[] = [];
  const last = new Jalali(1500, 12, 29);
  for (let j = new Jalali(1300, 1, 1); !j.isAfter(last); j = j.addDays(1)) {
    const g = j.toGregorian();
    jy.push(j.year);
    jm.push(j.month);
    jd.push(j.day);
    gy.push(g.year);
    gm.push(g.month);
    gd.push(g.day);
  }
  const n = jy.length;

  const cases: Case[] = [
    {
      label: 'Jalali → Gregorian',
      ours: (i) => new Jalali(jy[i], jm[i], jd[i]).toGregorian().day,
      theirs: (i) => toGregorian(jy[i], jm[i], jd[i]).gd,
    },
    {
      label: 'Gregorian → Jalali',
      ours: (i) => new Gregorian(gy[i], gm[i], gd[i]).toJalali().day,
      theirs: (i) => toJalaali(gy[i], gm[i], gd[i]).jd,
    },
  ];

  console.log(`${n} days, best of ${ROUNDS} rounds each`);
  console.log('conversion            ours (ops/s)   jalaali-js (ops/s)   ratio');
  for (const c of cases) {
    // Alternate so neither side gets a warmer machine.
    const theirs1 = measure(c.theirs, n);
    const ours1 = measure(c.ours, n);
    const theirs = Math.max(theirs1, measure(c.theirs, n));
    const ours = Math.max(ours1, measure(c.ours, n));
    const ratio = ours / theirs;
    console.log(
      `${c.label.padEnd(20)}  ${fmt(ours).padStart(12)}   ${fmt(theirs).padStart(18)}   ${ratio.toFixed(2)}×`,
    );
  }
}

function fmt(opsPerSecond: number): string {
  return Math.round(opsPerSecond).toLocaleString('en-US');
}
