// The page of the branch-list benchmark (scripts/bench/branches.ts): 2,000 branches in the branch list,
// or in a plain filtered list; window.branchBench types three letters into the search and times them.
import '../../../src/assets/global.css';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { FormProperty } from '../../../src/process';
import { BranchListWidget } from '../../../src/kyc';

const CITIES = ['تهران', 'تبریز', 'شیراز', 'مشهد', 'اصفهان', 'کرج', 'قم', 'رشت'];
/**
 * Every third title starts with two spaces, so a prefix search finds it only after trimming. The
 * eight cities take turns, 250 branches each.
 */
const BRANCHES = Array.from({ length: 2000 }, (_, i) => ({
  title: `${i % 3 === 0 ? '  ' : ''}${CITIES[i % CITIES.length]} ${i + 1}`,
  type: 'شعبه',
  fee: String(1000 + i),
}));
const VALUE = JSON.stringify(BRANCHES);
/**
 * Each text extends the one before. In the plain list the first keeps the 500 branches of two
 * cities, the second and third the 250 of one.
 */
const TYPED = ['ت', 'ته', 'تهر'];

registerFakePlatform();

function Plain() {
  const [typed, setTyped] = useState('');
  // Filters all 2,000 branches again on each render and draws every match, with no windowing: the
  // baseline to compare with.
  const rows = BRANCHES.filter((b) => b.title.trim().startsWith(typed));
  return (
    <div>
      <input value={typed} onChange={(e) => setTyped(e.target.value)} />
      <ul style={{ height: '66vh', overflowY: 'auto' }}>
        {rows.map((r, i) => (
          <li key={i}>
            <button type="button">
              <span>{r.title}</span>
              <span>{r.type}</span>
              <span>{`کد شعبه : ${r.fee}`}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

let root: Root | null = null;
/**
 * React's change tracking sits on the input element itself; the prototype's setter goes past it,
 * so the event that follows is taken as a real change.
 */
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

(globalThis as unknown as { branchBench: (plain: boolean) => { typing: number; rows: number } }).branchBench =
  (plain) => {
    // Drops the previous run's list with its typed text, so each run starts from an empty search.
    // This and the first draw happen before the clock starts.
    root?.unmount();
    const host = document.getElementById('root')!;
    root = createRoot(host);
    const property = new FormProperty({ id: 'BranchList_A', value: VALUE });
    // Without flushSync the render could still be pending when the next line looks for the input.
    flushSync(() =>
      root!.render(plain ? <Plain /> : <BranchListWidget property={property} submit={async () => true} />),
    );
    const input = host.querySelector('input')!;
    const start = performance.now();
    for (const text of TYPED) {
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // Reading the height makes the browser lay the page out at once, so each letter pays for its
      // own layout instead of the three sharing one.
      void document.body.getBoundingClientRect().height;
    }
    // The time is read first, as properties are evaluated in order, so counting the rows is not
    // part of it.
    return {
      typing: performance.now() - start,
      rows: host.querySelectorAll(plain ? 'li' : '[data-testid="branch-row"]').length,
    };
  };
