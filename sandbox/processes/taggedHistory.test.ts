/*
 * Checks the tagged history of a running sandbox by starting its processes and reading the details
 * they end with. The statistics are compared with sums worked out anew from the report rows, a
 * re-tag is read back through the report, and two settings are tried. One sandbox serves all
 * tests; its engine is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { HISTORY_KEYS } from './history';
import { BULK_TAG, TAGGED_KEYS } from './taggedHistory';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());
beforeEach(() => sandbox.engine.reset());

function detail(key: string, name: string, answer: Record<string, unknown> = {}): unknown {
  const def = sandbox.engine.definitionsOf(key)[0]!;
  const { step } = sandbox.engine.start(def.id, 'bk', 'u1', answer);
  // A process that stops at a step has no details, so the step itself comes back and the
  // comparison shows it.
  if (!('end' in step)) return step;
  const found = step.details?.find((d) => d.name === name);
  return found === undefined ? undefined : JSON.parse(found.value as string);
}

type Tagged = { tag: string; type: string; Data: string };
const report = () => detail(TAGGED_KEYS.report, 'TagReport') as Tagged[];

describe('the tagged report of the sandbox', () => {
  it('sums and counts each tag of the report', () => {
    const stats = detail(TAGGED_KEYS.statistic, 'TagStatic') as { name: string; cnt: string; sum: string }[];
    const sums = new Map<string, [number, bigint]>();
    for (const row of report()) {
      let amount = 0n;
      try {
        // The amount is the first value in the row's JSON, summed as a BigInt to stay exact.
        amount = BigInt(Object.values(JSON.parse(row.Data) as Record<string, string>)[0]!);
      } catch {
        // unreadable rows add nothing
      }
      const [cnt, sum] = sums.get(row.tag) ?? [0, 0n];
      // A row whose amount could not be read still counts: cnt grows by 1, the sum by 0.
      sums.set(row.tag, [cnt + 1, sum + amount]);
    }
    // A Map keeps the order of first insertion, so the statistics must list the tags as they first
    // appear in the report.
    expect(stats.map((s) => [s.name, s.cnt, s.sum])).toEqual(
      [...sums].map(([name, [cnt, sum]]) => [name, String(cnt), String(sum)]),
    );
    expect(stats.find((s) => s.name === 'خرید')).toMatchObject({ cnt: '2', sum: '125000' });
  });

  it('a re-tag replaces the row’s tag and keeps the kind it was sent with', () => {
    const app = report().find((r) => r.type === 'app' && r.tag === 'خرید' && r.Data.startsWith('{'))!;
    // The row's whole Data string serves as its reference.
    detail(HISTORY_KEYS.setTag, '', { type: 'app', tag: 'سفر', desc: '', refrencenumber: app.Data });
    const rows = report().filter((r) => r.Data === app.Data);
    expect(rows.map((r) => [r.tag, r.type])).toEqual([['سفر', 'app']]);
  });

  it.each([
    ['taggedNoReport', true, undefined],
    ['taggedRowCount', 20_000, 10_000],
  ])('the setting %s', (name, value, expected) => {
    sandbox.engine.settings[name] = value;
    const rows = detail(TAGGED_KEYS.report, 'TagReport') as Tagged[] | undefined;
    // Asking for 20,000 rows yields 10,000.
    expect(rows === undefined ? undefined : rows.filter((r) => r.tag === BULK_TAG).length).toBe(expected);
  });
});
