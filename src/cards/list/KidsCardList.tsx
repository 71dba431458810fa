import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { encodeJson, isRecord, member, parseJson, type JsonValue } from '../../core/json';
import type { FormViewProps } from '../../process';
import { ChosenMark } from '../../ui';
import { Unreadable } from './CardListShow';
import { CardListTexts } from './texts';
import styles from './cardList.module.css';

/** A swipe longer than this turns the carousel. */
const SWIPE_PX = 40;

/**
 * The designs of a value: a list of design objects; a single object (a value already replaced by its
 * chosen design) is that design alone. Null for anything else.
 */
export function readDesigns(value: string | null): JsonValue[] | null {
  if (value === null) return null;
  let decoded: JsonValue;
  try {
    decoded = parseJson(value);
  } catch {
    return null;
  }
  if (isRecord(decoded)) return [decoded];
  if (!Array.isArray(decoded) || decoded.length === 0 || !decoded.every(isRecord)) return null;
  return decoded;
}

function cardUrl(design: JsonValue): string {
  const url = isRecord(design) ? member(design, 'CardUrl') : null;
  return typeof url === 'string' ? url : '';
}

/** The shortest way round from `current` to `index` in a ring of `n`. */
function offset(index: number, current: number, n: number): number {
  let d = (index - current) % n;
  if (d > n / 2) d -= n;
  if (d < -n / 2) d += n;
  return d;
}

/** The carousel of a new kids' card's designs; the design in front, marked, is the property's value. */
export function KidsCardList({ property }: FormViewProps) {
  const [designs] = useState(() => readDesigns(property.value));
  const [current, setCurrent] = useState(0);
  const down = useRef<number | null>(null);
  // the click that ends a swipe does not choose the design under it
  const swiped = useRef(false);

  const choose = (index: number) => {
    if (!designs) return;
    const n = designs.length;
    const i = ((index % n) + n) % n;
    setCurrent(i);
    property.value = encodeJson(designs[i]);
  };

  useEffect(() => {
    if (designs) property.value = encodeJson(designs[0]);
    // Only at creation: later values are the user's choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!designs) return <Unreadable />;
  const n = designs.length;

  const onPointerDown = (e: PointerEvent) => {
    down.current = e.clientX;
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = down.current;
    down.current = null;
    if (start === null || n < 2) return;
    const dx = e.clientX - start;
    // Right to left: a swipe to the right brings the next design.
    swiped.current = Math.abs(dx) > SWIPE_PX;
    if (dx > SWIPE_PX) choose(current + 1);
    else if (dx < -SWIPE_PX) choose(current - 1);
  };

  return (
    <div
      className={styles.carousel}
      role="group"
      aria-roledescription="carousel"
      aria-label={property.name ?? CardListTexts.chooseDesign}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      data-testid="kids-card-list"
    >
      {designs.map((design, i) => {
        const d = offset(i, current, n);
        const near = Math.abs(d) <= 1;
        return (
          <button
            key={i}
            type="button"
            className={styles.slide}
            style={{
              // Right to left: the next design stands to the left.
              transform: `translateX(${-d * 100}%) scale(${d === 0 ? 1 : 0.75})`,
              visibility: near ? 'visible' : 'hidden',
            }}
            aria-current={d === 0}
            aria-label={`${CardListTexts.chooseDesign} ${i + 1}`}
            tabIndex={near ? 0 : -1}
            onClick={() => {
              if (swiped.current) swiped.current = false;
              else choose(i);
            }}
            data-testid="kids-design"
          >
            <img src={cardUrl(design)} alt="" draggable={false} />
            {d === 0 && <ChosenMark />}
          </button>
        );
      })}
    </div>
  );
}
