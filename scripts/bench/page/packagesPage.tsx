// The page of the package-list benchmark (scripts/bench/packages.ts): 500 packages in the list view, or
// the same cards in a plain list; window.packagesBench times the first draw and a chip change.
import '../../../src/assets/global.css';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { PackageInternet } from '../../../src/fields';
import { FormProperty } from '../../../src/process';
import { CVContainerInPackageWidget, PackageCard } from '../../../src/topup/CVContainerInPackageWidget';

/**
 * Makes 500 package records at load and puts a function on globalThis that mounts one of two views
 * over them and returns two durations in milliseconds. Each call replaces the React root, draws,
 * then clicks one filter chip, and both timings end with a forced layout. The widget receives the
 * records as JSON in a form property, while the plain list uses PACKAGES, parsed at load and so
 * outside the timing.
 */
const DURATIONS = ['روزانه', 'هفتگی', 'ماهانه', 'سه ماهه', 'سالانه'];
const OPERATORS = ['IRTC', 'MTNI', 'RITL'];
/**
 * Durations repeat every 5 items and operators every 3: item 7 gets DURATIONS[2], OPERATORS[1] and
 * the price 57000. Each duration therefore covers exactly 100 packages.
 */
const LIST = Array.from({ length: 500 }, (_, i) => ({
  id: `p${i}`,
  duration: DURATIONS[i % DURATIONS.length],
  durationCat: 'بسته',
  description: `بسته ${i + 1} گیگ اینترنت با اعتبار ${DURATIONS[i % DURATIONS.length]}`,
  price: String(50000 + i * 1000),
  operator: OPERATORS[i % OPERATORS.length],
  detail: '',
}));
const PACKAGES = LIST.map((p) => PackageInternet.fromJson(p));

registerFakePlatform();

function Plain() {
  const [only, setOnly] = useState<string | null>(null);
  // Null means no filter; after the chip is clicked, 100 of the 500 cards remain.
  const shown = only === null ? PACKAGES : PACKAGES.filter((p) => p.duration === only);
  return (
    <div style={{ height: 700, overflow: 'auto' }}>
      <button type="button" data-chip onClick={() => setOnly(DURATIONS[2])}>
        {DURATIONS[2]}
      </button>
      {shown.map((p) => (
        <PackageCard key={p.id} p={p} onTap={() => undefined} />
      ))}
    </div>
  );
}

let root: Root | null = null;
/**
 * Reading the rectangle makes the browser finish style and layout at once, so that work falls
 * inside the measured interval.
 */
const layout = () => document.body.getBoundingClientRect().height;

(
  globalThis as unknown as { packagesBench: (plain: boolean) => { draw: number; chip: number } }
).packagesBench = (plain) => {
  // Tearing down the last run comes before the clock starts, and it frees the container for a new
  // root.
  root?.unmount();
  const host = document.getElementById('root')!;
  root = createRoot(host);
  const property = new FormProperty({ id: '_inpackagedatas_List', value: JSON.stringify(LIST) });
  let start = performance.now();
  // Without flushSync, render would only schedule the work and the clock would stop before the
  // cards exist.
  flushSync(() =>
    root!.render(
      plain ? (
        <Plain />
      ) : (
        <CVContainerInPackageWidget property={property} submit={() => Promise.resolve(false)} />
      ),
    ),
  );
  layout();
  const draw = performance.now() - start;
  // The chip is looked up before the clock restarts, so the query is not counted in the chip time.
  const chip = plain
    ? host.querySelector<HTMLButtonElement>('[data-chip]')!
    : [...host.querySelectorAll<HTMLButtonElement>('button[aria-pressed]')][3]!;
  start = performance.now();
  flushSync(() => chip.click());
  layout();
  return { draw, chip: performance.now() - start };
};
