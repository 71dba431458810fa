// Saved destinations, in Node: the Persian order and the name grouping of 10,000 destinations, and
// one search over 500 of them. Run with `npm run bench:destinations` (or `npm run bench destinations`).
import {
  comparePersian,
  groupDestinations,
  searchDestinations,
  type Destin,
} from '../../src/transfer/saved/savedDestinations.ts';

const NAMES = 10_000;
const SAVED = 500;
const ROUNDS = 21;

/**
 * Takes the value at the middle index of a sorted copy. With 21 rounds that is index 10, the true
 * middle; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (n: number) => `${n.toFixed(3)} ms`;
const line = (label: string, text: string) => console.log(`${label.padEnd(52)}${text}`);

const FIRST = [
  'علی',
  'علي',
  'مریم',
  'زهرا',
  'رضا',
  'آرش',
  'امیر',
  'پریسا',
  'کاوه',
  'نیک\u200cنام',
  'Sara',
  '',
];
const LAST = ['رضایی', 'رضايي', 'محمدی', 'احمدی', 'کریمی', 'حسینی', 'موسوی', 'جعفری', 'Smith'];
const BANKS = ['بانک ملت', 'بانک ملی ایران', 'بانک پاسارگاد', 'بانک Kelmar', 'بانک سامان', ''];

/** A fixed, varied list: Arabic and Persian yeh, ZWNJ, Latin, blank names, dashed cards and IBANs. */
function destinations(n: number): Destin[] {
  // The seed is fixed, so each run builds the same list and its times can be compared. From 7, the
  // first step gives 1282168116, whose remainder by 12 is 0, so the first destination takes
  // FIRST[0].
  let seed = 7;
  const next = (m: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % m;
  };
  return Array.from({ length: n }, (_, i) => {
    const first = FIRST[next(FIRST.length)]!;
    // A blank first name gives two spaces at odd indexes and an empty string at even ones. The
    // suffix i % 37 makes many names differ while others repeat, which gives the grouping
    // something to join.
    const name = first === '' ? (i % 2 ? '  ' : '') : `${first} ${LAST[next(LAST.length)]!}${i % 37}`;
    const kind = next(3);
    // The number stays below 2^53, so adding i is exact and each destination gets its own 16
    // digits.
    const digits = String(6037990000000000 + i);
    // An empty name becomes null at indexes divisible by 4. The card pattern puts a dash after
    // each four digits that have another digit behind them: i = 5 gives 6037-9900-0000-0005, with
    // none at the end.
    return {
      DestinationType: ['Card', 'Iban', 'Deposit'][kind]!,
      DestinationName: name === '' && i % 4 === 0 ? null : name,
      DestinationAddress:
        kind === 0
          ? digits.replace(/(\d{4})(?=\d)/g, '$1-')
          : kind === 1
            ? `IR1205700000${String(i).padStart(14, '0')}`
            : `0101.8.${i}.1`,
      DestinationNumber: digits,
      BankName: BANKS[next(BANKS.length)]!,
      BankLogo: null,
    };
  });
}

/**
 * Times synchronous work only: a promise returned by run would not be awaited.
 */
function time(run: () => unknown): number {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function run(): void {
  const many = destinations(NAMES);
  const names = many.map((d) => d.DestinationName ?? '');
  // The spread copies the names in each round, because sort works in place and later rounds would
  // otherwise sort a list already in order.
  line(
    `sort of ${NAMES.toLocaleString('en')} names (comparePersian)`,
    ms(time(() => [...names].sort(comparePersian))),
  );
  let groups = 0;
  // The left side of the + runs first, so groups is filled by the timed calls before the text on
  // the right reads it.
  line(
    `grouping of ${NAMES.toLocaleString('en')} destinations`,
    ms(
      time(() => {
        groups = groupDestinations(many).length;
      }),
    ) + `  (${groups} groups)`,
  );
  const saved = many.slice(0, SAVED);
  for (const query of ['علي', 'رضایی', '6037-99', 'ir12']) {
    let hits = 0;
    const t = time(() => {
      hits = searchDestinations(saved, query).length;
    });
    line(`one search over ${SAVED} saved destinations "${query}"`, `${ms(t)}  (${hits} found)`);
  }
  line(
    `search, then grouping of what it found ("علي")`,
    ms(time(() => groupDestinations(searchDestinations(saved, 'علي')))),
  );
  console.log(`median of ${ROUNDS} rounds each`);
}

if (import.meta.url === `file://${process.argv[1]}`) run();
