/*
 * Lets the user choose a card design from a stack of pictures or from the row of colour dots under
 * it. Once the catalogue has loaded, DesignStack owns the swiper, whose front index decides both
 * which card is marked and which dot is selected. Cards and dots just ask the swiper to go to an
 * index; the choice is written through the callback the swiper was given, so stack, dots and value
 * follow one index.
 */
import { useState, type CSSProperties } from 'react';
import type { CItem } from '../../fields';
import type { FormViewProps } from '../../process';
import { CardIcon, ChosenMark, useViewportSize } from '../../ui';
import { CatalogueStatus } from '../catalogue/CatalogueStatus';
import { useItemCatalogue, writeItem } from '../catalogue/itemCatalogue';
import { _getPaletteColor, argbCss, luminance } from './cardValues';
import { loopOffset, useLoopSwiper } from './loopSwiper';
import styles from './pickers.module.css';

const SHADOW_SELECTED = '0 10px 20px rgba(0, 0, 0, 0.25)';
const SHADOW = '0 5px 10px rgba(0, 0, 0, 0.15)';
/** How many cards show behind the front one. */
const BEHIND = 2;

/** The design's picture, or a grey block when it has none or it does not load. */
function DesignPicture({ url }: { url: string | null }) {
  // A failed load is remembered while the component is mounted, and the grey block then keeps the
  // card's place in the stack.
  const [broken, setBroken] = useState(false);
  if (!url || broken) return <div className={styles.missing} data-testid="design-missing" />;
  return (
    <img className={styles.picture} src={url} alt="" draggable={false} onError={() => setBroken(true)} />
  );
}

/** Where a card of the stack lies: the front one in the middle, the next ones stepped behind it. */
function stackStyle(d: number, width: number, selected: boolean): CSSProperties {
  // Cards at distance 0, 1 and 2 are visible; the rest stay rendered but transparent, which lets
  // them keep a position in the stack.
  const shown = d >= 0 && d <= BEHIND;
  // Limits how far hidden cards lie from the stack. Distance 1 gives 18px to the left at scale
  // 0.92, and distance 2 gives 36px at 0.84. Any card before the front waits one step to the
  // right, and any card beyond the second waits at step 3, 54px at 0.76. The z-index falls with
  // the step, so the front card covers the others.
  const step = shown ? d : d < 0 ? -1 : BEHIND + 1;
  return {
    width,
    transform: `translateX(calc(-50% - ${step * 18}px)) scale(${1 - Math.abs(step) * 0.08})`,
    opacity: shown ? 1 : 0,
    zIndex: 10 - Math.abs(step),
    boxShadow: selected ? SHADOW_SELECTED : SHADOW,
  };
}

/**
 * The selected dot is 30 pixels wide against 28, with a border and glow in its own colour at
 * reduced opacity.
 */
function Dot({ item, selected, onTap }: { item: CItem; selected: boolean; onTap: () => void }) {
  const colour = _getPaletteColor(item);
  const size = selected ? 30 : 28;
  const style: CSSProperties = {
    width: size,
    height: size,
    background: argbCss(colour),
    borderWidth: selected ? 2 : 0,
    borderColor: selected ? argbCss(colour, 0.6) : 'transparent',
    boxShadow: selected ? `0 0 8px 2px ${argbCss(colour, 0.4)}` : 'none',
  };
  // Keeps the tick readable on its dot: a near-white dot such as 0xfff8fafc lies above 0.5 and
  // gets a dark tick, a near-black one such as 0xff1e1e1e gets a white one.
  const check = luminance(colour) > 0.5 ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF';
  return (
    <button
      type="button"
      className={styles.dot}
      style={style}
      aria-label={item.name ?? ''}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected && (
        <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke={check}
            strokeWidth={2.6}
            strokeLinecap="round"
          />
        </svg>
      )}
    </button>
  );
}

/**
 * A component of its own so that it mounts once the items are there; the swiper hook then starts
 * with the real number of designs.
 */
function DesignStack({ items, onSelect }: { items: readonly CItem[]; onSelect: (item: CItem) => void }) {
  const { width } = useViewportSize();
  // The one place where a choice is passed on. Neither the cards nor the dots call onSelect
  // themselves.
  const swiper = useLoopSwiper(items.length, (i) => onSelect(items[i]));
  const cardWidth = width * 0.75;
  return (
    <>
      <div className={styles.strip} {...swiper.handlers} data-testid="design-stack">
        {items.map((item, i) => {
          const d = loopOffset(i, swiper.index, items.length);
          // The same range as in stackStyle: a card that is transparent there must be inert here,
          // or it could still take focus and taps. Change both together.
          const hidden = d < 0 || d > BEHIND;
          return (
            <button
              key={`${item.id ?? ''}-${i}`}
              type="button"
              className={styles.design}
              style={stackStyle(d, cardWidth, i === swiper.index)}
              aria-label={item.name ?? `طرح ${i + 1}`}
              aria-current={i === swiper.index}
              inert={hidden}
              onClick={swiper.onTap(() => swiper.go(i))}
            >
              <DesignPicture url={item.imageURL} />
              {i === swiper.index && <ChosenMark />}
            </button>
          );
        })}
      </div>
      <div className={styles.dots} role="group" aria-label="رنگ طرح" data-testid="design-dots">
        {items.map((item, i) => (
          <Dot
            key={`${item.id ?? ''}-${i}`}
            item={item}
            selected={i === swiper.index}
            onTap={() => swiper.go(i)}
          />
        ))}
      </div>
    </>
  );
}

/** The card design: a stack of design pictures with a colour dot each; the front design, marked, is the value. */
export function SelectCardDesign({ property }: FormViewProps) {
  // Called before the early return, as hooks must be; while nothing is shown, the status view
  // receives the load state and the retry function.
  const { load, retry } = useItemCatalogue(property);
  if (load.kind !== 'shown') return <CatalogueStatus load={load} retry={retry} />;
  return (
    <div className={styles.box} data-testid={`select-design-${property.id ?? ''}`}>
      <p className={styles.header}>
        <CardIcon size={22} />
        <span>انتخاب طرح کارت</span>
      </p>
      <DesignStack items={load.items} onSelect={(item) => writeItem(property, item)} />
    </div>
  );
}
