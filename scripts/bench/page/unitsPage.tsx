// The page of the unit-card benchmark (scripts/bench/units.ts): 200 building units as flip cards, or as a
// plain list of the same rows; window.unitBench draws them, turns one over and times both.
import '../../../src/assets/global.css';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { FormProperty } from '../../../src/process';
import { AptMemberWidget } from '../../../src/documents';

/**
 * Makes 200 unit records at load and puts a function on globalThis that draws them, turns one card
 * over and returns both times with the number of cards found. The records run from unit 200 down
 * to unit 1, so a view that orders them has real work to do. Some owners' and residents' fields
 * are blank or a dash, which gives the cards uneven data.
 */
const UNITS = Array.from({ length: 200 }, (_, i) => ({
  _UnitId_number: `U${i}`,
  UnitNo_string: String(200 - i),
  Floor_number: Math.floor(i / 4),
  Area_number: 80 + (i % 40),
  PostalCode_string: String(1234500000 + i),
  PhoneNumber_string: String(2144550000 + i),
  ParkingCount_number: i % 3,
  ResidentCount_number: i % 5,
  FromDate_date: i % 7 === 0 ? '' : '1401/6/1',
  MobileOwner_string: '09121234567',
  _OwnerId_string: 'رضا احمدی',
  MobileResident_string: '',
  _ResidentId_string: i % 2 ? '-' : 'سارا',
}));
/**
 * The text is built once at load, so no run pays for serialising it.
 */
const VALUE = JSON.stringify(UNITS);

registerFakePlatform();

function Plain() {
  // Holds the position of the one card that is turned over, or null; clicking that card again
  // turns it back, and clicking another moves the turn there.
  const [back, setBack] = useState<number | null>(null);
  // Sorting works on a copy, since sort would reorder UNITS itself. Numbers are compared because
  // as text "10" would come before "2"; the first card is then unit 1, the record U199 on floor
  // 49. The sort runs again on each render, so a flip pays for it too.
  const rows = [...UNITS].sort((a, b) => Number(a.UnitNo_string) - Number(b.UnitNo_string));
  return (
    <div>
      {rows.map((u, i) => (
        <section
          key={u._UnitId_number}
          data-testid="unit-card"
          onClick={() => setBack(back === i ? null : i)}
        >
          {back === i ? (
            <p>{`${u.Area_number} ${u.Floor_number} ${u.PostalCode_string} ${u.ParkingCount_number}`}</p>
          ) : (
            <>
              <p data-testid="unit-heading">{`واحد شماره : ${u.UnitNo_string} در طبقه : ${u.Floor_number}`}</p>
              <p>{`شماره مالک :${u.MobileOwner_string}`}</p>
              <p>{`نام مالک :${u._OwnerId_string}`}</p>
              <p>{`تعداد ساکنین : (${u.ResidentCount_number}) تلفن : (${u.PhoneNumber_string})`}</p>
            </>
          )}
        </section>
      ))}
    </div>
  );
}

let root: Root | null = null;

(
  globalThis as unknown as { unitBench: (plain: boolean) => { draw: number; flip: number; cards: number } }
).unitBench = (plain) => {
  root?.unmount();
  const host = document.getElementById('root')!;
  root = createRoot(host);
  const property = new FormProperty({ id: '_BldngUnits_A', value: VALUE });
  const start = performance.now();
  flushSync(() => root!.render(plain ? <Plain /> : <AptMemberWidget property={property} />));
  void document.body.getBoundingClientRect().height;
  // This moment ends the draw and starts the flip, so looking up the heading counts towards the
  // flip.
  const drawn = performance.now();
  const heading = host.querySelectorAll<HTMLElement>('[data-testid="unit-heading"]')[3]!;
  // The click lands on the heading and, in the plain list, bubbles up to the section that holds
  // the handler.
  flushSync(() => heading.click());
  void document.body.getBoundingClientRect().height;
  return {
    draw: drawn - start,
    flip: performance.now() - drawn,
    cards: host.querySelectorAll('[data-testid="unit-card"]').length,
  };
};
